/*
 * Checks the rental client against a loopback server: the request it sends, the faults and log
 * lines it gives on bad answers, and the order of cache clearing and listener calls on a data
 * change.
 */
import { describe, expect, it } from 'vitest';
import type { Rental } from 'orvan-core/records';
import { commerceServer } from '../tests/unit/commerceLoopback';
import { demoAccounts, injectFault, outcomeOf } from '../tests/unit/customerApiLoopback';

describe('rentals over loopback', () => {
  const server = commerceServer();
  // Turns the callback pair into one awaited outcome, whose value or fault the tests then read.
  const getRentals = () =>
    outcomeOf<Rental[]>((success, failure) => server.client.rental.getRentals(success, failure));

  it("asks for the customer's active rentals with the bearer token", async () => {
    await server.client.login(demoAccounts.regular);
    const { value } = await getRentals();
    expect(value).toEqual([
      { assetId: 'a-2003-tvod', startTime: expect.any(Number), endTime: expect.any(Number) },
    ]);
    // A rental runs for 48 hours, 172,800,000 ms; the start itself depends on the clock, so only
    // the difference is fixed.
    expect(value![0].endTime - value![0].startTime).toBe(48 * 3_600_000);
    // Looks at the newest request, so whatever the login sent before it does not matter.
    expect(server.client.sent.at(-1)).toMatchObject({
      method: 'GET',
      url: '/rest/secure/mediarentals?listAllActive=true',
      headers: expect.objectContaining({
        Authorization: expect.stringMatching(/^Bearer /),
        'cache-control': 'no-cache',
      }),
    });
  });

  it.each([
    ['a server error', { kind: 'status', status: 500 }, 'FAULT_SERVER_INTERNAL'],
    ['a malformed answer', { kind: 'malformed' }, 'FAULT_SERVER_INVALID_JSON'],
  ])('logs "getRentals failed" on %s, the token left out', async (_case, fault, faultId) => {
    await server.client.login(demoAccounts.regular);
    // Injected after the login, so that the fault meets the rentals request of a customer already
    // logged in.
    await injectFault(server.demo, '/rest/secure/mediarentals', fault);
    const { fault: received } = await getRentals();
    expect(received?.id).toBe(faultId);
    expect(JSON.stringify(received)).not.toMatch(/Bearer/);
    // Exactly one line, holding the same fault the caller received.
    expect(server.client.commerceLog).toEqual([
      {
        level: 'error',
        message: 'getRentals failed',
        values: [received],
        module: 'orvan-data-backend/Rental',
      },
    ]);
  });

  it('clears its cache class before telling each listener the change', () => {
    const { rental, cache } = server.client;
    cache.set('orvan-core/interfaces/data/RentalIF', '/rest/secure/mediarentals', 'cached', 60_000);
    const heard: unknown[] = [];
    // Reads the cache from inside the listener: undefined there shows that the entry was gone
    // before the first listener ran.
    rental.onDataChange((change) => heard.push([change, cache.get('/rest/secure/mediarentals')]));
    rental.onDataChange((change) => heard.push(change));
    rental.dataChange(['a-1']);
    expect(heard).toEqual([[['a-1'], undefined], ['a-1']]);
  });
});
