/*
 * Checks the behaviour shared by service members: which work answers a query, and which events
 * reach the listeners. The helper creates a member over fakes with a chosen login state and
 * attaches one listener, so a test only has to raise an event and count the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { EngagementChange } from 'orvan-core/records';
import { askServices, loginState, providerHandle, recordingBus } from '../../tests/unit/domainFakes';
import { createServiceMember } from './serviceMember';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

function member(loggedIn: boolean) {
  const login = loginState(loggedIn);
  const bus = recordingBus();
  // Collects what the member registers, so that a test can raise an engagement change itself.
  const engagementListeners: ((change: EngagementChange) => void)[] = [];
  const customerEngagement = {
    onDataChange: (listener: (change: EngagementChange) => void) => engagementListeners.push(listener),
  } as unknown as CustomerEngagementIF;
  // The two works give opposite values for the same flag, so the answer shows which one ran.
  const loggedInWork = vi.fn((resolve) => resolve({ X: true }));
  const loggedOutWork = vi.fn((resolve) => resolve({ X: false }));
  const subject = createServiceMember(
    {
      Async,
      customerEngagement,
      authentication: login,
      messages: bus,
      services: providerHandle('orvan-core/collections/Service'),
    },
    loggedInWork,
    loggedOutWork,
  );
  const listener = vi.fn();
  subject.onDataChange(listener);
  const engagementChanged = () => engagementListeners.forEach((notify) => notify({}));
  return { subject, login, bus, listener, engagementChanged, loggedInWork, loggedOutWork };
}

describe('service member', () => {
  it.each([
    [true, { X: true }],
    [false, { X: false }],
  ])('logged in %s answers with the matching work', (loggedIn, flags) => {
    const { subject } = member(loggedIn);
    const { success } = askServices(subject);
    expect(success).toHaveBeenCalledWith(flags);
  });

  // An engagement change counts only while logged in. A message on the login topic counts by its
  // name, whatever the login state, so SESSION is ignored.
  it.each([
    ['an engagement change while logged in', true, 'engagement', 1],
    ['an engagement change while logged out', false, 'engagement', 0],
    ['a login or logout', false, 'AUTHENTICATION', 1],
    ['a session message', true, 'SESSION', 0],
  ])('%s tells the listeners: %s', (_name, loggedIn, event, calls) => {
    const { listener, engagementChanged, bus } = member(loggedIn);
    if (event === 'engagement') engagementChanged();
    else bus.publish('orvan-core/logic/AuthenticationLogic', { name: event });
    expect(listener).toHaveBeenCalledTimes(calls);
    // The listener must get no arguments, although the engagement change came with a record.
    if (calls) expect(listener).toHaveBeenCalledWith();
  });
});
