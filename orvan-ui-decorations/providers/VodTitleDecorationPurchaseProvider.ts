/*
 * Answers, per title, whether a rental of one of its assets still holds, from a purchase map kept
 * in memory. A refresh replaces that map as a whole, and getDecorations only reads it. Until the
 * first refresh has succeeded the map is empty, so no title counts as rented. Creating the
 * provider also registers it with the title collection.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { EngagementLogic } from 'orvan-core/logic/EngagementLogic';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { Title } from 'orvan-core/records';
import type { DecorationProvider, TitleDecorationSet } from 'orvan-ui/decorationSets';
import { purchasesByProductId, rentalEnd, type PurchaseMap } from 'orvan-ui-decorations/purchases';

// Whether the customer has rented a film or episode, and until when.
export function createVodTitleDecorationPurchaseProvider(
  AuthenticationLogic: LoginState,
  EngagementLogic: Pick<EngagementLogic, 'getPurchases'>,
  Async: AsyncModule,
  collection: ProviderHandle,
  Info: Pick<InfoIF, 'getDeviceType'>,
): DecorationProvider<Title, TitleDecorationSet> {
  let purchases: PurchaseMap = new Map();

  const provider: DecorationProvider<Title, TitleDecorationSet> = {
    refresh: (success, failure) =>
      Async.worker(success, failure, (resolve, reject) => {
        if (!AuthenticationLogic.isLoggedin()) {
          // Without this, the rentals of the customer who logged out would go on showing.
          purchases = new Map();
          resolve();
          return;
        }
        EngagementLogic.getPurchases((loaded) => {
          // Assigned only on success, so a failed request keeps the purchases of the last good
          // refresh.
          purchases = purchasesByProductId(loaded);
          resolve();
        }, reject);
      }),
    getDecorations(title): TitleDecorationSet {
      if (title?.type !== 'OneCoverObject') return {};
      const now = systemNow();
      const deviceType = Info.getDeviceType();
      for (const asset of title.assets ?? []) {
        if (asset.serviceType !== 'VOD' || asset.deviceType !== deviceType) continue;
        const validTo = rentalEnd(purchases, asset.id, now);
        // The first asset with a running rental decides, even if a later one is rented for longer.
        if (validTo !== undefined) return { purchase: { TVOD: { validTo } } };
      }
      // An empty purchase says that no rental was found; a title of another type gets no purchase
      // key at all.
      return { purchase: {} };
    },
  };
  collection.provide(provider);
  return provider;
}

export const definition = define(
  'orvan-ui-decorations/providers/VodTitleDecorationPurchaseProvider',
  [
    'orvan-core/logic/AuthenticationLogic',
    'orvan-core/logic/EngagementLogic',
    'orvan-core-fw/Async',
    'provide!orvan-ui/collections/VodTitleDecoration',
    'resolve!orvan-core/interfaces/device/InfoIF',
  ],
  createVodTitleDecorationPurchaseProvider,
);
