/*
 * Checks when the SVOD flag is on, which store parameters are sent, and how failures are logged
 * and passed on. The helper builds the service over fakes for a chosen login state, list of
 * subscribed stores and kind of customer, and returns the fakes so that a test can replace an
 * operation before asking. The question is put by calling flags, which gives the success and
 * failure spies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { StoreIF } from 'orvan-core/interfaces/data/StoreIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { Store } from 'orvan-core/records';
import { answers, askServices, fails, pending, serviceMemberParts } from '../../tests/unit/domainFakes';
import { createSvodService } from './SvodService';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

const store = (id: string, hidden: boolean): Store => ({
  id,
  name: `Butik ${id}`,
  parentalContent: false,
  hidden,
});
/**
 * One shown and one hidden store, so a subscription can match a store and still not count.
 */
const stores = [store('s1', false), store('s2', true)];

function svodService(loggedIn: boolean, subscribedStoreIds: string[] = [], testUser = false) {
  const { module, log, services, authentication, messages } = serviceMemberParts(
    'orvan-core/providers/SvodService',
    loggedIn,
  );
  const storeIF = { getStores: answers(Async, stores) };
  const customerEngagement = {
    getEngagementInfo: answers(Async, { testUser }),
    getSubscribedStoreIds: answers(Async, subscribedStoreIds),
    // Creating the service registers a change listener, so the fake needs this method although no
    // test here sends a change.
    onDataChange: () => {},
  };
  const service = createSvodService(
    module,
    log.Log,
    services,
    storeIF as unknown as StoreIF,
    customerEngagement as unknown as CustomerEngagementIF,
    { getDeviceType: () => 'TAB' } as unknown as InfoIF,
    authentication,
    messages,
    Async,
  );
  // A function and not a value, so that a test can swap operations on the fakes between building
  // the service and asking it.
  const flags = () => askServices(service);
  return { service, log, storeIF, customerEngagement, flags };
}

const storeParams = (test: boolean) => ({
  serviceType: 'SVOD',
  deviceType: 'TAB',
  hidden: true,
  parentalContent: true,
  test,
  empty: true,
});

describe('SvodService', () => {
  // "s2" is found among the stores but is hidden, "other" is not found at all, and an empty
  // subscription list has nothing to match; all three give false.
  it.each([
    ['a shown store', ['s1'], true],
    ['only a hidden store', ['s2'], false],
    ['a store that is no subscription store', ['other'], false],
    ['no store', [], false],
  ])('logged in with %s gives SVOD %s', (_name, subscribed, enabled) => {
    const { flags } = svodService(true, subscribed);
    expect(flags().success).toHaveBeenCalledWith({ SVOD: enabled });
  });

  it('asks the stores as the customer sees them, test stores for a test customer', () => {
    const { flags, storeIF } = svodService(true, ['s1'], true);
    flags();
    // Index 2 is the third argument, the parameters that follow the two callbacks.
    expect(storeIF.getStores.mock.calls[0][2]).toEqual(storeParams(true));
  });

  it('logged out offers the service when some subscription store is shown', () => {
    const { flags, storeIF, customerEngagement } = svodService(false);
    expect(flags().success).toHaveBeenCalledWith({ SVOD: true });
    expect(storeIF.getStores.mock.calls[0][2]).toEqual(storeParams(false));
    // The engagement belongs to a customer, so the logged-out path has to decide from the stores
    // alone.
    expect(customerEngagement.getEngagementInfo).not.toHaveBeenCalled();
  });

  // The two store messages differ in case, "SVOD" logged in and "svod" logged out, which shows the
  // branch that failed.
  it.each([
    ['engagement info', true, 'getEngagementInfo', 'Failed to get engagement info'],
    ['stores, logged in', true, 'getStores', 'Failed to get SVOD stores'],
    ['subscribed stores', true, 'getSubscribedStoreIds', 'Failed to get customer engagement stores'],
    ['stores, logged out', false, 'getStores', 'Failed to get svod stores'],
  ])('a failure of the %s is logged and passed on', (_name, loggedIn, operation, message) => {
    const fault = { id: 'FAULT_SERVER_INTERNAL' };
    const subject = svodService(loggedIn);
    const owner = operation === 'getStores' ? subject.storeIF : subject.customerEngagement;
    // Replacing the operation after creation works because the service looks it up on the object
    // at each request. Keep it that way, or this test would still reach the old fake.
    (owner as Record<string, unknown>)[operation] = fails(Async, fault);
    const { success, failure } = subject.flags();
    expect(failure).toHaveBeenCalledWith(fault);
    expect(success).not.toHaveBeenCalled();
    // The whole log is compared, so a fault logged twice on its way to the caller would fail here.
    expect(subject.log.lines).toEqual([{ level: 'error', message, values: [fault] }]);
  });

  it('fails once when both side-by-side requests fail', () => {
    const subject = svodService(true);
    const storesRequest = pending(Async);
    const idsRequest = pending(Async);
    subject.storeIF.getStores = storesRequest.op;
    subject.customerEngagement.getSubscribedStoreIds = idsRequest.op;
    const { failure } = subject.flags();
    // Both requests are open at this point; the fault that comes first is the one the caller gets,
    // and the second is dropped.
    storesRequest.calls[0].fail({ id: 'FAULT_SERVER_INTERNAL' });
    idsRequest.calls[0].fail({ id: 'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR' });
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledWith({ id: 'FAULT_SERVER_INTERNAL' });
  });
});
