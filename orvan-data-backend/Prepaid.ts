/*
 * Reads the customer's prepaid vouchers from the backend and registers that reader as the
 * implementation of PrepaidIF. One requester, made with the cache class, the module's log and the
 * secure flag, carries the call, and the reply goes through a converter before it reaches the
 * caller. The change notifier gets a callback that clears the same cache class, so reading and
 * announcing changes must keep using one cache name.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { CacheManager } from 'orvan-core/CacheManager';
import type { DataManager } from 'orvan-core/DataManager';
import type { PrepaidIF } from 'orvan-core/interfaces/data/PrepaidIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import { createRequester } from 'orvan-data-backend/backendRequest';
import { vouchersFromBackend } from 'orvan-data-backend/commerceValues';
import { createDataChangeNotifier } from 'orvan-data-backend/dataChangeNotifier';

const cacheClass = 'orvan-core/interfaces/data/PrepaidIF';

/** The customer's prepaid rental vouchers; a change names the voucher types it concerns. */
export function createPrepaid(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
  CacheManager: CacheManager,
  Info: InfoIF,
): PrepaidIF {
  const send = createRequester(Async, DataManager, { cacheClass, log: Log(module), secure: true });
  const implementation: PrepaidIF = {
    // The default applies only when the third argument is left out. A caller passing {} leaves
    // types undefined, which the converter call turns into an empty list.
    getPrepaids: (success, failure, { types } = { types: [] }) =>
      send(success, failure, 'getPrepaids', {
        url: '/rest/v2/secure/mediaprepaids',
        query: { deviceType: Info.getDeviceType(), listAllActive: true },
        // The wanted types are not part of the query; they are applied to the reply here. The
        // clock is read when the reply is converted, not when the request is made.
        convert: (reply) => vouchersFromBackend(reply, types ?? [], systemNow()),
      }),
    ...createDataChangeNotifier<string[]>(() => CacheManager.clearCacheClass(cacheClass)),
  };
  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-data-backend/Prepaid',
  [
    'module',
    'implement!orvan-core/interfaces/data/PrepaidIF@orvan-data-backend/Prepaid',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'orvan-core/CacheManager',
    'resolve!orvan-core/interfaces/device/InfoIF',
  ],
  createPrepaid,
);
