/*
 * Offers TV packages as a type that can be bought through the purchase collection. Preparing a
 * purchase takes two requests in a row: the package list gives the price and texts, then a POST
 * gives the transaction id and terms, and the two are joined into one result. Commit and cancel
 * succeed at once without a request. Owned packages and change notices come from the injected
 * TvPackages, so the provider keeps no state of its own.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { PurchaseProvider } from 'orvan-core/collections/Purchase';
import type { DataManager } from 'orvan-core/DataManager';
import { BackendFaultIds } from 'orvan-core/faults';
import type { TvPackageIF } from 'orvan-core/interfaces/data/TvPackageIF';
import type { ProviderPreparedPurchase, TvPackage, TvPackagePurchaseOption } from 'orvan-core/records';
import { backendRequest, serverErrors } from 'orvan-data-backend/backendRequest';
import { recordIn, tvPackagesFromBackend } from 'orvan-data-backend/commerceValues';

/**
 * Server error 20011 becomes the already-charged fault; both requests of a purchase use this
 * mapping.
 */
const faultOf = serverErrors({ 20011: BackendFaultIds.PURCHASE_ALREADY_CHARGED });

/** The prepared purchase: the server's transaction and terms, the package option's price and texts. */
export function preparedTvPackage(
  reply: unknown,
  option: TvPackagePurchaseOption | undefined,
): ProviderPreparedPurchase {
  const answer = recordIn(reply, 'a prepared purchase');
  // An undefined option gives price 0, an empty currency and empty lists, while the transaction id
  // and terms still come from the reply.
  return {
    transactionId: answer.transactionId as string,
    price: option?.price ?? 0,
    currency: option?.currency ?? '',
    chargingTypes: ['INVOICE'],
    terms: answer.terms as string | undefined,
    information: option?.information ?? [],
    legalInformation: option?.legalInformation ?? [],
  };
}

// Buying a TV package: the server prepares the transaction, the invoice charge completes it.
export function createPurchaseTvPackage(
  module: ModuleRecord,
  purchases: ProviderHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
  TvPackages: TvPackageIF,
): PurchaseProvider {
  const log = Log(module);
  // Shared by both requests, so a failed package list is also reported under preparePurchase.
  const failureLog = { log, operation: 'preparePurchase' };
  // Resolves without a value; the worker wrapper keeps the callback contract the other operations
  // have.
  const nothingToDo: PurchaseProvider['commitPurchase'] = (success, failure) =>
    Async.worker(success, failure, (resolve) => resolve());

  const provider: PurchaseProvider = {
    types: ['TVPACKAGE'],
    preparePurchase: (success, failure, _purchaseType, itemId) =>
      Async.worker(success, failure, (resolve, reject) => {
        // The package list has to arrive first, because the reply to the POST is joined with the
        // option's price. If the list fails, reject ends the purchase and no POST is sent.
        backendRequest<TvPackage[]>(
          Async,
          DataManager,
          (packages) => {
            // Takes the first purchase option alone. An item id outside the list gives undefined
            // here, and so does a package with no options.
            const option = packages.find((tvPackage) => tvPackage.id === itemId)?.purchaseOptions[0];
            backendRequest(Async, DataManager, resolve, reject, {
              method: 'POST',
              url: '/commercegateway/rest/secure/v1/charging/purchase/prepare',
              cacheClass: 'orvan-core/collections/Purchase',
              secure: true,
              json: { type: 'TVPACKAGE', id: itemId },
              faultOf,
              failureLog,
              convert: (reply) => preparedTvPackage(reply, option),
            });
          },
          reject,
          {
            url: '/commercegateway/rest/v1/tvpackage',
            cacheClass: 'orvan-core/interfaces/data/TvPackageIF',
            faultOf,
            failureLog,
            convert: (reply) => tvPackagesFromBackend(reply, false),
          },
        );
      }),
    commitPurchase: nothingToDo,
    cancelPurchase: nothingToDo,
    getPurchasedProducts: (success, failure) =>
      Async.worker(success, failure, (resolve, reject) => {
        TvPackages.getSubscribedTvPackageIds((ids) => {
          // One timestamp for the whole answer, taken when the ids arrive: ids 7 and 9 give
          // product-tvpackage-7 and product-tvpackage-9 with the same purchaseDate.
          const purchaseDate = systemNow();
          resolve(ids.map((id) => ({ purchaseDate, product: { id: `product-tvpackage-${id}` } })));
        }, reject);
      }),
    dataChange: () => TvPackages.dataChange([]),
    // The wrapper drops whatever TvPackages passes on, so the listener is called without
    // arguments.
    onDataChange: (listener) => TvPackages.onDataChange(() => listener()),
  };
  purchases.provide(provider);
  return provider;
}

export const definition = define(
  'orvan-data-backend/PurchaseTvPackage',
  [
    'module',
    'provide!orvan-core/collections/Purchase',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'resolve!orvan-core/interfaces/data/TvPackageIF',
  ],
  createPurchaseTvPackage,
);
