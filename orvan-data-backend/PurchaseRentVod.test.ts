/*
 * Checks renting a title, first the choice of charging types and the reading of the price, then
 * the provider against a loopback server. The provider is called directly, without charging in
 * between, so results appear in the provider's own form. Several tests note how many requests were
 * sent before the step and compare just what follows, because the login may send requests too.
 * Order and number of requests matter here as much as the values.
 */
import { describe, expect, it } from 'vitest';
import type { PurchaseProvider } from 'orvan-core/collections/Purchase';
import type { ProviderPreparedPurchase, PurchasedProduct } from 'orvan-core/records';
import { commerceServer } from '../tests/unit/commerceLoopback';
import { demoAccounts, injectFault, outcomeOf } from '../tests/unit/customerApiLoopback';
import { rentalChargingTypes, videoPriceFromBackend } from './PurchaseRentVod';

/**
 * Months count from zero in Date.UTC, so 5 is June. A fixed time keeps the voucher limits exact.
 */
const now = Date.UTC(2026, 5, 1);

describe('rental charging types', () => {
  // Builds a voucher that began 1 ms before the fixed time, so the end and the remaining count
  // alone decide whether it can be used.
  const voucher = (validTo: number | undefined, remaining = 1) => ({
    type: 'TVOD',
    validFrom: now - 1,
    validTo,
    total: 1,
    remaining,
  });
  // An end at now + 1 is still ahead, so that voucher adds PREPAID. A missing end or a remaining
  // count of 0 leaves the invoice alone.
  it.each([
    ['no voucher', [], ['INVOICE']],
    ['a usable voucher', [voucher(now + 1)], ['INVOICE', 'PREPAID']],
    ['only a voucher without an end', [voucher(undefined)], ['INVOICE']],
    ['only used-up vouchers', [voucher(now + 1, 0)], ['INVOICE']],
  ])('with %s', (_case, vouchers, types) => {
    expect(rentalChargingTypes(vouchers, now)).toEqual(types);
  });

  // Infinity and NaN are numbers to typeof, so these rows need the finite check; the last row has
  // a good price and fails on its numeric currency.
  it.each([
    [undefined],
    [{}],
    [{ price: '49' }],
    [{ price: Infinity, currency: 'DKK' }],
    [{ price: NaN, currency: 'DKK' }],
    [{ price: 49, currency: 208 }],
  ])('refuses the video answer %o', (reply) => {
    expect(() => videoPriceFromBackend(reply)).toThrow();
  });
});

