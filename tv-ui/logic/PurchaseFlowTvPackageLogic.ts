// Buying a TV package: its purchase options come with the package itself.

import { define } from 'orvan-core-fw/define';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { EngagementLogic } from 'orvan-core/logic/EngagementLogic';
import type { PurchaseOption, TvPackage } from 'orvan-core/records';
import type { PurchaseFlowTypesModule } from 'tv-ui/enums/PurchaseFlowTypes';
import type { ErrorLogic } from 'tv-ui/logic/ErrorLogic';
import {
  createFlowVariant,
  fieldsOf,
  isNonEmptyList,
  type PurchaseFlowVariant,
} from 'tv-ui/logic/purchaseFlow';

/**
 * Needs no catalogue logic, since the options are read from the item. Async takes that place in
 * the parameters, to give the local lookup the same Worker and callbacks as a request.
 */
export function createPurchaseFlowTvPackageLogic(
  Async: AsyncModule,
  Engagement: Pick<EngagementLogic, 'prepareTvPackagePurchase' | 'commitPurchase'>,
  Types: PurchaseFlowTypesModule,
  errors: Pick<ErrorLogic, 'push'>,
): PurchaseFlowVariant {
  return createFlowVariant(errors, Engagement, {
    // Only the boolean true counts as purchasable; a truthy value such as 1 is refused. The
    // options must be a list with at least one entry.
    isValid(item) {
      const { purchasable, purchaseOptions } = fieldsOf(item);
      return purchasable === true && isNonEmptyList(purchaseOptions);
    },
    getPurchaseOptions: (success, failure, item) =>
      Async.worker(success, failure, (resolve, reject) => {
        // The item arrives as unknown, so the list is looked at again here instead of relying on
        // an earlier isValid. A rejection passes through the alerting failure callback before it
        // reaches the caller.
        const { purchaseOptions } = fieldsOf(item);
        if (Array.isArray(purchaseOptions)) resolve(purchaseOptions as PurchaseOption[]);
        else reject(Types.ERROR.NO_AVAILABLE_PURCHASE_OPTION);
      }),
    // The package's own purchase option names the package to buy.
    prepare: (success, failure, option) =>
      Engagement.prepareTvPackagePurchase(success, failure, option as unknown as TvPackage),
  });
}

/**
 * Async comes first because it is the factory's first parameter.
 */
export const definition = define(
  'tv-ui/logic/PurchaseFlowTvPackageLogic',
  [
    'orvan-core-fw/Async',
    'orvan-core/logic/EngagementLogic',
    'tv-ui/enums/PurchaseFlowTypes',
    'tv-ui/logic/ErrorLogic',
  ],
  createPurchaseFlowTvPackageLogic,
);
