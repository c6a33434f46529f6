/*
 * Runs the TV package charging provider against a loopback commerce server. The provider is found
 * through its purchase type, and a real purchase is prepared where a valid transaction is needed.
 * Faults are checked both as returned and as logged.
 */
import { describe, expect, it } from 'vitest';
import type { ChargingProvider } from 'orvan-core/collections/Charging';
import type { ProviderPreparedPurchase } from 'orvan-core/records';
import { commerceServer } from '../tests/unit/commerceLoopback';
import { demoAccounts, outcomeOf } from '../tests/unit/customerApiLoopback';

describe('TV package charging over loopback', () => {
  const server = commerceServer();
  const provider = (): ChargingProvider =>
    server.client.chargings.find((candidate) => candidate.purchaseTypes.includes('TVPACKAGE'))!;
  // The transaction id is the one field that varies; the provider does not send the price,
  // currency or item.
  const charge = (transactionId: string) =>
    outcomeOf((success, failure) =>
      provider().charge(
        success,
        failure,
        {
          transactionId,
          price: 0,
          currency: '',
          purchaseType: 'TVPACKAGE',
          itemId: 'p',
        },
        'INVOICE',
      ),
    );

  it.each([
    ['an unknown transaction', false, 'PURCHASE_NOT_PREPARED'],
    ['a transaction charged already', true, 'PURCHASE_ALREADY_CHARGED'],
  ])('maps the server code for %s and logs the mapped fault', async (_case, chargeFirst, faultId) => {
    await server.client.login(demoAccounts.regular);
    const tvPackages = server.client.purchases.find((candidate) => candidate.types.includes('TVPACKAGE'))!;
    const { value: prepared } = await outcomeOf<ProviderPreparedPurchase>((success, failure) =>
      tvPackages.preparePurchase(success, failure, 'TVPACKAGE', 'pakke-optag'),
    );
    const transactionId = chargeFirst ? prepared!.transactionId : 'no-such-transaction';
    // The first charge has to succeed, since it is what makes the second one a repeat of a
    // completed transaction.
    if (chargeFirst) expect(await charge(transactionId)).toEqual({ value: undefined });
    const { fault } = await charge(transactionId);
    // The mapped fault keeps the one it replaced under details.fault.
    expect(fault).toMatchObject({
      id: faultId,
      details: { fault: expect.objectContaining({ id: expect.any(String) }) },
    });
    // Exactly one line is expected even when two charges ran, as the successful one logs nothing.
    expect(server.client.commerceLog).toEqual([
      {
        level: 'error',
        message: 'charge purchase failed',
        values: [fault],
        module: 'orvan-data-backend/ChargingInvoiceTvPackage',
      },
    ]);
  });

  it('charges by invoice only', async () => {
    expect(provider().chargingTypes).toEqual(['INVOICE']);
    expect(await outcomeOf((success, failure) => provider().getApplicableTypes(success, failure))).toEqual({
      value: ['INVOICE'],
    });
  });
});
