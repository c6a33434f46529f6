/*
 * Feeds hand-built server answers to the commerce converters and compares the resulting records
 * whole, so a lost or extra field shows up. The voucher cases take their clock as an argument
 * instead of reading the real one. Wrongly shaped answers must throw, never yield a partial list.
 */
import { describe, expect, it } from 'vitest';
import type { PrepaidVoucher } from 'orvan-core/records';
import {
  isUsableVoucher,
  offeringFromBackend,
  purchasedProductsFromBackend,
  rentalsFromBackend,
  tvPackageFromBackend,
  vouchersFromBackend,
} from './commerceValues';

/**
 * Date.UTC counts months from 0, so this is noon on 1 June 2026.
 */
const now = Date.UTC(2026, 5, 1, 12);
const day = 86_400_000;

describe('rentals', () => {
  it('takes the rented video as text, with its times', () => {
    // The number 5501 comes out as the text '5501', and `title` disappears because the converter
    // picks its fields by name.
    expect(
      rentalsFromBackend({
        mediaRentals: [{ videoId: 5501, startTime: now - day, endTime: now + day, title: 'x' }],
      }),
    ).toEqual([{ assetId: '5501', startTime: now - day, endTime: now + day }]);
  });

  // The rows stop at three successive checks: the list, the video id, then the start time. One bad
  // entry fails the whole answer.
  it.each([
    ['no list', {}],
    ['an entry without a video', { mediaRentals: [{ startTime: 1, endTime: 2 }] }],
    ['an entry without times', { mediaRentals: [{ videoId: 'a' }] }],
  ])('refuses an answer with %s', (_case, reply) => {
    expect(() => rentalsFromBackend(reply)).toThrow();
  });
});

describe('prepaid vouchers', () => {
  // Passes every filter as it stands, so each override below isolates one reason to keep or drop a
  // voucher.
  const voucher = (fields: Record<string, unknown>) => ({
    mediaType: 'VOD',
    mediaPrepaidStatus: 'ACTIVE',
    startTime: now - day,
    endTime: now + day,
    quantity: 5,
    timesLeft: 2,
    ...fields,
  });
  // `timesLeft` differs per entry and serves as its name in the expected lists: 5 ended a
  // millisecond ago, 6 has a status that is not listed, and 8 has a media type that no voucher
  // type maps to.
  const reply = {
    mediaPrepaids: [
      voucher({ timesLeft: 1 }),
      voucher({ endTime: 0, timesLeft: 3 }),
      voucher({ mediaPrepaidStatus: 'NOT_PRESENT', timesLeft: 4 }),
      voucher({ endTime: now - 1, timesLeft: 5 }),
      voucher({ mediaPrepaidStatus: 'USED', timesLeft: 6 }),
      voucher({ mediaType: 'PPV', timesLeft: 7 }),
      voucher({ mediaType: 'SVOD', timesLeft: 8 }),
    ],
  };
  const remaining = (types: string[]) => vouchersFromBackend(reply, types, now).map((item) => item.remaining);

  // 'TVOD' is looked up as the server's 'VOD', which gives 1, 3 and 4. Asking for PPV first does
  // not move 7 forward, since the converter filters the reply's own list.
  it.each([
    ['every type for an empty list', [], [1, 3, 4, 7]],
    ['rental vouchers only', ['TVOD'], [1, 3, 4]],
    ['pay-per-view vouchers only', ['PPV'], [7]],
    ['both when both are asked', ['PPV', 'TVOD'], [1, 3, 4, 7]],
  ])('lists %s, active and not ended, in server order', (_case, types, expected) => {
    expect(remaining(types)).toEqual(expected);
  });

  it('converts a voucher, without an end when its end time is 0', () => {
    // The hole skips the NOT_PRESENT voucher; the fourth one kept is the PPV entry.
    const [ending, endless, , ppv] = vouchersFromBackend(reply, [], now);
    expect(ending).toEqual({
      type: 'TVOD',
      validFrom: now - day,
      validTo: now + day,
      total: 5,
      remaining: 1,
    });
    expect(endless).toEqual({ type: 'TVOD', validFrom: now - day, total: 5, remaining: 3 });
    expect(ppv.type).toBe('PPV');
  });

  it('refuses an answer without the list', () => {
    expect(() => vouchersFromBackend({ prepaids: [] }, [], now)).toThrow();
  });

  // The validity reaches one millisecond to either side of `now`, the narrowest whole-millisecond
  // span that passes two strict comparisons.
  const usable = (fields: Partial<PrepaidVoucher>): PrepaidVoucher => ({
    type: 'TVOD',
    validFrom: now - 1,
    validTo: now + 1,
    total: 1,
    remaining: 1,
    ...fields,
  });
  // Both bounds are exclusive, and a voucher without `validTo` is not usable, although
  // vouchersFromBackend does list such vouchers.
  it.each([
    ['with rentals left inside its validity', usable({}), true],
    ['without rentals left', usable({ remaining: 0 }), false],
    ['starting now', usable({ validFrom: now }), false],
    ['ending now', usable({ validTo: now }), false],
    ['without an end', usable({ validTo: undefined }), false],
  ])('takes a voucher %s as usable: %s', (_case, voucher, expected) => {
    expect(isUsableVoucher(voucher, now)).toBe(expected);
  });
});

