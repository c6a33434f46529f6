// The purchase flow behind the rent sheet: picks the variant for the item, remembers the prepared
// purchase between preparation and commit, and shows every failure as an alert. The variants
// alert their own failures; this module alerts only the faults it raises itself.

import { define } from 'orvan-core-fw/define';
import type { Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';
import type { PreparedPurchase, PurchaseOption } from 'orvan-core/records';
import type { PurchaseFlowType, PurchaseFlowTypesModule } from 'tv-ui/enums/PurchaseFlowTypes';
import type { ErrorLogic } from 'tv-ui/logic/ErrorLogic';
import {
  alertingFailure,
  fieldsOf,
  type FlowFailure,
  type FlowSuccess,
  type PurchaseCredentials,
  type PurchaseFlowVariant,
} from 'tv-ui/logic/purchaseFlow';

/**
 * The usual order is getOptions, prepare, commit. prepare also works without getOptions when the
 * option's own type tells the variant, but commit needs a preparation that has succeeded. A method
 * returns undefined instead of a Worker when it refuses the call and so starts nothing.
 */
export interface PurchaseFlowLogic {
  typeOfOption(option: unknown): PurchaseFlowType;
  getOptions(
    success: FlowSuccess<[PurchaseOption[]]>,
    failure: FlowFailure,
    item: unknown,
  ): Worker | undefined;
  prepare(
    success: FlowSuccess<[PreparedPurchase]>,
    failure: FlowFailure,
    option: PurchaseOption,
  ): Worker | undefined;
  commit(
    success: FlowSuccess,
    failure: FlowFailure,
    chargingType: string,
    credentials: PurchaseCredentials,
  ): Worker | undefined;
}

export function createPurchaseFlowLogic(
  Rental: PurchaseFlowVariant,
  Product: PurchaseFlowVariant,
  TvPackage: PurchaseFlowVariant,
  Types: PurchaseFlowTypesModule,
  errors: Pick<ErrorLogic, 'push'>,
): PurchaseFlowLogic {
  const { ERROR, TYPES, RENTAL, PURCHASABLE, PURCHASE_TYPES, CHARGING_TYPES } = Types;
  const variantsByType: Readonly<Record<string, PurchaseFlowVariant>> = {
    [TYPES.RENTAL]: Rental,
    [TYPES.PURCHASE]: Product,
    [TYPES.TV_PACKAGE]: TvPackage,
  };

  // Set by getOptions from the item or, while none is set, by prepare from the option. A failed
  // commit leaves it and the stored purchase in place, so commit can be called again, for example
  // with another PIN.
  let active: PurchaseFlowVariant | undefined;
  // A copy, so nothing the caller does to the prepared purchase it got reaches the commit.
  let stored: PreparedPurchase | undefined;

  const clear = () => {
    active = undefined;
    stored = undefined;
  };

  const report = (fault: Fault, failure: FlowFailure) => {
    alertingFailure(errors, failure)(fault);
    return undefined;
  };

  // Packages and products are told by type, rentals by serviceType, and the type is tested first:
  // an option with a package type counts as a package whatever its serviceType. A null or
  // non-object option has no fields here and ends as UNKNOWN.
  function typeOfOption(option: unknown): PurchaseFlowType {
    const { type, serviceType } = fieldsOf(option);
    if ((PURCHASABLE.TV_PACKAGE.optionTypes as readonly unknown[]).includes(type)) return TYPES.TV_PACKAGE;
    if ((PURCHASABLE.PRODUCT.optionTypes as readonly unknown[]).includes(type)) return TYPES.PURCHASE;
    if ((RENTAL.optionServiceTypes as readonly unknown[]).includes(serviceType)) return TYPES.RENTAL;
    return TYPES.UNKNOWN;
  }

  /** What the sheet offers: a rental's voucher is paid as "PREPAID". */
  function asShown(prepared: PreparedPurchase): PreparedPurchase {
    // Only the caller's version is changed, while the stored one keeps VOUCHER. For a rental, a
    // list holding just VOUCHER comes out holding just PREPAID, and missing charging types become
    // an empty list.
    if (prepared.purchaseType !== PURCHASE_TYPES.RENT_VOD) return prepared;
    return {
      ...prepared,
      chargingTypes: (prepared.chargingTypes ?? []).map((type) =>
        type === CHARGING_TYPES.VOUCHER ? CHARGING_TYPES.PREPAID : type,
      ),
    };
  }

  return {
    typeOfOption,

    getOptions(success, failure, item) {
      // Clearing first means that an item no variant accepts also leaves nothing of an earlier
      // purchase to commit.
      clear();
      // The first variant that accepts the item wins, so the order of this list decides when
      // several would.
      active = [Rental, Product, TvPackage].find((variant) => variant.isValid(item));
      if (!active) return report(ERROR.PURCHASE_ITEM_INVALID, failure);
      return active.getPurchaseOptions(success, failure, item);
    },

    prepare(success, failure, option) {
      const type = typeOfOption(option);
      if (!active && type === TYPES.UNKNOWN) {
        failure?.(ERROR.PURCHASE_ITEM_INVALID);
        return undefined;
      }
      // A variant chosen from the item takes precedence over the option's type. UNKNOWN, which has
      // no entry in the table, has already returned when the lookup is needed.
      active ??= variantsByType[type as string];
      // Only the latest preparation may be committed.
      stored = undefined;
      return active.prepare(
        (prepared) => {
          // Stored before the callback runs, so the caller may commit from inside it.
          stored = JSON.parse(JSON.stringify(prepared)) as PreparedPurchase;
          success?.(asShown(prepared));
        },
        failure,
        option,
      );
    },

    commit(success, failure, chargingType, credentials) {
      if (!active || !stored) return report(ERROR.NO_ACTIVE_PURCHASE, failure);
      return active.commit(
        () => {
          // Cleared before the callback, so a new purchase started inside it is not wiped
          // afterwards.
          clear();
          success?.();
        },
        failure,
        stored,
        chargingType,
        credentials,
      );
    },
  };
}

/**
 * The ids stand in the order of the factory's parameters; change both together.
 */
export const definition = define(
  'tv-ui/logic/PurchaseFlowLogic',
  [
    'tv-ui/logic/PurchaseFlowRentalLogic',
    'tv-ui/logic/PurchaseFlowProductLogic',
    'tv-ui/logic/PurchaseFlowTvPackageLogic',
    'tv-ui/enums/PurchaseFlowTypes',
    'tv-ui/logic/ErrorLogic',
  ],
  createPurchaseFlowLogic,
);
