/*
 * Covers buying product offerings, first the pure conversions and then whole purchases against a
 * loopback server. Most purchases go through the charging client, which sits in front of the
 * product purchase provider, so its view of terms and credentials is checked too. Each loopback
 * test logs in first, prepares to get a transaction id and then commits with it. The refused
 * purchases share one table that compares the client's fault, the server's fault inside it and the
 * log line.
 */
import { describe, expect, it } from 'vitest';
import type { PreparedPurchase, ProviderPreparedPurchase, PurchasedProduct } from 'orvan-core/records';
import { commerceServer } from '../tests/unit/commerceLoopback';
import { demoAccounts, outcomeOf } from '../tests/unit/customerApiLoopback';
import { secretsFound } from '../tests/unit/secrets';
import { commitCredentials, preparedFromBackend } from './ProductPurchase';

describe('commit credentials', () => {
  // Each row holds the charging type, the credentials as the caller gives them and the credentials
  // as the server should get them.
  it.each([
    ['a voucher by its id', 'VOUCHER', { voucherId: 'GAVE-1' }, { type: 'VOUCHERID', value: 'GAVE-1' }],
    ['an invoice with a PIN', 'INVOICE', { pinCode: '1234' }, { type: 'PIN', value: '1234' }],
    ['an invoice without a PIN as given', 'INVOICE', {}, {}],
    ['another charging type as given', 'CARD', { token: 'x' }, { token: 'x' }],
    ['no credentials', 'INVOICE', undefined, undefined],
  ])('sends %s', (_case, chargingType, credentials, sent) => {
    expect(commitCredentials(chargingType, credentials)).toEqual(sent);
  });

  // The reply has no charging types, so an empty list must appear. The offeringId checks that
  // fields beyond the named ones are carried along.
  it('keeps every field of the prepared purchase, charging types never absent', () => {
    expect(
      preparedFromBackend({ transactionId: 't', price: 1, currency: 'DKK', terms: '# T', offeringId: 'o' }),
    ).toEqual({
      transactionId: 't',
      price: 1,
      currency: 'DKK',
      terms: '# T',
      offeringId: 'o',
      chargingTypes: [],
    });
  });
});

