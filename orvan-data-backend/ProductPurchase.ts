/*
 * Lists, prepares and commits purchases of product offerings, registered as the implementation of
 * ProductPurchaseIF. The three calls share one secure requester and one mapping from server codes
 * to client faults. A purchase takes two steps: the prepare returns a transaction id, and the
 * commit sends it back with the charging type and credentials in the server's form. Changes travel
 * through the cache class, so announcing a change and clearing the cached answers are the same
 * act.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { CacheManager } from 'orvan-core/CacheManager';
import type { DataManager } from 'orvan-core/DataManager';
import { BackendFaultIds } from 'orvan-core/faults';
import type { ProductPurchaseIF } from 'orvan-core/interfaces/data/ProductPurchaseIF';
import type { ProviderPreparedPurchase } from 'orvan-core/records';
import { createRequester, serverErrors, type ServerErrorCodes } from 'orvan-data-backend/backendRequest';
import { purchasedProductsFromBackend, recordIn } from 'orvan-data-backend/commerceValues';

const cacheClass = 'orvan-core/interfaces/data/ProductPurchaseIF';
/**
 * Prepare and commit are the two steps under this path.
 */
const chargingPath = '/commercegateway/rest/secure/v1/charging/purchase';

/**
 * Keys are the server's codes and values the fault ids callers see. For example, a commit answered
 * with 20012 reaches the caller as CHARGING_CREDENTIALS_INVALID.
 */
export const productErrorCodes: ServerErrorCodes = {
  20010: BackendFaultIds.PURCHASE_NOT_PREPARED,
  20011: BackendFaultIds.PURCHASE_ALREADY_CHARGED,
  20012: BackendFaultIds.CHARGING_CREDENTIALS_INVALID,
  20013: BackendFaultIds.CHARGING_CREDENTIALS_EXPENDED,
};

/** A voucher pays with its id, an invoice with the PIN when there is one; anything else as given. */
export function commitCredentials(
  chargingType: string,
  credentials: Record<string, unknown> | undefined,
): unknown {
  // { voucherId: 'GAVE-1' } becomes { type: 'VOUCHERID', value: 'GAVE-1' }.
  if (chargingType === 'VOUCHER') return { type: 'VOUCHERID', value: credentials?.voucherId };
  // Only undefined and null count as no PIN. An invoice with {} falls through and is sent as {},
  // while { pinCode: '1234' } becomes { type: 'PIN', value: '1234' }.
  if (chargingType === 'INVOICE' && credentials?.pinCode !== undefined && credentials.pinCode !== null)
    return { type: 'PIN', value: credentials.pinCode };
  return credentials;
}

/** The server's prepared purchase with every field it sends; charging types never absent. */
export function preparedFromBackend(reply: unknown): ProviderPreparedPurchase {
  const answer = recordIn(reply, 'a prepared purchase');
  // The spread comes first so that unnamed fields such as offeringId survive and the named ones
  // below win. The charging types are copied into a new array, and anything that is not an array
  // becomes an empty list.
  return {
    ...answer,
    transactionId: answer.transactionId as string,
    price: answer.price as number,
    currency: answer.currency as string,
    chargingTypes: Array.isArray(answer.chargingTypes) ? [...(answer.chargingTypes as string[])] : [],
    terms: answer.terms as string | undefined,
  };
}

/** Product offerings bought and paid in one call; the purchased products. */
export function createProductPurchase(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
  CacheManager: CacheManager,
): ProductPurchaseIF {
  const send = createRequester(Async, DataManager, { cacheClass, log: Log(module), secure: true });
  // Built once and passed with every call, so the same server code gives the same fault whether it
  // comes from the list, the prepare or the commit.
  const faultOf = serverErrors(productErrorCodes);
  const implementation: ProductPurchaseIF = {
    getPurchasedProducts: (success, failure) =>
      send(success, failure, 'getPurchasedProducts', {
        url: '/commercegateway/rest/secure/v1/product/subscribed',
        faultOf,
        convert: purchasedProductsFromBackend,
      }),
    preparePurchase: (success, failure, offeringId) =>
      send(success, failure, 'preparePurchase', {
        method: 'POST',
        url: `${chargingPath}/prepare`,
        json: { type: 'PRODUCT', id: offeringId },
        faultOf,
        convert: preparedFromBackend,
      }),
    // There is no converter, as success carries no result the caller needs. The credentials are
    // reshaped by charging type on the way out.
    commitPurchase: (success, failure, transactionId, chargingType, credentials) =>
      send(success, failure, 'commitPurchase', {
        method: 'POST',
        url: `${chargingPath}/commit`,
        json: { transactionId, chargingType, credentials: commitCredentials(chargingType, credentials) },
        faultOf,
      }),
    // Listeners hear every clearing of the class, whoever clears it.
    dataChange: () => CacheManager.clearCacheClass(cacheClass),
    // The wrapper calls the listener without arguments, whatever the cache manager passes.
    onDataChange: (listener) => CacheManager.onClearCacheClass(() => listener(), cacheClass),
  };
  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-data-backend/ProductPurchase',
  [
    'module',
    'implement!orvan-core/interfaces/data/ProductPurchaseIF@orvan-data-backend/ProductPurchase',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'orvan-core/CacheManager',
  ],
  createProductPurchase,
);
