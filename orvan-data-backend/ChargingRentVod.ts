/*
 * Makes the RENT_VOD purchase type chargeable: a charge becomes one secure POST, run inside an
 * Async worker that settles the caller's success or failure. The factory builds a provider from
 * the collaborators it is given, registers it on the charging handle and returns the same object.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { ChargingProvider } from 'orvan-core/collections/Charging';
import type { DataManager } from 'orvan-core/DataManager';
import { BackendFaultIds } from 'orvan-core/faults';
import { pathSegment } from 'orvan-core/helpers/pathSegments';
import type { PrepaidIF } from 'orvan-core/interfaces/data/PrepaidIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import { backendRequest, serverErrors } from 'orvan-data-backend/backendRequest';

/** The rental's body: the purchase PIN when one is given, the voucher flag for a prepaid rental. */
export function rentalBody(
  deviceType: string,
  chargingType: string,
  credentials: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = { deviceType };
  const pinCode = credentials?.pinCode;
  // Null and undefined both leave the field out, so the body never carries an empty PIN entry for
  // a rental without credentials.
  if (pinCode !== undefined && pinCode !== null) body.purchasePinCode = pinCode;
  // On a TAB device without a PIN, a PREPAID rental gives { deviceType: 'TAB', usePersonalVoucher:
  // true }; for INVOICE the flag is absent rather than false.
  if (chargingType === 'PREPAID') body.usePersonalVoucher = true;
  return body;
}

// Renting a title asset by invoice or with a prepaid voucher; a voucher rental uses one up.
export function createChargingRentVod(
  charging: ProviderHandle,
  Async: AsyncModule,
  DataManager: DataManager,
  Info: InfoIF,
  Prepaid: PrepaidIF,
): ChargingProvider {
  const provider: ChargingProvider = {
    purchaseTypes: ['RENT_VOD'],
    chargingTypes: ['PREPAID', 'INVOICE'],
    charge: (success, failure, purchaseInfo, chargingType, credentials) =>
      Async.worker(success, failure, (resolve, reject) => {
        // Error code 709 becomes CHARGING_CREDENTIALS_INVALID, so a caller can tell refused
        // credentials from other failures.
        backendRequest(
          Async,
          DataManager,
          () => {
            // Runs only after the request has succeeded, and before resolve, so the change is
            // announced before the caller's success is settled.
            if (chargingType === 'PREPAID') Prepaid.dataChange(['TVOD']);
            resolve();
          },
          reject,
          {
            method: 'POST',
            url: `/rest/secure/mediarentals/videos/${pathSegment(purchaseInfo.itemId)}`,
            cacheClass: 'orvan-core/collections/Charging',
            secure: true,
            json: rentalBody(Info.getDeviceType(), chargingType, credentials),
            faultOf: serverErrors({ 709: BackendFaultIds.CHARGING_CREDENTIALS_INVALID }, true),
          },
        );
      }),
    getApplicableTypes: (success, failure) =>
      Async.worker(success, failure, (resolve) => resolve(['VOUCHER', 'INVOICE'])),
  };
  charging.provide(provider);
  return provider;
}

/**
 * The list is positional: its five entries fill the parameters of createChargingRentVod in this
 * order, so the two must change together.
 */
export const definition = define(
  'orvan-data-backend/ChargingRentVod',
  [
    'provide!orvan-core/collections/Charging',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'resolve!orvan-core/interfaces/device/InfoIF',
    'resolve!orvan-core/interfaces/data/PrepaidIF',
  ],
  createChargingRentVod,
);
