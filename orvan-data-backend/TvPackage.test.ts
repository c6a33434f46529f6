/*
 * Calls the TV package interface through a client against a loopback commerce server and checks
 * the converted records, request addresses, log entries and caching. Two small wrappers turn the
 * success and failure callbacks into an outcome holding a value or a fault, which the tests await.
 * The client's list of sent requests shows the last address used and, by its length, whether a
 * call went out or was met from the cache.
 */
import { describe, expect, it } from 'vitest';
import type { TvPackage } from 'orvan-core/records';
import { commerceServer } from '../tests/unit/commerceLoopback';
import { demoAccounts, injectFault, outcomeOf } from '../tests/unit/customerApiLoopback';

describe('TV packages over loopback', () => {
  const server = commerceServer();
  const packages = () =>
    outcomeOf<TvPackage[]>((success, failure) => server.client.tvPackage.getTvPackages(success, failure));
  const subscribed = () =>
    outcomeOf<string[]>((success, failure) =>
      server.client.tvPackage.getSubscribedTvPackageIds(success, failure),
    );

  it('lists every package with its one purchase option, a package without a price at 0', async () => {
    const { value } = await packages();
    expect(server.client.sent.at(-1)?.url).toBe('/api/tab/dk/commercegateway/rest/v1/tvpackage');
    expect(value?.map((tvPackage) => tvPackage.id)).toEqual([
      'pakke-basis',
      'pakke-film',
      'pakke-sport',
      'pakke-serier',
      'pakke-optag',
      'pakke-boern',
    ]);
    const film = value!.find((tvPackage) => tvPackage.id === 'pakke-film')!;
    expect(film).toMatchObject({
      name: 'Filmpakken',
      purchasable: true,
      storeIds: ['101', '105'],
      channelIds: ['15', '16'],
    });
    expect(film.purchaseOptions).toEqual([
      {
        id: 'pakke-film',
        price: 79,
        currency: 'DKK',
        information: ['79 kr. om måneden', 'Ingen binding'],
        legalInformation: ['Opsiges med løbende måned plus 30 dage.'],
        type: 'TVPACKAGE',
      },
    ]);
    // The price fields must not stay on the package as well; they belong to its purchase option,
    // where the texts are called information and legalInformation.
    for (const field of ['price', 'currency', 'purchaseInformation', 'legalInformation'])
      expect(film).not.toHaveProperty(field);
    // A package without price data still has an option with a number, a string and two lists, so a
    // reader needs no checks for undefined.
    expect(value!.find((tvPackage) => tvPackage.id === 'pakke-boern')!.purchaseOptions[0]).toMatchObject({
      price: 0,
      currency: '',
      information: [],
      legalInformation: [],
    });
    expect(value!.find((tvPackage) => tvPackage.id === 'pakke-optag')).toMatchObject({
      storeIds: [],
      channelIds: [],
    });
  });

  it("gives the ids of the customer's packages", async () => {
    // The subscribed list depends on the customer, so a login has to come first.
    await server.client.login(demoAccounts.purchasePin);
    expect(await subscribed()).toEqual({ value: ['pakke-basis', 'pakke-film'] });
    expect(server.client.sent.at(-1)?.url).toBe(
      '/api/tab/dk/commercegateway/rest/secure/v1/tvpackage/subscribed',
    );
  });

  it.each([
    ['getTvPackages', '/api/tab/dk/commercegateway/rest/v1/tvpackage', packages],
    [
      'getSubscribedTvPackageIds',
      '/api/tab/dk/commercegateway/rest/secure/v1/tvpackage/subscribed',
      subscribed,
    ],
  ])('logs "%s failed"', async (operation, path, call) => {
    await server.client.login(demoAccounts.regular);
    await injectFault(server.demo, path, { kind: 'malformed' });
    const { fault } = await call();
    expect(fault?.id).toBe('FAULT_SERVER_INVALID_JSON');
    // Exactly one entry is expected, and it carries the same fault that the failure callback
    // received.
    expect(server.client.commerceLog).toEqual([
      {
        level: 'error',
        message: `${operation} failed`,
        values: [fault],
        module: 'orvan-data-backend/TvPackage',
      },
    ]);
  });

  it('clears its cache class, then tells the listeners the package ids', async () => {
    await packages();
    // Counted after the first call has filled the cache. The second call leaves the count alone,
    // and after dataChange the third raises it by one, which proves that the cached list was
    // dropped.
    const before = server.client.sent.length;
    await packages();
    expect(server.client.sent.length).toBe(before);
    const heard: unknown[] = [];
    server.client.tvPackage.onDataChange((ids) => heard.push(ids));
    server.client.tvPackage.dataChange(['pakke-sport']);
    expect(heard).toEqual([['pakke-sport']]);
    await packages();
    expect(server.client.sent.length).toBe(before + 1);
  });
});
