// What a charging provider offers the purchase flow.

import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { PurchaseInfo } from 'orvan-core/records';

export interface ChargingProvider {
  /** The purchase types this provider charges for. */
  purchaseTypes: string[];
  /** "INVOICE", "VOUCHER", "PREPAID". */
  chargingTypes: string[];
  charge: AsyncOp<[purchaseInfo: PurchaseInfo, chargingType: string, credentials?: Record<string, unknown>]>;
  /** Required by the contract; never called. */
  getApplicableTypes: AsyncOp<[purchase?: unknown], [chargingTypes: string[]]>;
}

export const ChargingTemplate: Template<ChargingProvider> = {
  purchaseTypes: [],
  chargingTypes: [],
  charge: function () {},
  getApplicableTypes: function () {},
};

export const definition = defineValue('orvan-core/collections/Charging', ChargingTemplate);
