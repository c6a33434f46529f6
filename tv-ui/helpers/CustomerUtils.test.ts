/*
 * Runs the customer utilities against a recording bus, log and alert list, with fake engagement
 * and credentials services. Session messages published on the bus make the utilities load or
 * forget the engagement info, and the PIN questions are then asked of what they kept. Tests
 * replace the service mocks between messages to get a failure, a late answer or a changed state.
 * The fakes answer within the call, except where a test uses `pending`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { makeFault } from 'orvan-core/faults';
import type { EngagementInfo } from 'orvan-core/records';
import { answers, fails, pending, recordingBus, recordingLog } from '../../tests/unit/domainFakes';
import { recordedAlerts } from '../../tests/unit/purchaseFlowFakes';
import { secretsFound } from '../../tests/unit/secrets';
import { createCustomerUtils } from './CustomerUtils';

const TOPIC = 'orvan-core/logic/AuthenticationLogic';
const session = { geoblock: false };

/**
 * By default a customer whose PIN is set and activated; a test overrides just the fields it is
 * about.
 */
function info(fields: Partial<EngagementInfo> = {}): EngagementInfo {
  return {
    username: '100001',
    customerUsername: 'ole@example.dk',
    pinActivated: true,
    pinCodeSet: true,
    testUser: false,
    ...fields,
  };
}

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

/**
 * `init` must run before the first message is published, because it makes the subscription.
 */
function setUp(engagement: EngagementInfo = info()) {
  const log = recordingLog();
  const bus = recordingBus();
  const { alerts, ErrorLogic } = recordedAlerts();
  const CustomerEngagement = { getEngagementInfo: answers(Async, engagement) };
  const Credentials = { setPinCodeActive: answers(Async) };
  const utils = createCustomerUtils(log.Log, bus, CustomerEngagement, Credentials, ErrorLogic);
  utils.init();
  // A SESSION message with `sessionInfo` means logged in and one without it means logged out; the
  // name is the same for both.
  const loggedIn = () => bus.publish(TOPIC, { name: 'SESSION', sessionInfo: session });
  const loggedOut = () => bus.publish(TOPIC, { name: 'SESSION' });
  return { log, bus, alerts, CustomerEngagement, Credentials, utils, loggedIn, loggedOut };
}

describe('customer engagement for the purchase PIN', () => {
  // Toggling depends on `pinCodeSet` alone, while an active PIN needs both flags. The last row
  // shows that `pinActivated` without a code counts for nothing.
  it.each([
    [{ pinCodeSet: true, pinActivated: true }, true, true],
    [{ pinCodeSet: true, pinActivated: false }, false, true],
    [{ pinCodeSet: false, pinActivated: true }, false, false],
  ])('with %o: PIN active %s, can toggle %s', (fields, active, canToggle) => {
    const s = setUp(info(fields));
    s.loggedIn();
    expect(s.utils.isPinCodeActive()).toBe(active);
    expect(s.utils.canTogglePinCode()).toBe(canToggle);
  });

  it('knows nothing before a session and forgets the info at logout', () => {
    const s = setUp();
    expect(s.utils.isPinCodeActive()).toBe(false);
    s.loggedIn();
    expect(s.utils.isPinCodeActive()).toBe(true);
    s.loggedOut();
    expect(s.utils.isPinCodeActive()).toBe(false);
    expect(s.utils.canTogglePinCode()).toBe(false);
  });

  it('ignores the other authentication messages', () => {
    const s = setUp();
    s.loggedIn();
    // Clears the call made by the login, so that the check below sees only calls caused by the
    // AUTHENTICATION message.
    s.CustomerEngagement.getEngagementInfo.mockClear();
    s.bus.publish(TOPIC, { name: 'AUTHENTICATION', loggedin: false });
    expect(s.utils.isPinCodeActive()).toBe(true);
    expect(s.CustomerEngagement.getEngagementInfo).not.toHaveBeenCalled();
  });

  it('treats the PIN as off and logs the fault when the info cannot be read', () => {
    const s = setUp();
    s.loggedIn();
    const fault = makeFault('FAULT_SERVER_INTERNAL');
    s.CustomerEngagement.getEngagementInfo.mockImplementation(fails(Async, fault));
    // A second session message forces a new load. The info from the first one says active, so
    // false proves that the failure discards the older info.
    s.loggedIn();
    expect(s.utils.isPinCodeActive()).toBe(false);
    expect(s.log.lines).toEqual([
      { level: 'error', message: 'Could not get engagement info', values: [fault] },
    ]);
    expect(s.alerts).toEqual([]);
  });

  it('drops an answer that arrives after the logout', () => {
    const s = setUp();
    const load = pending(Async);
    s.CustomerEngagement.getEngagementInfo.mockImplementation(load.op);
    s.loggedIn();
    s.loggedOut();
    // The logout cancelled this load, so its success must not bring back the info of the customer
    // who left.
    load.calls[0]?.succeed(info());
    expect(s.utils.isPinCodeActive()).toBe(false);
  });
});

describe('switching the purchase PIN', () => {
  it('answers the opposite at once and sends nothing for a customer without a PIN code', () => {
    const s = setUp(info({ pinCodeSet: false }));
    s.loggedIn();
    const callback = vi.fn();
    // Asks for true and is told false, the state that stays in force.
    s.utils.togglePinCodeActivation(callback, true, '1234');
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    expect(s.Credentials.setPinCodeActive).not.toHaveBeenCalled();
  });

  it('sets the activation with the PIN and reloads the info', () => {
    const s = setUp(info({ pinActivated: false }));
    s.loggedIn();
    // Replaced before the toggle, so the reload that follows the success reads the new state.
    // Without that reload `isPinCodeActive` would stay false.
    s.CustomerEngagement.getEngagementInfo.mockImplementation(answers(Async, info({ pinActivated: true })));
    const callback = vi.fn();
    s.utils.togglePinCodeActivation(callback, true, '1234');
    // The first two arguments are the success and failure callbacks.
    expect(s.Credentials.setPinCodeActive).toHaveBeenCalledExactlyOnceWith(
      expect.anything(),
      expect.anything(),
      true,
      '1234',
    );
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    expect(s.utils.isPinCodeActive()).toBe(true);
  });

  it('answers the old state, logs and alerts a refusal, without the PIN in any text', () => {
    const s = setUp();
    s.loggedIn();
    // The request address carries the PIN, as a server fault may do, so logging the fault
    // unchanged would write 9876 to the log.
    const fault = makeFault('CHARGING_CREDENTIALS_INVALID', {
      message: 'Forkert pinkode',
      requestOptions: { url: '/rest/secure/customer/pincode/activate?pinCode=9876' },
    });
    s.Credentials.setPinCodeActive.mockImplementation(fails(Async, fault));
    const callback = vi.fn();
    s.utils.togglePinCodeActivation(callback, false, '9876');
    // Switching off was refused, so the answer is true, the opposite of the requested state.
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    expect(s.alerts).toEqual([{ title: 'CHARGING_CREDENTIALS_INVALID', text: 'Forkert pinkode' }]);
    expect(s.log.lines.map((line) => line.message)).toEqual(['Could not set pinCode']);
    expect(secretsFound([s.log.lines, s.alerts], ['9876'])).toEqual([]);
  });
});
