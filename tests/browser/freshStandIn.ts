// Every test file starts from the stand-in's seed. Files share one stand-in, and streams a file
// left open (a page closed while playing) would count against the account's stream and device
// limits in the next file.
import { beforeAll, inject } from 'vitest';

beforeAll(async () => {
  const reply = await fetch(`${inject('appUrl')}/__reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  if (!reply.ok) throw new Error(`The stand-in refused its reset: ${reply.status}`);
});
