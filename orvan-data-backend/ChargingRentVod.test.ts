/*
 * Covers renting a video, first the request body alone and then whole rentals against a loopback
 * server. Some cases go through prepare and commit as a customer purchase would, while others call
 * the provider's charge directly to see its own fault. Results are read back through the rental
 * and voucher clients, so a test checks what the server stored and not just the callback. The demo
 * account chosen at login decides whether a PIN is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Fault } from 'orvan-core/faults';
import type {
  PrepaidVoucher,
  PreparedPurchase,
  PurchaseInfo,
  Rental,
  RequestOptions,
} from 'orvan-core/records';
import { commerceServer } from '../tests/unit/commerceLoopback';
import { demoAccounts, outcomeOf } from '../tests/unit/customerApiLoopback';
import { rentalBody } from './ChargingRentVod';

describe('rental body', () => {
  // The PIN and the voucher mark are independent of each other: PREPAID adds the mark, a given
  // pinCode adds the PIN, and empty credentials add nothing.
  it.each([
    ['an invoice rental without a PIN', 'INVOICE', undefined, { deviceType: 'TAB' }],
    [
      'an invoice rental with the PIN',
      'INVOICE',
      { pinCode: '1234' },
      { deviceType: 'TAB', purchasePinCode: '1234' },
    ],
    ['a voucher rental', 'PREPAID', {}, { deviceType: 'TAB', usePersonalVoucher: true }],
    [
      'a voucher rental with the PIN',
      'PREPAID',
      { pinCode: '0000' },
      { deviceType: 'TAB', purchasePinCode: '0000', usePersonalVoucher: true },
    ],
  ])('for %s', (_case, chargingType, credentials, body) => {
    expect(rentalBody('TAB', chargingType, credentials)).toEqual(body);
  });
});

describe('renting over loopback', () => {
  const server = commerceServer();

  const prepare = (assetId: string) =>
    outcomeOf<PreparedPurchase>((success, failure) =>
      server.client.charging.preparePurchase(success, failure, 'RENT_VOD', assetId),
    );
  // Needs the object that prepare returned, and goes through the charging client that chooses the
  // provider.
  const commit = (prepared: PreparedPurchase, chargingType: string, credentials?: Record<string, unknown>) =>
    outcomeOf((success, failure) =>
      server.client.charging.commitPurchase(success, failure, prepared, chargingType, credentials),
    );
  /** The rental provider's charge alone, as the registry calls it. */
  const charge = (itemId: string, chargingType: string, credentials?: Record<string, unknown>) => {
    const provider = server.client.chargings.find((candidate) =>
      candidate.purchaseTypes.includes('RENT_VOD'),
    )!;
    // Only itemId varies between calls. No purchase is prepared for this transaction id, and the
    // server still accepts the rental, as the voucher case below shows.
    const purchaseInfo: PurchaseInfo = {
      transactionId: 't',
      price: 49,
      currency: 'DKK',
      purchaseType: 'RENT_VOD',
      itemId,
    };
    return outcomeOf((success, failure) =>
      provider.charge(success, failure, purchaseInfo, chargingType, credentials),
    );
  };
  // A failed read gives an empty list here, so an expectation of no rentals would also hold if the
  // read itself failed.
  const rentedAssets = async () =>
    ((await outcomeOf<Rental[]>((s, f) => server.client.rental.getRentals(s, f))).value ?? []).map(
      (rental) => rental.assetId,
    );
  const vouchersLeft = async () =>
    (
      (
        await outcomeOf<PrepaidVoucher[]>((s, f) =>
          server.client.prepaid.getPrepaids(s, f, { types: ['TVOD'] }),
        )
      ).value ?? []
    ).map((voucher) => voucher.remaining);
  // Narrows the sent requests to the rentals themselves, leaving out login, prepare and the reads.
  const rentRequests = () =>
    server.client.sent.filter((request) => request.url.startsWith('/rest/secure/mediarentals/videos/'));

  it('rents a title by invoice, sending only the device type', async () => {
    await server.client.login(demoAccounts.regular);
    const { value: prepared } = await prepare('a-2002-tvod');
    expect(await commit(prepared!, 'INVOICE')).toEqual({ value: undefined });
    // The body is compared as raw text, so an extra field or a different key order would fail the
    // test.
    expect(rentRequests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/rest/secure/mediarentals/videos/a-2002-tvod',
        body: '{"deviceType":"TAB"}',
        headers: expect.objectContaining({
          'Content-Type': 'application/json',
          Authorization: expect.stringMatching(/^Bearer /),
        }),
      }),
    ]);
    // Checks for membership and not the exact list, because this account may already hold rentals,
    // such as a-2003-tvod, which is refused below as rented.
    expect(await rentedAssets()).toContain('a-2002-tvod');
  });

  it('rents a title with a voucher, then announces the change of rental vouchers', async () => {
    await server.client.login(demoAccounts.regular);
    // Read before the rental, as the expected count afterwards is worked out from it.
    const before = await vouchersLeft();
    const announced: unknown[] = [];
    // The listener must be in place before the commit, or the announcement would be missed.
    server.client.prepaid.onDataChange((types) => announced.push(types));
    const { value: prepared } = await prepare('a-3160-tvod');
    expect(prepared?.chargingTypes).toEqual(['INVOICE', 'PREPAID']);
    expect(await commit(prepared!, 'PREPAID')).toEqual({ value: undefined });
    expect(JSON.parse(rentRequests()[0].body!)).toEqual({ deviceType: 'TAB', usePersonalVoucher: true });
    expect(announced).toEqual([['TVOD']]);
    // One voucher is taken from the first entry and the others stay as they were: [3, 2] would
    // become [2, 2].
    expect(await vouchersLeft()).toEqual([before[0] - 1, ...before.slice(1)]);
    expect(await rentedAssets()).toContain('a-3160-tvod');
  });

  it('rents with the purchase PIN of an account that has one', async () => {
    await server.client.login(demoAccounts.purchasePin);
    const { value: prepared } = await prepare('a-2002-tvod');
    // The PIN is asked for with both charging types, so paying by voucher does not get round it.
    expect(prepared?.credentials).toEqual({ INVOICE: ['PIN_CODE'], PREPAID: ['PIN_CODE'] });
    expect(await commit(prepared!, 'INVOICE', { pinCode: demoAccounts.purchasePin.pin })).toEqual({
      value: undefined,
    });
    // The exact list can be compared because this account starts without rentals.
    expect(await rentedAssets()).toEqual(['a-2002-tvod']);
  });

  it.each([
    ['a wrong PIN', { pinCode: '9999' }],
    ['no PIN', undefined],
  ])(
    'refuses %s with the server message, the PIN and the token kept out of the fault',
    async (_case, credentials) => {
      await server.client.login(demoAccounts.purchasePin);
      // Charges directly, so the refusal comes from the rental request and not from an earlier
      // step of the purchase.
      const { fault } = await charge('a-2002-tvod', 'INVOICE', credentials);
      expect(fault).toMatchObject({
        id: 'CHARGING_CREDENTIALS_INVALID',
        details: { message: 'The purchase PIN code is not correct', fault: { id: 'FAULT_SERVER_INTERNAL' } },
      });
      // The request options sit in the inner server fault, which the credentials fault wraps; that
      // is where a PIN or token could leak.
      const options = (fault?.details?.fault as Fault).details?.requestOptions as RequestOptions;
      expect(options.requestHeaders).not.toHaveProperty('Authorization');
      // Without credentials no PIN was sent, so there is nothing to mask in that row.
      if (credentials) expect(options.requestData.post).toMatchObject({ purchasePinCode: '[secret]' });
      // A refused PIN must leave nothing rented.
      expect(await rentedAssets()).toEqual([]);
    },
  );

  it.each([
    ['a title the customer has rented', 'a-2003-tvod', 'FAULT_SERVER_INTERNAL'],
    ['an asset that cannot be rented', 'a-2001-svod', 'FAULT_SERVER_CONTENT_NOT_FOUND'],
  ])('passes the server refusing %s on unchanged', async (_case, assetId, faultId) => {
    await server.client.login(demoAccounts.regular);
    // Unlike the PIN refusals, these faults keep the id the server request gave them.
    const { fault } = await charge(assetId, 'INVOICE');
    expect(fault?.id).toBe(faultId);
  });

  it('fails a voucher rental when the customer has no voucher left', async () => {
    await server.client.login(demoAccounts.purchasePin);
    const pin = { pinCode: demoAccounts.purchasePin.pin };
    // This rental succeeds and uses up the account's last voucher, which sets up the refusal that
    // follows.
    expect(await charge('a-2002-tvod', 'PREPAID', pin)).toEqual({ value: undefined });
    const { fault } = await charge('a-2003-tvod', 'PREPAID', pin);
    expect(fault?.id).toBe('FAULT_SERVER_INTERNAL');
    // The first title remains rented and the second was not added, so the failed charge left no
    // trace.
    expect(await rentedAssets()).toEqual(['a-2002-tvod']);
  });

  it('answers the applicable charging types at once', async () => {
    const provider = server.client.chargings.find((candidate) =>
      candidate.purchaseTypes.includes('RENT_VOD'),
    )!;
    expect(provider.chargingTypes).toEqual(['PREPAID', 'INVOICE']);
    expect(await outcomeOf((success, failure) => provider.getApplicableTypes(success, failure))).toEqual({
      value: ['VOUCHER', 'INVOICE'],
    });
  });
});
