// Buying a product of a discovery media (pay-per-programme or pay-per-view).

import { define } from 'orvan-core-fw/define';
import type { EngagementLogic } from 'orvan-core/logic/EngagementLogic';
import type { MediaLogic } from 'orvan-core/logic/MediaLogic';
import type { Media } from 'orvan-core/records';
import type { PurchaseFlowTypesModule } from 'tv-ui/enums/PurchaseFlowTypes';
import type { ErrorLogic } from 'tv-ui/logic/ErrorLogic';
import { createFlowVariant, fieldsOf, type PurchaseFlowVariant } from 'tv-ui/logic/purchaseFlow';

/**
 * Supplies only what is particular to products. createFlowVariant wraps the failure callbacks with
 * the alert and adds commit, which is why Engagement must offer commitPurchase although this
 * function never calls it.
 */
export function createPurchaseFlowProductLogic(
  MediaLogic: Pick<MediaLogic, 'getPurchaseOptions'>,
  Engagement: Pick<EngagementLogic, 'preparePurchase' | 'commitPurchase'>,
  Types: PurchaseFlowTypesModule,
  errors: Pick<ErrorLogic, 'push'>,
): PurchaseFlowVariant {
  const { objectTypes } = Types.PURCHASABLE.PRODUCT;
  return createFlowVariant(errors, Engagement, {
    isValid(item) {
      // fieldsOf turns missing or null assets into an empty record, so the second destructuring
      // cannot throw. Both lists must exist but may be empty: linear [] with vod [] passes, linear
      // [] alone does not.
      const { type, assets } = fieldsOf(item);
      const { linear, vod } = fieldsOf(assets);
      return (
        (objectTypes as readonly unknown[]).includes(type) && Array.isArray(linear) && Array.isArray(vod)
      );
    },
    // The cast checks nothing; the purchase flow gets here only with an item that isValid
    // accepted.
    getPurchaseOptions: (success, failure, item) =>
      MediaLogic.getPurchaseOptions(success, failure, item as Media),
    prepare: (success, failure, option) => Engagement.preparePurchase(success, failure, option),
  });
}

/**
 * The dependency ids follow the parameter order of the factory.
 */
export const definition = define(
  'tv-ui/logic/PurchaseFlowProductLogic',
  [
    'orvan-core/logic/MediaLogic',
    'orvan-core/logic/EngagementLogic',
    'tv-ui/enums/PurchaseFlowTypes',
    'tv-ui/logic/ErrorLogic',
  ],
  createPurchaseFlowProductLogic,
);