describe('offerings and purchased products', () => {
  // Carries `validFrom` but no `validTo`, so one record shows both a converted bound and an absent
  // one.
  const server = {
    id: 'offer-hd',
    title: 'HD',
    description: 'Skarpt',
    purchaseInformation: ['19 kr.'],
    legalInformation: [],
    price: 19,
    currency: 'DKK',
    currencyUnit: 'kr.',
    purchasable: true,
    chargingTypes: ['INVOICE'],
    test: false,
    validFrom: '2026-05-01T00:00:00.000Z',
  };

  it('converts an offering, its validity to ms only where sent', () => {
    const offering = offeringFromBackend(server);
    expect(offering).toEqual({
      ...server,
      chargingTypes: ['INVOICE'],
      validFrom: Date.UTC(2026, 4, 1),
    });
    // toEqual ignores properties that are undefined, so the absence of the key needs a check of
    // its own.
    expect(offering).not.toHaveProperty('validTo');
    // The list must be a copy, so that changing the offering's list leaves the server record
    // alone.
    expect(offering.chargingTypes).not.toBe(server.chargingTypes);
    expect(offeringFromBackend({ ...server, chargingTypes: undefined }).chargingTypes).toEqual([]);
  });

  it('converts a purchased product, its offering without charging types', () => {
    const [product] = purchasedProductsFromBackend([
      {
        purchaseDate: '2026-05-02T10:00:00.000Z',
        offering: server,
        product: { id: 'prod-hd' },
        validTo: '2026-06-02T10:00:00.000Z',
      },
    ]);
    // The undefined `chargingTypes` only cancels the one spread in from `server`; the check after
    // this comparison demands that the key itself is missing.
    expect(product).toEqual({
      purchaseDate: Date.UTC(2026, 4, 2, 10),
      offering: { ...server, validFrom: Date.UTC(2026, 4, 1), chargingTypes: undefined },
      product: { id: 'prod-hd' },
      validTo: Date.UTC(2026, 5, 2, 10),
    });
    expect(product.offering).not.toHaveProperty('chargingTypes');
  });

  // In the second row the purchase date is readable, so it is the missing offering that throws.
  it.each([
    ['not a list', {}],
    ['a product without its offering', [{ purchaseDate: '2026-05-02T10:00:00Z', product: { id: 'p' } }]],
  ])('refuses purchased products that are %s', (_case, reply) => {
    expect(() => purchasedProductsFromBackend(reply)).toThrow();
  });
});

describe('TV packages', () => {
  it('moves price and texts into one purchase option and fills the lists', () => {
    // The package id is repeated as the option's id, while `price` leaves the top level. Texts,
    // currency and lists the server did not send become empty ones.
    expect(tvPackageFromBackend({ id: 'pakke', price: 79, name: 'Film' }, true)).toEqual({
      id: 'pakke',
      name: 'Film',
      purchaseOptions: [
        { id: 'pakke', price: 79, currency: '', information: [], legalInformation: [], type: 'TVPACKAGE' },
      ],
      storeIds: [],
      channelIds: [],
      services: [],
    });
  });

  it('keeps every other field and the lists it has, and leaves out the option type when asked', () => {
    // No price is sent, so the option gets 0. The converter never names `purchasable`, which
    // passes through with the remaining fields.
    const server = {
      id: 'sport',
      currency: 'DKK',
      purchaseInformation: ['129 kr.'],
      legalInformation: ['6 måneder'],
      channelIds: ['12'],
      purchasable: true,
    };
    const tvPackage = tvPackageFromBackend(server, false);
    expect(tvPackage).toEqual({
      id: 'sport',
      purchasable: true,
      channelIds: ['12'],
      storeIds: [],
      services: [],
      purchaseOptions: [
        { id: 'sport', price: 0, currency: 'DKK', information: ['129 kr.'], legalInformation: ['6 måneder'] },
      ],
    });
  });
});