describe('product purchases over loopback', () => {
  const server = commerceServer();
  // Read through a function so that each use takes the server's current client, not one captured
  // while the tests were being set up.
  const client = () => server.client;
  const purchased = () =>
    outcomeOf<PurchasedProduct[]>((success, failure) =>
      client().productPurchase.getPurchasedProducts(success, failure),
    );
  // Goes through charging with the purchase type PRODUCT, so the result is charging's prepared
  // purchase rather than the provider's raw one.
  const prepare = (offeringId: string) =>
    outcomeOf<PreparedPurchase>((success, failure) =>
      client().charging.preparePurchase(success, failure, 'PRODUCT', offeringId),
    );
  // Charging takes the whole prepared purchase here, while the provider's own commit takes just
  // the transaction id.
  const commit = (prepared: PreparedPurchase, chargingType: string, credentials?: Record<string, unknown>) =>
    outcomeOf((success, failure) =>
      client().charging.commitPurchase(success, failure, prepared, chargingType, credentials),
    );
  // Picks commits out by the end of the path, so logins and prepares among the sent requests do
  // not matter.
  const commitRequests = () =>
    client().sent.filter((request) => request.url.endsWith('/charging/purchase/commit'));

  it('lists the purchased products with their offerings', async () => {
    await client().login(demoAccounts.purchasePin);
    const { value } = await purchased();
    expect(client().sent.at(-1)?.url).toBe('/api/tab/dk/commercegateway/rest/secure/v1/product/subscribed');
    // This account already owns offer-serieland; the test for an offering the customer has relies
    // on that.
    expect(value).toEqual([
      {
        purchaseDate: expect.any(Number),
        validFrom: expect.any(Number),
        product: { id: 'prod-serieland' },
        offering: expect.objectContaining({ id: 'offer-serieland', price: 69, test: false }),
      },
    ]);
  });

  it('buys an offering by invoice with the PIN, and hears the change through the cache class', async () => {
    await client().login(demoAccounts.purchasePin);
    // The listener sits on the product purchase interface while the purchase runs through
    // charging, so a count shows that the commit was announced there.
    let changes = 0;
    client().productPurchase.onDataChange(() => (changes += 1));
    const { value: prepared } = await prepare('offer-filmklubben');
    // Charging has split the terms text into typed lines and names the credentials each charging
    // type needs, such as PIN_CODE for INVOICE.
    expect(prepared).toMatchObject({
      price: 99,
      currency: 'DKK',
      chargingTypes: ['INVOICE', 'VOUCHER'],
      offeringId: 'offer-filmklubben',
      credentials: { INVOICE: ['PIN_CODE'], VOUCHER: ['VOUCHER_ID'] },
      terms: [
        { type: 'HEADER1', text: 'Filmklubben' },
        { type: 'HEADER2', text: 'Sådan virker det' },
        { type: 'BULLETITEM', text: 'Se alle film i Filmklubben' },
        { type: 'BULLETITEM', text: 'Opsig når som helst' },
      ],
    });
    // The body is compared as text, which also fixes the order of its keys.
    expect(client().sent.find((request) => request.url.endsWith('/charging/purchase/prepare'))).toMatchObject(
      {
        method: 'POST',
        body: '{"type":"PRODUCT","id":"offer-filmklubben"}',
      },
    );
    expect(await commit(prepared!, 'INVOICE', { pinCode: demoAccounts.purchasePin.pin })).toEqual({
      value: undefined,
    });
    // The caller gave { pinCode }, but the server gets a type and a value; the transaction id must
    // be the one the prepare returned.
    expect(JSON.parse(commitRequests()[0].body!)).toEqual({
      transactionId: prepared!.transactionId,
      chargingType: 'INVOICE',
      credentials: { type: 'PIN', value: '1234' },
    });
    // One commit must give exactly one announcement; it is counted before the list is fetched
    // again.
    expect(changes).toBe(1);
    // The product owned before comes first and the newly bought one after it.
    expect((await purchased()).value?.map((product) => product.product.id)).toEqual([
      'prod-serieland',
      'prod-filmklubben',
    ]);
  });

  it('buys an offering with a gift code', async () => {
    // The regular account is used because the other one already owns offer-serieland and would be
    // refused at the prepare.
    await client().login(demoAccounts.regular);
    const { value: prepared } = await prepare('offer-serieland');
    expect(await commit(prepared!, 'VOUCHER', { voucherId: 'GAVE-2026-FILM' })).toEqual({ value: undefined });
    expect(JSON.parse(commitRequests()[0].body!).credentials).toEqual({
      type: 'VOUCHERID',
      value: 'GAVE-2026-FILM',
    });
  });

  // An attempt is a function, so a table row can describe a purchase without starting it.
  type Attempt = () => Promise<{ fault?: { id: string; details?: Record<string, unknown> } }>;
  // Returns the attempt instead of running it: the table is built before any test runs, and login,
  // prepare and commit must happen inside the test that uses them.
  const committedWith =
    (
      account: typeof demoAccounts.regular,
      offeringId: string,
      chargingType: string,
      credentials?: Record<string, unknown>,
    ): Attempt =>
    async () => {
      await client().login(account);
      const { value: prepared } = await prepare(offeringId);
      return commit(prepared!, chargingType, credentials);
    };
  // The columns are the case, the attempt, the client's fault id and the message expected in the
  // log.
  it.each<[string, Attempt, string, string]>([
    [
      'an unknown transaction',
      async () => {
        // With no prepared purchase to hand to charging, this case calls the provider directly
        // with a made-up transaction id.
        await client().login(demoAccounts.regular);
        return outcomeOf((success, failure) =>
          client().productPurchase.commitPurchase(success, failure, 'no-such-transaction', 'INVOICE'),
        );
      },
      'PURCHASE_NOT_PREPARED',
      'commitPurchase failed',
    ],
    [
      'an offering the customer has',
      async () => {
        // The server refuses this one at the prepare, so there is no commit and the logged message
        // names preparePurchase.
        await client().login(demoAccounts.purchasePin);
        return prepare('offer-serieland');
      },
      'PURCHASE_ALREADY_CHARGED',
      'preparePurchase failed',
    ],
    [
      'a wrong PIN',
      committedWith(demoAccounts.purchasePin, 'offer-hd', 'INVOICE', { pinCode: '4321' }),
      'CHARGING_CREDENTIALS_INVALID',
      'commitPurchase failed',
    ],
    [
      'an unknown gift code',
      committedWith(demoAccounts.regular, 'offer-filmklubben', 'VOUCHER', { voucherId: 'GAVE-0000' }),
      'CHARGING_CREDENTIALS_INVALID',
      'commitPurchase failed',
    ],
    [
      'a used-up gift code',
      committedWith(demoAccounts.regular, 'offer-filmklubben', 'VOUCHER', { voucherId: 'GAVE-2025-BRUGT' }),
      'CHARGING_CREDENTIALS_EXPENDED',
      'commitPurchase failed',
    ],
  ])(
    'maps the server code for %s, logged with the fault received inside',
    async (_case, attempt, faultId, logged) => {
      const { fault } = await attempt();
      // The outer id is the client's own; the fault as the server layer gave it stays reachable
      // under details.fault.
      expect(fault).toMatchObject({
        id: faultId,
        details: { fault: { id: expect.stringMatching(/^FAULT_SERVER_/) } },
      });
      // Exactly one error line is allowed, and its value must equal the fault handed to the
      // caller.
      expect(client().commerceLog.filter((line) => line.level === 'error')).toEqual([
        { level: 'error', message: logged, values: [fault], module: 'orvan-data-backend/ProductPurchase' },
      ]);
      // The gift code and the PIN never reach the log.
      expect(JSON.stringify(client().commerceLog)).not.toMatch(/GAVE-/);
      // Looks for the wrong PIN used in the table and for the Bearer word of an authorization
      // header; an empty result means neither was logged.
      expect(secretsFound(client().commerceLog, ['4321', 'Bearer'])).toEqual([]);
    },
  );

  it('refuses committing one transaction twice', async () => {
    await client().login(demoAccounts.regular);
    const { value: prepared } = await prepare('offer-hd');
    // An invoice without a PIN is accepted for this account, so the first commit uses up the
    // transaction.
    expect(await commit(prepared!, 'INVOICE')).toEqual({ value: undefined });
    // The second commit reuses the same transaction id directly on the provider, and the server's
    // answer must map to the already charged fault.
    expect(
      (
        await outcomeOf<ProviderPreparedPurchase>((success, failure) =>
          client().productPurchase.commitPurchase(success, failure, prepared!.transactionId, 'INVOICE'),
        )
      ).fault?.id,
    ).toBe('PURCHASE_ALREADY_CHARGED');
  });
});
