/*
 * Tells what a customer holds of a media, sorted into TVOD, PPV, PPP and CHANNEL. A refresh loads
 * the login and engagement modules one after the other and replaces a shared map of purchases by
 * product id; getDecorations checks that map against the current time at each call. A purchase can
 * therefore run out between two refreshes and disappear from the decoration without new data.
 */
import { define } from 'orvan-core-fw/define';
import type { LazyHandle, ProviderHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { EngagementLogic } from 'orvan-core/logic/EngagementLogic';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { Media } from 'orvan-core/records';
import type {
  DecorationProvider,
  MediaDecorationSet,
  MediaPurchaseDecoration,
} from 'orvan-ui/decorationSets';
import { loadFault } from 'orvan-ui/loadFault';
import {
  purchasesByProductId,
  rentalEnd,
  validityAt,
  type PurchaseMap,
} from 'orvan-ui-decorations/purchases';

// What the customer has bought of a media: a rental of a VOD asset, pay-per-view or
// pay-per-programme products of its airings, and its channel.
export function createMediaDecorationPurchaseProvider(
  AuthenticationHandle: LazyHandle<LoginState>,
  EngagementHandle: LazyHandle<Pick<EngagementLogic, 'getPurchases'>>,
  _EpgHandle: LazyHandle<EpgLogic>,
  Async: AsyncModule,
  collection: ProviderHandle,
  Info: Pick<InfoIF, 'getDeviceType'>,
): DecorationProvider<Media, MediaDecorationSet> {
  // Replaced as a whole, never edited in place. It is empty before the first successful refresh
  // and after a refresh while logged out.
  let purchases: PurchaseMap = new Map();

  function purchaseOf(media: Media): MediaPurchaseDecoration {
    // Read once, so that every purchase of this media is judged against the same moment.
    const now = systemNow();
    const deviceType = Info.getDeviceType();
    // The device filter covers VOD assets alone; airings count whatever the device.
    const vods = (media?.assets?.vod ?? []).filter((asset) => asset.deviceType === deviceType);
    const linears = media?.assets?.linear ?? [];
    const purchase: MediaPurchaseDecoration = {};

    // The first rental that still holds wins, in asset order, even if a later asset has a longer
    // one.
    for (const asset of vods.filter((vod) => vod.type === 'TVOD')) {
      const validTo = rentalEnd(purchases, asset.id, now);
      if (validTo !== undefined) {
        purchase.TVOD = { validTo };
        break;
      }
    }

    // A product that a subscription asset also carries is bought per programme, else per view.
    const subscriptionProducts = new Set(
      vods.filter((vod) => vod.type === 'SVOD').flatMap((vod) => Object.keys(vod.products ?? {})),
    );
    // Each kind has room for one record, so a later product of the same kind overwrites an earlier
    // one, whichever ends later. An ended product yields no validity and leaves the record as it
    // was.
    for (const asset of linears) {
      for (const productId of Object.keys(asset.products ?? {})) {
        const bought = purchases.get(productId);
        if (!bought) continue;
        const validity = validityAt(bought, now);
        // A purchase without an end gives an empty object, which is truthy and so is still
        // recorded.
        if (validity) purchase[subscriptionProducts.has(productId) ? 'PPP' : 'PPV'] = validity;
      }
    }

    // The first airing whose channel was bought decides, even when that purchase has ended.
    const channelPurchase = linears
      .map((asset) => purchases.get(`product-channel-${asset.channelId}`))
      .find((bought) => bought !== undefined);
    // The guard covers media whose channels were never bought, where there is no purchase to
    // check.
    const channelValidity = channelPurchase && validityAt(channelPurchase, now);
    if (channelValidity) purchase.CHANNEL = channelValidity;
    return purchase;
  }

  const provider: DecorationProvider<Media, MediaDecorationSet> = {
    // The engagement module is requested only after the login module has come, and a failure to
    // load either one rejects with a fault naming that module.
    refresh: (success, failure) =>
      Async.worker(success, failure, (resolve, reject) =>
        AuthenticationHandle.getModule(
          (AuthenticationLogic) =>
            EngagementHandle.getModule(
              (EngagementLogic) => {
                // Being logged out is a success, not a failure: the purchases of the earlier login
                // are dropped and no request is made.
                if (!AuthenticationLogic.isLoggedin()) {
                  purchases = new Map();
                  resolve();
                  return;
                }
                // The map changes only when the purchases arrive. If the request fails, reject is
                // called and the earlier purchases stay visible.
                EngagementLogic.getPurchases((loaded) => {
                  purchases = purchasesByProductId(loaded);
                  resolve();
                }, reject);
              },
              (error) => reject(loadFault('orvan-core/logic/EngagementLogic', error)),
            ),
          (error) => reject(loadFault('orvan-core/logic/AuthenticationLogic', error)),
        ),
      ),
    // The purchase key is present even when nothing was bought; its value is then an empty object.
    getDecorations: (media): MediaDecorationSet => ({ purchase: purchaseOf(media) }),
  };
  collection.provide(provider);
  return provider;
}

/**
 * The dependencies stand in the order of the factory's parameters, so the two lists have to change
 * together.
 */
export const definition = define(
  'orvan-ui-decorations/providers/MediaDecorationPurchaseProvider',
  [
    'lazy!orvan-core/logic/AuthenticationLogic',
    'lazy!orvan-core/logic/EngagementLogic',
    'lazy!orvan-core/logic/EpgLogic',
    'orvan-core-fw/Async',
    'provide!orvan-ui/collections/MediaDecoration',
    'resolve!orvan-core/interfaces/device/InfoIF',
  ],
  createMediaDecorationPurchaseProvider,
);
