// What the rent sheet offers, worked out anew at every drawing: the language versions to rent, the
// ways to pay (the invoice and every usable prepaid rental) and the price each button shows.
import type { ReactNode } from 'react';
import type { PrepaidVoucher, PurchaseOption } from 'orvan-core/records';
import type { StringFormatter } from 'tv-ui/helpers/StringFormatter';

export type RentFormatter = Pick<StringFormatter, 'formatOptionLanguage' | 'formatCurrency'>;

/** A row of the sheet's radio groups; `item` is the record behind it. */
export interface RentOption<Item> {
  id: string | number;
  item: Item;
  name: string;
  /** The flag name of a language option; the hint of a prepaid option. */
  flag?: string;
  prepaidRemaining?: number;
  /** Drawn at the right end of the option's row. */
  hint?: ReactNode;
}

export interface InvoiceItem {
  type: 'INVOICE';
}

export type PaymentItem = InvoiceItem | PrepaidVoucher;
export type RentLanguageOption = RentOption<PurchaseOption>;
export type PaymentOption = RentOption<PaymentItem>;

const flagNames: Readonly<Record<string, string>> = {
  swe: 'swedish',
  ltu: 'lithuanian',
  fin: 'finnish',
  nor: 'norwegian',
  dan: 'danish',
  eng: 'english',
  rus: 'russian',
};

/** The flag of an audio-language code; an unknown code stands for itself (and shows no flag). */
export function flagNameOf(code: string | undefined): string {
  if (!code) return '';
  return Object.hasOwn(flagNames, code) ? flagNames[code] : code;
}

const firstAudioLanguage = (option: PurchaseOption): string | undefined =>
  Array.isArray(option.audioLanguages) && typeof option.audioLanguages[0] === 'string'
    ? option.audioLanguages[0]
    : undefined;

export function languageOptionsOf(
  purchaseOptions: readonly PurchaseOption[],
  formatter: RentFormatter,
): RentLanguageOption[] {
  return purchaseOptions.map((option) => {
    const code = firstAudioLanguage(option);
    return {
      id: option.id,
      item: option,
      name: formatter.formatOptionLanguage(code),
      flag: flagNameOf(code),
    };
  });
}

export const invoiceOption: PaymentOption = { id: 1, item: { type: 'INVOICE' }, name: 'INVOICE' };

/** The first prepaid option's id; the invoice is 1. */
const FIRST_PREPAID_ID = 3;

/** Usable now: of the rented option's type, rentals left, and now within its validity (both ends). */
export function isUsablePrepaid(prepaid: PrepaidVoucher, type: string | undefined, now: number): boolean {
  return (
    prepaid.type === type &&
    prepaid.remaining > 0 &&
    typeof prepaid.validFrom === 'number' &&
    typeof prepaid.validTo === 'number' &&
    prepaid.validFrom <= now &&
    now <= prepaid.validTo
  );
}

/** The invoice first, then one option per usable prepaid, numbered from 3 in list order. */
export function paymentOptionsOf(
  prepaids: readonly PrepaidVoucher[],
  purchaseOptions: readonly PurchaseOption[],
  now: number,
): PaymentOption[] {
  const type = purchaseOptions[0]?.type;
  const usable = prepaids.filter((prepaid) => isUsablePrepaid(prepaid, type, now));
  return [
    invoiceOption,
    ...usable.map((prepaid, index) => ({
      id: FIRST_PREPAID_ID + index,
      item: prepaid,
      name: prepaid.type === 'TVOD' ? 'FREE_RENTAL_MOVIE' : '',
      prepaidRemaining: prepaid.remaining,
    })),
  ];
}

/** The language option shown as chosen: the one of the chosen record's id, else the first. */
export function displayedLanguageOption(
  options: readonly RentLanguageOption[],
  chosen: RentLanguageOption | undefined,
): RentLanguageOption | undefined {
  if (!chosen) return undefined;
  return options.find((option) => option.item.id === chosen.item.id) ?? options[0];
}

/** The payment row to mark: the first of the chosen payment's type, the invoice when none is. */
export function markedPaymentOption(options: readonly PaymentOption[], chosen: PaymentOption): PaymentOption {
  return options.find((option) => option.item.type === chosen.item.type) ?? options[0];
}

const isPrepaidType = (type: string) => type === 'TVOD' || type === 'PPV';

/** "PREPAID" for a prepaid rental, else "INVOICE". */
export function chargingTypeOf(payment: PaymentOption): 'INVOICE' | 'PREPAID' {
  return isPrepaidType(payment.item.type) ? 'PREPAID' : 'INVOICE';
}

/** The price on the buttons: nothing to pay with a prepaid rental, else the option's price. */
export function priceText(
  priced: RentLanguageOption | undefined,
  payment: PaymentOption,
  formatter: RentFormatter,
): string {
  const offering = priced?.item.offering;
  if (!offering) return '';
  const text = isPrepaidType(payment.item.type)
    ? formatter.formatCurrency(0, offering.currency, true)
    : formatter.formatCurrency(offering.price, offering.currency);
  return text ?? '';
}
