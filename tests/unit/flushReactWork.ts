// React finishes work it has scheduled (a render after an event, a lazy component's load) on later
// macrotasks. That work must run while the test file's DOM still exists: after the environment
// is torn down it fails with "window is not defined" outside any test.
import { afterAll } from 'vitest';

const SCHEDULER_ROUNDS = 5;

afterAll(async () => {
  for (let round = 0; round < SCHEDULER_ROUNDS; round += 1)
    await new Promise((resolve) => setImmediate(resolve));
});
