/*
 * Checks how the guide flag follows from login state and subscribed channels, by building the
 * service member with a faked channel request and asking it for its services. The fakes answer at
 * once, so the results can be checked straight after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { answers, askServices, engagementMember, fails } from '../../tests/unit/domainFakes';
import { createEpgService } from './EpgService';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

const epgService = (loggedIn: boolean, getSubscribedChannelIds: ReturnType<typeof answers>) =>
  engagementMember(createEpgService, 'orvan-core/providers/EpgService', loggedIn, Async, {
    getSubscribedChannelIds,
  });

describe('EpgService', () => {
  // The logged-out row has no channels and still expects true, so the flag must come from the
  // fixed logged-out answer and not from the channel count.
  it.each([
    ['logged in with channels', true, ['1'], true],
    ['logged in without channels', true, [], false],
    ['logged out', false, [], true],
  ])('%s gives EPG %s', (_name, loggedIn, channelIds, enabled) => {
    const request = answers(Async, channelIds);
    const { service, handle } = epgService(loggedIn, request);
    const { success } = askServices(service);
    expect(success).toHaveBeenCalledWith({ EPG: enabled });
    // Logged out, the customer's channels must not be asked for.
    expect(request).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
    expect(handle.provided).toEqual([service]);
  });

  it('logs and passes on a failed channel request', () => {
    const fault = { id: 'FAULT_SERVER_INTERNAL' };
    const { service, log } = epgService(true, fails(Async, fault));
    const { failure } = askServices(service);
    expect(failure).toHaveBeenCalledWith(fault);
    expect(log.lines).toEqual([
      { level: 'error', message: 'Failed to get customer engagement channels', values: [fault] },
    ]);
  });
});