describe('rental purchases over loopback', () => {
  const server = commerceServer();
  // Finds the provider by the purchase type it serves, and looks it up on each call so that it
  // belongs to the current client.
  const provider = (): PurchaseProvider =>
    server.client.purchases.find((candidate) => candidate.types.includes('RENT_VOD'))!;
  const prepare = (assetId: string) =>
    outcomeOf<ProviderPreparedPurchase>((success, failure) =>
      provider().preparePurchase(success, failure, 'RENT_VOD', assetId),
    );
  const requested = () => server.client.sent.map((request) => request.url);

  it('asks for the rentals, then for the vouchers and the price side by side, with a transaction id of its own', async () => {
    await server.client.login(demoAccounts.regular);
    // Requests up to here belong to the login and are sliced off below.
    const before = server.client.sent.length;
    const { value } = await prepare('a-2002-tvod');
    // The transaction id must equal the first id the client created, which shows that it does not
    // come from a server answer.
    expect(value).toEqual({
      transactionId: server.client.uuids[0],
      price: 49,
      currency: 'DKK',
      chargingTypes: ['INVOICE', 'PREPAID'],
      terms: '',
    });
    // The rentals come first because they can end the purchase; the vouchers and the price follow
    // in the order they are listed in the code.
    expect(requested().slice(before)).toEqual([
      '/rest/secure/mediarentals?listAllActive=true',
      '/rest/v2/secure/mediaprepaids?deviceType=TAB&listAllActive=true',
      '/rest/v2/videos/a-2002-tvod?deviceType=TAB',
    ]);
  });

  it('offers only the invoice when the only voucher has no end', async () => {
    await server.client.login(demoAccounts.withoutHd);
    // The invoice stays available even though no voucher qualifies.
    expect((await prepare('a-2003-tvod')).value?.chargingTypes).toEqual(['INVOICE']);
  });

  it('refuses a title the customer has rented, asking nothing more', async () => {
    await server.client.login(demoAccounts.regular);
    const before = server.client.sent.length;
    expect(await prepare('a-2003-tvod')).toEqual({
      fault: { id: 'PURCHASE_ALREADY_CHARGED', details: { message: 'Asset a-2003-tvod already rented' } },
    });
    // The rental list alone settles this case, so neither the vouchers nor the video may be
    // requested.
    expect(requested().slice(before)).toEqual(['/rest/secure/mediarentals?listAllActive=true']);
  });

  it.each([
    ['an unknown asset', 'no-such-asset', 'FAULT_SERVER_CONTENT_NOT_FOUND'],
    ['an id that needs encoding, as one path segment', 'a-2002-tvod/../x', 'FAULT_SERVER_CONTENT_NOT_FOUND'],
  ])('fails for %s', async (_case, assetId, faultId) => {
    await server.client.login(demoAccounts.regular);
    expect((await prepare(assetId)).fault?.id).toBe(faultId);
    // The slashes must not split the path: 'a-2002-tvod/../x' is sent as 'a-2002-tvod%2F..%2Fx',
    // one segment that the server does not find.
    expect(requested()).toContain(`/rest/v2/videos/${encodeURIComponent(assetId)}?deviceType=TAB`);
  });

  it('ends once with the voucher failure, without a prepared purchase', async () => {
    await server.client.login(demoAccounts.regular);
    // Only the voucher request fails; the price request running beside it can still succeed.
    await injectFault(server.demo, '/rest/v2/secure/mediaprepaids', { kind: 'status', status: 500 });
    // Every callback is recorded in a list because a promise settles just once and would hide a
    // second call.
    const outcomes: unknown[] = [];
    await new Promise<void>((resolve) =>
      provider().preparePurchase(
        () => (outcomes.push('success'), resolve()),
        (fault) => (outcomes.push(fault.id), resolve()),
        'RENT_VOD',
        'a-2002-tvod',
      ),
    );
    // Leaves time for a late callback from the other request before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(outcomes).toEqual(['FAULT_SERVER_INTERNAL']);
  });

  it('lists the active rentals as purchased products, and commits and cancels without a request', async () => {
    await server.client.login(demoAccounts.regular);
    const { value: products } = await outcomeOf<PurchasedProduct[]>((success, failure) =>
      provider().getPurchasedProducts(success, failure),
    );
    expect(products).toEqual([
      {
        purchaseDate: expect.any(Number),
        validFrom: expect.any(Number),
        validTo: expect.any(Number),
        product: { id: 'product-asset-a-2003-tvod' },
      },
    ]);
    // A rental is bought and starts at the same moment, so both fields come from its start time.
    expect(products![0].validFrom).toBe(products![0].purchaseDate);
    const before = server.client.sent.length;
    // Both steps must succeed with no value, and the request count below must not move.
    for (const step of ['commitPurchase', 'cancelPurchase'] as const)
      expect(
        await outcomeOf((success, failure) =>
          provider()[step](success, failure, 't', 'RENT_VOD', 'a-2002-tvod'),
        ),
      ).toEqual({
        value: undefined,
      });
    expect(server.client.sent.length).toBe(before);
  });

  it('announces and hears changes through the rental interface, with an empty list', () => {
    const heard: unknown[] = [];
    const rentalChanges: unknown[] = [];
    server.client.rental.onDataChange((change) => rentalChanges.push(change));
    provider().onDataChange(() => heard.push('changed'));
    provider().dataChange();
    // One change was heard, and its content is an empty list; the outer brackets are the record of
    // calls.
    expect(rentalChanges).toEqual([[]]);
    expect(heard).toEqual(['changed']);
  });
});
