/*
 * Checks how the network recording flag follows from login state and the service names of the
 * customer's engagement. The member is built around a faked services request that answers or fails
 * at once, then asked for its services.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { answers, askServices, engagementMember, fails } from '../../tests/unit/domainFakes';
import { createNPvrService } from './NPvrService';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

const npvrService = (loggedIn: boolean, getServices: ReturnType<typeof answers>) =>
  engagementMember(createNPvrService, 'orvan-core/providers/NPvrService', loggedIn, Async, { getServices });

describe('NPvrService', () => {
  // The logged-out row has NPVR among its names and still expects false, so a flag read from the
  // engagement would fail the test.
  it.each([
    ['logged in with the service', true, ['SVOD', 'NPVR'], true],
    ['logged in without it', true, ['SVOD'], false],
    ['logged out', false, ['NPVR'], false],
  ])('%s gives NPVR %s', (_name, loggedIn, services, enabled) => {
    const request = answers(Async, services);
    const { service } = npvrService(loggedIn, request);
    const { success } = askServices(service);
    expect(success).toHaveBeenCalledWith({ NPVR: enabled });
    expect(request).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
  });

  it('logs and passes on a failed services request', () => {
    const fault = { id: 'FAULT_SERVER_INTERNAL' };
    const { service, log } = npvrService(true, fails(Async, fault));
    const { failure } = askServices(service);
    // The caller must get the very fault the request gave, besides the one error line in the log.
    expect(failure).toHaveBeenCalledWith(fault);
    expect(log.lines).toEqual([
      { level: 'error', message: 'Failed to get customer engagement services', values: [fault] },
    ]);
  });
});
