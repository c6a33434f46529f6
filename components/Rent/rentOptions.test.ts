/*
 * Pins how voucher and offer records become rows of the sheet: flag names, the validity window of
 * a prepaid, row ids and order, and which row is marked or shown. The functions under test take
 * the time as an argument, so no clock is faked. One fixed instant, one TVOD offer and a voucher
 * factory feed the voucher cases, which override just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import type { PrepaidVoucher, PurchaseOption } from 'orvan-core/records';
import {
  chargingTypeOf,
  displayedLanguageOption,
  flagNameOf,
  invoiceOption,
  isUsablePrepaid,
  markedPaymentOption,
  paymentOptionsOf,
} from './rentOptions';

const NOW = 1_800_000_000_000;
const tvod = { id: 'po-dan', type: 'TVOD', audioLanguages: ['dan'] } as PurchaseOption;
/**
 * The overrides are spread last, so an explicit `validTo: undefined` replaces the default end
 * instead of being ignored.
 */
const prepaid = (fields: Partial<PrepaidVoucher> = {}): PrepaidVoucher => ({
  type: 'TVOD',
  validFrom: NOW - 1000,
  validTo: NOW + 1000,
  remaining: 2,
  total: 5,
  ...fields,
});

describe('rent sheet options', () => {
  it.each([
    ['swe', 'swedish'],
    ['ltu', 'lithuanian'],
    ['fin', 'finnish'],
    ['nor', 'norwegian'],
    ['dan', 'danish'],
    ['eng', 'english'],
    ['rus', 'russian'],
    ['deu', 'deu'],
    [undefined, ''],
  ])('the audio language %s gets the flag name %j', (code, name) => {
    expect(flagNameOf(code)).toBe(name);
  });

  it.each([
    ['usable', prepaid(), true],
    ['ending this very millisecond', prepaid({ validTo: NOW }), true],
    ['starting this very millisecond', prepaid({ validFrom: NOW }), true],
    ['starting a millisecond ahead', prepaid({ validFrom: NOW + 1 }), false],
    ['ended', prepaid({ validTo: NOW - 1 }), false],
    ['without an end', prepaid({ validTo: undefined }), false],
    ['used up', prepaid({ remaining: 0 }), false],
    ['of another type', prepaid({ type: 'PPV' }), false],
  ])('a prepaid %s is offered: %s', (_case, voucher, offered) => {
    expect(isUsablePrepaid(voucher, 'TVOD', NOW)).toBe(offered);
    // The invoice row is there in either case, so a usable voucher gives 2 rows and a refused one
    // gives 1.
    expect(paymentOptionsOf([voucher], [tvod], NOW).length).toBe(offered ? 2 : 1);
  });

  it('offers the invoice first, then the usable prepaids numbered from 3 with their rentals left', () => {
    // The used-up voucher is dropped before numbering, so the ids have no gap: 4 rentals left gets
    // id 3, 1 left gets id 4.
    const options = paymentOptionsOf(
      [prepaid({ remaining: 0 }), prepaid({ remaining: 4 }), prepaid({ remaining: 1 })],
      [tvod],
      NOW,
    );
    expect(options.map(({ id, name, prepaidRemaining }) => ({ id, name, prepaidRemaining }))).toEqual([
      { id: 1, name: 'INVOICE', prepaidRemaining: undefined },
      { id: 3, name: 'FREE_RENTAL_MOVIE', prepaidRemaining: 4 },
      { id: 4, name: 'FREE_RENTAL_MOVIE', prepaidRemaining: 1 },
    ]);
    expect(paymentOptionsOf([prepaid({ type: 'PPV' })], [{ ...tvod, type: 'PPV' }], NOW)[1].name).toBe('');
  });

  it('marks the first prepaid when another of its type is chosen; both pay as "PREPAID"', () => {
    const options = paymentOptionsOf([prepaid(), prepaid()], [tvod], NOW);
    // Rows are matched by item type, not id: choosing id 4 stops at the first TVOD row, id 3.
    expect(markedPaymentOption(options, options[2])).toBe(options[1]);
    expect(markedPaymentOption(options, invoiceOption)).toBe(options[0]);
    expect(options.map(chargingTypeOf)).toEqual(['INVOICE', 'PREPAID', 'PREPAID']);
  });

  it('shows the chosen language option, the first when the chosen record is gone, none before a choice', () => {
    const options = [
      { id: 'a', item: { id: 'a' } as PurchaseOption, name: 'Dansk' },
      { id: 'b', item: { id: 'b' } as PurchaseOption, name: 'Engelsk' },
    ];
    expect(displayedLanguageOption(options, undefined)).toBeUndefined();
    // The copy shows that the record's id decides, not object identity.
    expect(displayedLanguageOption(options, { ...options[1] })).toBe(options[1]);
    expect(displayedLanguageOption(options, { id: 'z', item: { id: 'z' } as PurchaseOption, name: '' })).toBe(
      options[0],
    );
  });
});
