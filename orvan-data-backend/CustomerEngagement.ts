/*
 * Turns the reply of one engagement request into five typed readers. The inner function read
 * builds each of them from an operation name and a converter, which runs on every successful
 * reply, cached or fetched. All share one cache class, so a call of dataChange makes the next read
 * of any of them fetch again. Failures are cleaned, logged and only then handed to the caller.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { FailureCallback, LogFactory, ModuleRecord, SuccessCallback, Worker } from 'orvan-core-fw/types';
import type { CacheManager } from 'orvan-core/CacheManager';
import { defaultResponseWrapper, type DataManager, type ResponseWrapper } from 'orvan-core/DataManager';
import { CoreFaultIds, type Fault } from 'orvan-core/faults';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { EngagementChange, EngagementInfo, Resolution } from 'orvan-core/records';
import { isRecord, listOf, type WireRecord } from 'orvan-data-backend/catalogueValues';
import { createDataChangeNotifier } from 'orvan-data-backend/dataChangeNotifier';

// What the signed-in customer has: one secure request of the customer API, answered from the
// response cache while the server's max-age lasts, read in several ways.

const cacheClass = 'orvan-core/interfaces/data/CustomerEngagementIF';
const engagementPath = '/rest/secure/engagements/customerengagement';

/**
 * Picks eight fields and drops the rest, so a new field has to be added here to reach callers. The
 * cast checks nothing: a field the reply lacks arrives as undefined.
 */
export function engagementInfoOf(reply: WireRecord): EngagementInfo {
  return {
    username: reply.username,
    parentalActivated: reply.parentalActivated,
    parentalCodeSet: reply.parentalCodeSet,
    pinActivated: reply.pinActivated,
    pinCodeSet: reply.pinCodeSet,
    customerUsername: reply.customerUsername,
    email: reply.email,
    testUser: reply.testUser,
  } as EngagementInfo;
}

/**
 * The comparison is strict, so hdEnabled has to be the text 'true'; the boolean true gives ['sd'].
 */
export function subscribedResolutionsOf(reply: WireRecord): Resolution[] {
  return reply.hdEnabled === 'true' ? ['sd', 'hd', 'fullhd'] : ['sd'];
}

/**
 * Ids may arrive as numbers or texts and leave as texts: [1, '2'] becomes ['1', '2'], and a
 * missing list becomes [].
 */
const idsOf = (list: unknown) => listOf(list).map(String);

/**
 * Text that is not JSON and JSON that is no record, such as [1, 2], both give undefined, so
 * callers need one test for either case.
 */
function bodyRecord(text: string): WireRecord | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Accepts only an engagement that is a JSON record; statuses as the REST layer's default. */
const engagementWrapper: ResponseWrapper = (requestOptions) => (accept, fault, response) =>
  defaultResponseWrapper(requestOptions)(
    () => (bodyRecord(response.responseText) ? accept() : fault(CoreFaultIds.FAULT_SERVER_INVALID_JSON)),
    fault,
    response,
  );

export function createCustomerEngagement(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  DataManager: DataManager,
  CacheManager: CacheManager,
): CustomerEngagementIF {
  const log = Log(module);
  // The cache class is cleared before the listeners are told, so a listener that reads again at
  // once does not get the old reply.
  const notifier = createDataChangeNotifier<EngagementChange>(() => CacheManager.clearCacheClass(cacheClass));

  /** One read of the engagement, converted for the operation. */
  const read =
    <T>(operation: string, convert: (reply: WireRecord) => T) =>
    (success: SuccessCallback<[T]>, failure: FailureCallback<Fault>): Worker =>
      DataManager.sendGet(
        function (this: Worker, value) {
          // The wrapper let only a JSON record through; without a JSON content type it is text.
          const reply = (typeof value === 'string' ? bodyRecord(value) : value) as WireRecord;
          success?.call(this, convert(reply));
        },
        function (this: Worker, fault) {
          // Faults carry the request with its bearer token.
          const clean = sanitize(fault);
          // Both the log and the caller get the cleaned copy; passing the original fault to either
          // would expose the token.
          log.error(`${operation} failed`, clean);
          failure?.call(this, clean);
        },
        engagementPath,
        cacheClass,
        { secure: true },
        engagementWrapper,
      );

  // Some reply fields are named differently from the operations: the store ids come from
  // playChannels and the services from serviceModules.
  const implementation: CustomerEngagementIF = {
    getEngagementInfo: read('getEngagementInfo', engagementInfoOf),
    getSubscribedResolutions: read('getSubscribedResolutions', subscribedResolutionsOf),
    getSubscribedChannelIds: read('getSubscribedChannelIds', (reply) => idsOf(reply.liveChannels)),
    getSubscribedStoreIds: read('getSubscribedStoreIds', (reply) => idsOf(reply.playChannels)),
    getServices: read('getServices', (reply) => idsOf(reply.serviceModules)),
    onDataChange: notifier.onDataChange,
    dataChange: notifier.dataChange,
  };
  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-data-backend/CustomerEngagement',
  [
    'module',
    'implement!orvan-core/interfaces/data/CustomerEngagementIF@orvan-data-backend/CustomerEngagement',
    'orvan-core-fw/Log',
    'orvan-core/DataManager',
    'orvan-core/CacheManager',
  ],
  createCustomerEngagement,
);
