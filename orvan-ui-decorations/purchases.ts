import type { PurchasedProduct } from 'orvan-core/records';
import type { PurchaseValidity } from 'orvan-ui/decorationSets';

export type PurchaseMap = ReadonlyMap<string, PurchasedProduct>;

export function purchasesByProductId(purchases: readonly PurchasedProduct[]): PurchaseMap {
  return new Map(purchases.map((purchase) => [purchase.product.id, purchase]));
}

/** The end of a rental of the asset that still holds at `now` (its last millisecond included). */
export function rentalEnd(purchases: PurchaseMap, assetId: string, now: number): number | undefined {
  const validTo = purchases.get(`product-asset-${assetId}`)?.validTo;
  return typeof validTo === 'number' && validTo >= now ? validTo : undefined;
}

/** {validTo} while the purchase holds, {} for one without end, nothing once it has ended. */
export function validityAt(purchase: PurchasedProduct, now: number): PurchaseValidity | undefined {
  const { validTo } = purchase;
  if (typeof validTo !== 'number') return {};
  return validTo >= now ? { validTo } : undefined;
}
