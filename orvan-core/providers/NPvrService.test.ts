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
import { createNPvrService } from './NPvrService';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

function npvrService(loggedIn: boolean, getServices: ReturnType<typeof answers>) {
  const log = recordingLog();
  const customerEngagement = { getServices, onDataChange: () => {} } as unknown as CustomerEngagementIF;
  const service = createNPvrService(
    { id: 'orvan-core/providers/NPvrService', config: () => ({}) },
    log.Log,
    providerHandle('orvan-core/collections/Service'),
    customerEngagement,
    loginState(loggedIn),
    recordingBus(),
    Async,
  );
  return { service, log };
}

describe('NPvrService', () => {
  it.each([
    ['logged in with the service', true, ['SVOD', 'NPVR'], true],
    ['logged in without it', true, ['SVOD'], false],
    ['logged out', false, ['NPVR'], false],
  ])('%s gives NPVR %s', (_name, loggedIn, services, enabled) => {
    const request = answers(Async, services);
    const { service } = npvrService(loggedIn, request);
    const success = vi.fn();
    service.getServices(success, undefined);
    expect(success).toHaveBeenCalledWith({ NPVR: enabled });
    expect(request).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
  });

  it('logs and passes on a failed services request', () => {
    const fault = { id: 'FAULT_SERVER_INTERNAL' };
    const { service, log } = npvrService(true, fails(Async, fault));
    const failure = vi.fn();
    service.getServices(undefined, failure);
    expect(failure).toHaveBeenCalledWith(fault);
    expect(log.lines).toEqual([
      { level: 'error', message: 'Failed to get customer engagement services', values: [fault] },
    ]);
  });
});
