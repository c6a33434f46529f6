/*
 * Gathers the constants of the purchase flow in one registered object: its faults, its flow
 * variants and the object, media, option and charging types it tells apart. The faults and
 * variants are built first and then placed in that object.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { Fault } from 'orvan-core/faults';

/**
 * Freezes the details as well as the record, because Object.freeze reaches one level only and the
 * message could otherwise still be changed.
 */
const fault = (id: string, message: string): Fault =>
  Object.freeze({ id, details: Object.freeze({ message }) });

/** The purchase flow's own faults; shared records, so they are frozen. */
const ERROR = {
  PURCHASE_ITEM_INVALID: fault('PURCHASE_ITEM_INVALID', 'Unknown Purchasable Item'),
  NO_ACTIVE_PURCHASE: fault('NO_ACTIVE_PURCHASE', 'There is no ongoing purchase'),
  NO_AVAILABLE_PURCHASE_OPTION: fault(
    'NO_AVAILABLE_PURCHASE_OPTION',
    'There is no available purchase option',
  ),
} as const;

/** The flow variant an item or a purchase option belongs to; false when none. */
const TYPES = {
  RENTAL: 'RENTAL',
  PURCHASE: 'PURCHASE',
  TV_PACKAGE: 'TV_PACKAGE',
  UNKNOWN: false,
} as const;

/**
 * The union includes the literal false from UNKNOWN, so a truthiness check narrows it to the three
 * named variants.
 */
export type PurchaseFlowType = (typeof TYPES)[keyof typeof TYPES];

export const PurchaseFlowTypes = {
  ERROR,
  TYPES,
  RENTAL: {
    objectTypes: ['OneCoverObject'],
    mediaTypes: ['VIDEO', 'PROGRAM'],
    optionServiceTypes: ['VOD', 'SVOD'],
  },
  PURCHASABLE: {
    PRODUCT: { objectTypes: ['MEDIA'], optionTypes: ['PPP', 'PPV'] },
    TV_PACKAGE: { optionTypes: ['TVPACKAGE'] },
  },
  PURCHASE_TYPES: { RENT_VOD: 'RENT_VOD' },
  CHARGING_TYPES: { INVOICE: 'INVOICE', VOUCHER: 'VOUCHER', PREPAID: 'PREPAID' },
} as const;

export type PurchaseFlowTypesModule = typeof PurchaseFlowTypes;

export const definition = defineValue('tv-ui/enums/PurchaseFlowTypes', PurchaseFlowTypes);
