/*
 * Fetches the product offerings and registers the fetcher as the implementation of ProductIF. The
 * requester is made without the secure flag, and the reply is turned into offerings by a separate
 * exported function. Whether test offerings are shown is decided on the client after the reply
 * arrives, so the request is the same either way.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import type { ProductIF } from 'orvan-core/interfaces/data/ProductIF';
import type { Offering } from 'orvan-core/records';
import { createRequester } from 'orvan-data-backend/backendRequest';
import { listIn, offeringFromBackend, recordIn } from 'orvan-data-backend/commerceValues';

const cacheClass = 'orvan-core/interfaces/data/ProductIF';

/** The offerings, test offerings only when asked for. */
export function offeringsFromBackend(reply: unknown, withTest: boolean): Offering[] {
  // Conversion comes first because the filter reads the converted test flag. Only an explicit true
  // hides an offering; one with no flag stays.
  return listIn(reply, 'offerings')
    .map((entry) => offeringFromBackend(recordIn(entry, 'an offering')))
    .filter((offering) => withTest || offering.test !== true);
}

export function createProduct(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
): ProductIF {
  const send = createRequester(Async, DataManager, { cacheClass, log: Log(module) });
  const implementation: ProductIF = {
    getProductOfferings: (success, failure, params) =>
      send(success, failure, 'getProductOfferings', {
        url: '/commercegateway/rest/v1/offerings',
        // Absent params and an absent flag both become false: undefined gives false, { test: true
        // } gives true.
        convert: (reply) => offeringsFromBackend(reply, !!params?.test),
      }),
  };
  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-data-backend/Product',
  [
    'module',
    'implement!orvan-core/interfaces/data/ProductIF@orvan-data-backend/Product',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
  ],
  createProduct,
);
