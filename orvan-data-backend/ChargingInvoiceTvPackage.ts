/*
 * Charges TV packages by invoice. The purchase must have been prepared beforehand, because
 * charging posts nothing but the transaction id to the commit address. Two server codes are
 * translated into purchase faults that callers can tell apart, and a failure is logged under the
 * module's name. The finished provider is handed to the charging collection.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { ChargingProvider } from 'orvan-core/collections/Charging';
import type { DataManager } from 'orvan-core/DataManager';
import { BackendFaultIds } from 'orvan-core/faults';
import { backendRequest, serverErrors } from 'orvan-data-backend/backendRequest';

// A TV package paid by invoice: committing the prepared transaction charges and completes it.
export function createChargingInvoiceTvPackage(
  module: ModuleRecord,
  charging: ProviderHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
): ChargingProvider {
  const log = Log(module);
  const provider: ChargingProvider = {
    purchaseTypes: ['TVPACKAGE'],
    chargingTypes: ['INVOICE'],
    // Takes no charging type or credentials, since invoice is the single type offered. A second
    // commit of the same transaction fails with PURCHASE_ALREADY_CHARGED.
    charge: (success, failure, purchaseInfo) =>
      backendRequest(Async, DataManager, success, failure, {
        method: 'POST',
        url: '/commercegateway/rest/secure/v1/charging/purchase/commit',
        cacheClass: 'orvan-data-backend/collections/ChargingInvoice',
        secure: true,
        json: { transactionId: purchaseInfo.transactionId },
        faultOf: serverErrors({
          20010: BackendFaultIds.PURCHASE_NOT_PREPARED,
          20011: BackendFaultIds.PURCHASE_ALREADY_CHARGED,
        }),
        failureLog: { log, operation: 'charge purchase' },
      }),
    // Answered through a worker without a request, so callers handle it like any other
    // asynchronous call.
    getApplicableTypes: (success, failure) =>
      Async.worker(success, failure, (resolve) => resolve(['INVOICE'])),
  };
  charging.provide(provider);
  return provider;
}

export const definition = define(
  'orvan-data-backend/ChargingInvoiceTvPackage',
  [
    'module',
    'provide!orvan-core/collections/Charging',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
  ],
  createChargingInvoiceTvPackage,
);
