/*
 * Runs a real server and checks that twenty simultaneous password checks do not hold up a stream
 * segment.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());

const wrongLogin = () =>
  fetch(`${demo.url}/rest/secure/users/authentication/j_security_check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      j_username: 'mette.jensen@example.dk',
      j_password: 'forkert',
      deviceType: 'TAB',
    }),
  });

it('serves stream segments while a burst of logins is being checked', async () => {
  let pending = 0;
  const logins = Array.from({ length: 20 }, async () => {
    pending += 1;
    const response = await wrongLogin();
    await response.arrayBuffer();
    pending -= 1;
    return response.status;
  });
  // The server has taken the logins in once the first one is answered.
  await Promise.race(logins);

  const segment = await fetch(`${demo.url}/streaming/session/last/segment0.ts`);
  expect(segment.status).toBe(200);
  expect((await segment.arrayBuffer()).byteLength).toBeGreaterThan(0);
  // Read before the remaining logins are awaited, or it would be 0. Had the checks blocked the
  // event loop, the segment would have come after nearly all of them; at least 10 of 20 still
  // pending leaves room for some to finish meanwhile.
  const stillChecking = pending;

  expect(await Promise.all(logins)).toEqual(Array(20).fill(401));
  expect(stillChecking).toBeGreaterThanOrEqual(10);
});
