/*
 * Checks the product offerings from the client call down to the request sent to a loopback server.
 * A small helper turns the success and failure callbacks into an awaited outcome, and the tests
 * then look at the converted value, the last request sent or the log. The failure test has to
 * inject its fault before asking for the offerings.
 */
import { describe, expect, it } from 'vitest';
import type { Offering } from 'orvan-core/records';
import { commerceServer } from '../tests/unit/commerceLoopback';
import { injectFault, outcomeOf } from '../tests/unit/customerApiLoopback';

describe('product offerings over loopback', () => {
  const server = commerceServer();
  const offerings = (params?: Record<string, unknown>) =>
    outcomeOf<Offering[]>((success, failure) =>
      server.client.product.getProductOfferings(success, failure, params),
    );

  it.each([
    ['hides test offerings', undefined, ['offer-filmklubben', 'offer-serieland', 'offer-hd']],
    [
      'shows them when asked',
      { test: true },
      ['offer-filmklubben', 'offer-serieland', 'offer-hd', 'offer-proeve'],
    ],
  ])('%s', async (_case, params, ids) => {
    const { value } = await offerings(params);
    // Comparing the whole id list pins the order as well as the selection.
    expect(value?.map((offering) => offering.id)).toEqual(ids);
    expect(server.client.sent.at(-1)).toMatchObject({ url: '/api/tab/dk/commercegateway/rest/v1/offerings' });
    expect(server.client.sent.at(-1)?.headers).not.toHaveProperty('Authorization');
  });

  it('converts the validity to ms and keeps the charging types', async () => {
    const { value } = await offerings();
    const hd = value!.find((offering) => offering.id === 'offer-hd')!;
    expect(hd).toMatchObject({
      price: 19,
      currency: 'DKK',
      currencyUnit: 'kr.',
      chargingTypes: ['INVOICE'],
      test: false,
    });
    // The validity spans 90 days, that is 90 * 86,400,000 = 7,776,000,000 ms.
    expect(hd.validTo! - hd.validFrom!).toBe(90 * 86_400_000);
    // An offering without a validity must lack the property altogether, not carry it as undefined.
    expect(value!.find((offering) => offering.id === 'offer-serieland')).not.toHaveProperty('validFrom');
  });

  it('logs "getProductOfferings failed"', async () => {
    await injectFault(server.demo, '/api/tab/dk/commercegateway/rest/v1/offerings', {
      kind: 'status',
      status: 503,
    });
    const { fault } = await offerings();
    // The whole log is compared, so the failure is logged once, with the same fault the caller
    // received.
    expect(server.client.commerceLog).toEqual([
      {
        level: 'error',
        message: 'getProductOfferings failed',
        values: [fault],
        module: 'orvan-data-backend/Product',
      },
    ]);
  });
});
