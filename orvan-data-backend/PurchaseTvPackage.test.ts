/*
 * Checks TV package purchases, from joining a prepare answer with a package option to a full
 * purchase on a loopback server. Some tests call the provider alone and see its raw results, while
 * the buying test goes through charging as a customer's purchase would. They cover the order of
 * requests, the mapping of a refusal, the log, and what the customer owns afterwards. Listeners
 * must be attached before the commit, since the change is announced during it.
 */
import { describe, expect, it } from 'vitest';
import type { PurchaseProvider } from 'orvan-core/collections/Purchase';
import type { PreparedPurchase, ProviderPreparedPurchase, PurchasedProduct } from 'orvan-core/records';
import { commerceServer } from '../tests/unit/commerceLoopback';
import { demoAccounts, outcomeOf } from '../tests/unit/customerApiLoopback';
import { preparedTvPackage } from './PurchaseTvPackage';

describe('prepared TV package', () => {
  it('takes price and texts from the option, and 0 and empty texts without one', () => {
    // The type needs as const so that it stays the literal 'TVPACKAGE' instead of widening to
    // string.
    const option = {
      id: 'p',
      type: 'TVPACKAGE' as const,
      price: 79,
      currency: 'DKK',
      information: ['i'],
      legalInformation: ['l'],
    };
    // Only the transaction id and the terms come from the prepare answer; price, currency and both
    // texts come from the option. INVOICE is the one charging type offered.
    expect(preparedTvPackage({ transactionId: 't', terms: '# V' }, option)).toEqual({
      transactionId: 't',
      price: 79,
      currency: 'DKK',
      chargingTypes: ['INVOICE'],
      terms: '# V',
      information: ['i'],
      legalInformation: ['l'],
    });
    // Without an option the purchase is still complete in shape: price 0, an empty currency and
    // empty lists. The terms are undefined because the answer had none.
    expect(preparedTvPackage({ transactionId: 't' }, undefined)).toEqual({
      transactionId: 't',
      price: 0,
      currency: '',
      chargingTypes: ['INVOICE'],
      terms: undefined,
      information: [],
      legalInformation: [],
    });
  });
});

describe('TV package purchases over loopback', () => {
  const server = commerceServer();
  // Looked up by purchase type on each call, so it belongs to the current client.
  const provider = (): PurchaseProvider =>
    server.client.purchases.find((candidate) => candidate.types.includes('TVPACKAGE'))!;
  // Skips charging, so the terms are still plain text here and not yet a list of typed lines.
  const prepareAlone = (id: string) =>
    outcomeOf<ProviderPreparedPurchase>((success, failure) =>
      provider().preparePurchase(success, failure, 'TVPACKAGE', id),
    );
  const requests = () => server.client.sent.map((request) => `${request.method} ${request.url}`);

  it('reads the package list, then prepares the purchase', async () => {
    await server.client.login(demoAccounts.regular);
    const { value } = await prepareAlone('pakke-sport');
    // The price of 129 and both texts come from the package list, while the transaction id and the
    // terms come from the prepare.
    expect(value).toMatchObject({
      transactionId: expect.any(String),
      price: 129,
      currency: 'DKK',
      chargingTypes: ['INVOICE'],
      terms: expect.stringMatching(/^# Vilkår/),
      information: ['129 kr. om måneden'],
      legalInformation: ['Bindingsperiode 6 måneder.'],
    });
    // The last two requests are compared in order, which leaves out whatever the login sent. The
    // list is read from the open path and the prepare goes to the secure one.
    expect(requests().slice(-2)).toEqual([
      'GET /api/tab/dk/commercegateway/rest/v1/tvpackage',
      'POST /api/tab/dk/commercegateway/rest/secure/v1/charging/purchase/prepare',
    ]);
    expect(server.client.sent.at(-1)?.body).toBe('{"type":"TVPACKAGE","id":"pakke-sport"}');
  });

  it('still posts the prepare for a package the list does not hold', async () => {
    await server.client.login(demoAccounts.regular);
    // A package missing from the list is not refused on the client; the fault comes from the
    // server's answer to the prepare.
    const { fault } = await prepareAlone('pakke-ukendt');
    expect(fault?.id).toBe('FAULT_SERVER_CONTENT_NOT_FOUND');
    expect(requests().at(-1)).toBe(
      'POST /api/tab/dk/commercegateway/rest/secure/v1/charging/purchase/prepare',
    );
    // One message only: the missing list entry itself is not logged.
    expect(server.client.commerceLog.map((line) => line.message)).toEqual(['preparePurchase failed']);
  });

  it('refuses a package the customer has', async () => {
    await server.client.login(demoAccounts.purchasePin);
    const { fault } = await prepareAlone('pakke-film');
    // The client's fault id wraps the server's, which is kept under details.fault for diagnosis.
    expect(fault).toMatchObject({
      id: 'PURCHASE_ALREADY_CHARGED',
      details: { fault: { id: 'FAULT_SERVER_INTERNAL' } },
    });
    // The line carries the TV package module's name, so a refusal can be told apart from one
    // logged by product purchases.
    expect(server.client.commerceLog).toEqual([
      {
        level: 'error',
        message: 'preparePurchase failed',
        values: [fault],
        module: 'orvan-data-backend/PurchaseTvPackage',
      },
    ]);
  });

  it('buys a package by invoice: the customer then has it, with its stores', async () => {
    const { client } = server;
    await client.login(demoAccounts.regular);
    // Collects the content of each change, so the check below can tell both how often and with
    // what the listener was called.
    const heard: unknown[] = [];
    client.tvPackage.onDataChange((ids) => heard.push(ids));
    const { value: prepared } = await outcomeOf<PreparedPurchase>((success, failure) =>
      client.charging.preparePurchase(success, failure, 'TVPACKAGE', 'pakke-film'),
    );
    // Charging has turned the first line of the terms, a '#' heading, into a HEADER1 entry.
    expect(prepared?.terms[0]).toEqual({ type: 'HEADER1', text: 'Vilkår for TV-pakker' });
    expect(
      await outcomeOf((success, failure) =>
        client.charging.commitPurchase(success, failure, prepared!, 'INVOICE'),
      ),
    ).toEqual({
      value: undefined,
    });
    // Although INVOICE is passed to the commit, the body holds the transaction id alone, unlike a
    // product commit, which also sends the charging type and credentials.
    expect(client.sent.find((request) => request.url.endsWith('/purchase/commit'))?.body).toBe(
      JSON.stringify({ transactionId: prepared!.transactionId }),
    );
    // The purchase announces one change with an empty list of ids.
    expect(heard).toEqual([[]]);
    const { value: products } = await outcomeOf<PurchasedProduct[]>((success, failure) =>
      provider().getPurchasedProducts(success, failure),
    );
    // Product ids are the package ids with the prefix product-tvpackage-, and the package just
    // bought is now among them.
    expect(products?.map((product) => product.product.id)).toEqual([
      'product-tvpackage-pakke-basis',
      'product-tvpackage-pakke-film',
    ]);
    // As the engagement logic announces the package's new store after the purchase.
    client.engagement.dataChange?.({ storeIds: ['105'] });
    const { value: stores } = await outcomeOf<string[]>((success, failure) =>
      client.engagement.getSubscribedStoreIds(success, failure),
    );
    // The announced store 105 must show up in the subscribed stores once they are read again.
    expect(stores).toEqual(['101', '102', '103', '104', '105']);
  });
});
