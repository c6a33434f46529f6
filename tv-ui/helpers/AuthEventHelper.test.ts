/*
 * Checks that the helper turns the outcome of a login into a view event and passes logout straight
 * on. The login and logout functions are fakes that succeed or fail as the case asks, and the fake
 * controller records the events it is given.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { makeFault } from 'orvan-core/faults';
import { answers, fails } from '../../tests/unit/domainFakes';
import { fakeController } from '../../tests/unit/presenterEventFakes';
import { createAuthEventHelper } from './AuthEventHelper';

const credentials = { username: 'jens@example.dk', password: 'hemmelig' };

describe('auth event helper', () => {
  // The third entry of a row is a function because the fake has to be built with the Async
  // instance created inside the test.
  it.each([
    [
      'succeeds',
      'loginSuccess',
      (Async: ReturnType<typeof createAsync>) => answers(Async, { sessionId: 's-1' }),
    ],
    [
      'fails',
      'loginFailure',
      (Async: ReturnType<typeof createAsync>) => fails(Async, makeFault('FAULT_LOGIN')),
    ],
  ])('tells the view when the login %s', (_, event, login) => {
    const Async = createAsync();
    const auth = { login: login(Async), logout: answers(Async) };
    const controller = fakeController();
    const events: string[] = [];
    controller.setOnEvent((name) => void events.push(name));
    const worker = createAuthEventHelper(auth).login(controller, { credentials });
    expect(auth.login).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), credentials);
    // Comparing the whole list shows that exactly one event was raised, not both.
    expect(events).toEqual([event]);
    // The worker must be the very one that the login returned, not a wrapper around it.
    expect(worker).toBe(auth.login.mock.results[0].value);
  });

  it('logs out without callbacks', () => {
    const Async = createAsync();
    const auth = { login: answers(Async), logout: answers(Async) };
    createAuthEventHelper(auth).logout();
    expect(auth.logout).toHaveBeenCalledExactlyOnceWith(undefined, undefined);
  });
});
