/*
 * Checks the product purchase module, which supplies two cooperating members over one data
 * interface: a purchase provider that prepares the transaction and a charging provider that
 * completes it. The tests fake the interface, call the members directly and look at which requests
 * reach it and with what arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { ProductPurchaseIF } from 'orvan-core/interfaces/data/ProductPurchaseIF';
import { answers, providerHandle } from '../../tests/unit/domainFakes';
import { createProductPurchaseProvider } from './ProductPurchaseProvider';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

/**
 * Builds both members afresh with a separate handle for each collection, so a member provided to
 * the wrong collection would show.
 */
function provider() {
  const productPurchase = {
    preparePurchase: answers(Async, { transactionId: 't-9', chargingTypes: [] }),
    commitPurchase: answers(Async),
    getPurchasedProducts: answers(Async, []),
    dataChange: vi.fn(),
    onDataChange: vi.fn(),
  };
  const purchaseHandle = providerHandle('orvan-core/collections/Purchase');
  const chargingHandle = providerHandle('orvan-core/collections/Charging');
  const created = createProductPurchaseProvider(
    purchaseHandle,
    chargingHandle,
    productPurchase as unknown as ProductPurchaseIF,
    Async,
  );
  return { ...created, productPurchase, purchaseHandle, chargingHandle };
}

describe('ProductPurchaseProvider', () => {
  it('provides one purchase provider and one charging provider for PRODUCT', () => {
    const { purchase, charging, purchaseHandle, chargingHandle } = provider();
    expect(purchaseHandle.provided).toEqual([purchase]);
    expect(chargingHandle.provided).toEqual([charging]);
    expect([purchase.types, charging.purchaseTypes, charging.chargingTypes]).toEqual([
      ['PRODUCT'],
      ['PRODUCT'],
      ['INVOICE', 'VOUCHER'],
    ]);
  });

  it('prepares with the offering id alone', () => {
    const { purchase, productPurchase } = provider();
    const success = vi.fn();
    purchase.preparePurchase(success, undefined, 'PRODUCT', 'offering-3');
    // Past the two callbacks the offering id stands alone: the purchase type 'PRODUCT' picks the
    // provider and is not sent on.
    expect(productPurchase.preparePurchase.mock.calls[0].slice(2)).toEqual(['offering-3']);
    expect(success).toHaveBeenCalledWith({ transactionId: 't-9', chargingTypes: [] });
  });

  it('charges by committing the transaction with the charging type and credentials', () => {
    const { charging, productPurchase } = provider();
    const success = vi.fn();
    const credentials = { voucherId: 'GAVE-2026' };
    const info = {
      transactionId: 't-9',
      price: 99,
      currency: 'DKK',
      purchaseType: 'PRODUCT',
      itemId: 'offering-3',
    };
    // The transaction id 't-9' links this charge to the prepared purchase. Of the purchase info it
    // is the one value sent on; price, currency, type and item id stay behind.
    charging.charge(success, undefined, info, 'VOUCHER', credentials);
    expect(productPurchase.commitPurchase.mock.calls[0].slice(2)).toEqual(['t-9', 'VOUCHER', credentials]);
    expect(success).toHaveBeenCalled();
  });

  it('commits and cancels at once without a request, since the charge completes the purchase', () => {
    const { purchase, productPurchase } = provider();
    const committed = vi.fn();
    const cancelled = vi.fn();
    // Both calls must report success without the interface. Had the commit been sent from here as
    // well, the transaction would be committed a second time after the charge.
    purchase.commitPurchase(committed, undefined, 't-9', 'PRODUCT', 'offering-3');
    purchase.cancelPurchase(cancelled, undefined, 't-9', 'PRODUCT', 'offering-3');
    expect([committed, cancelled].map((callback) => callback.mock.calls.length)).toEqual([1, 1]);
    expect(productPurchase.commitPurchase).not.toHaveBeenCalled();
  });
});
