// Renting a title of the rental store: a film or an episode with assets.

import { define } from 'orvan-core-fw/define';
import type { EngagementLogic } from 'orvan-core/logic/EngagementLogic';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { Title } from 'orvan-core/records';
import type { PurchaseFlowTypesModule } from 'tv-ui/enums/PurchaseFlowTypes';
import type { ErrorLogic } from 'tv-ui/logic/ErrorLogic';
import {
  createFlowVariant,
  fieldsOf,
  isNonEmptyList,
  type PurchaseFlowVariant,
} from 'tv-ui/logic/purchaseFlow';

/**
 * Supplies the rental's own check and requests. The alert on failure and the commit come from
 * createFlowVariant, so the callbacks passed on below already carry the alert.
 */
export function createPurchaseFlowRentalLogic(
  Vod: Pick<VodLogic, 'getPurchaseOptions'>,
  Engagement: Pick<EngagementLogic, 'preparePurchase' | 'commitPurchase'>,
  Types: PurchaseFlowTypesModule,
  errors: Pick<ErrorLogic, 'push'>,
): PurchaseFlowVariant {
  const { objectTypes, mediaTypes } = Types.RENTAL;
  return createFlowVariant(errors, Engagement, {
    // Object type, media type and assets must all fit. Unlike the product check, this one wants
    // assets to be a list itself, with at least one entry: an empty list is refused, as is a
    // record of lists.
    isValid(item) {
      const { type, mediaType, assets } = fieldsOf(item);
      return (
        (objectTypes as readonly unknown[]).includes(type) &&
        (mediaTypes as readonly unknown[]).includes(mediaType) &&
        isNonEmptyList(assets)
      );
    },
    // The cast to Title rests on isValid, which the purchase flow runs on the item beforehand.
    getPurchaseOptions: (success, failure, item) => Vod.getPurchaseOptions(success, failure, item as Title),
    prepare: (success, failure, option) => Engagement.preparePurchase(success, failure, option),
  });
}

/**
 * Keep these ids in the order of the factory's parameters.
 */
export const definition = define(
  'tv-ui/logic/PurchaseFlowRentalLogic',
  [
    'orvan-core/logic/VodLogic',
    'orvan-core/logic/EngagementLogic',
    'tv-ui/enums/PurchaseFlowTypes',
    'tv-ui/logic/ErrorLogic',
  ],
  createPurchaseFlowRentalLogic,
);
