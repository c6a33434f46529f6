import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import {
  answers,
  fails,
  loginState,
  providerHandle,
  recordingBus,
  recordingLog,
} from '../../tests/unit/domainFakes';
import { createEpgService } from './EpgService';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

function epgService(loggedIn: boolean, getSubscribedChannelIds: ReturnType<typeof answers>) {
  const log = recordingLog();
  const handle = providerHandle('orvan-core/collections/Service');
  const customerEngagement = {
    getSubscribedChannelIds,
    onDataChange: () => {},
  } as unknown as CustomerEngagementIF;
  const service = createEpgService(
    { id: 'orvan-core/providers/EpgService', config: () => ({}) },
    log.Log,
    handle,
    customerEngagement,
    loginState(loggedIn),
    recordingBus(),
    Async,
  );
  return { service, log, handle };
}

describe('EpgService', () => {
  it.each([
    ['logged in with channels', true, ['1'], true],
    ['logged in without channels', true, [], false],
    ['logged out', false, [], true],
  ])('%s gives EPG %s', (_name, loggedIn, channelIds, enabled) => {
    const request = answers(Async, channelIds);
    const { service, handle } = epgService(loggedIn, request);
    const success = vi.fn();
    service.getServices(success, undefined);
    expect(success).toHaveBeenCalledWith({ EPG: enabled });
    expect(request).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
    expect(handle.provided).toEqual([service]);
  });

  it('logs and passes on a failed channel request', () => {
    const fault = { id: 'FAULT_SERVER_INTERNAL' };
    const { service, log } = epgService(true, fails(Async, fault));
    const failure = vi.fn();
    service.getServices(undefined, failure);
    expect(failure).toHaveBeenCalledWith(fault);
    expect(log.lines).toEqual([
      { level: 'error', message: 'Failed to get customer engagement channels', values: [fault] },
    ]);
  });
});
