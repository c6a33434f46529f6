/*
 * Decorates a media with its cheapest purchasable offer among assets that a player can play. A
 * refresh loads the offerings, then the player module, and replaces the shared offerings and
 * protocols together; getDecorations reads them synchronously and loads nothing itself.
 */
import { define } from 'orvan-core-fw/define';
import type { LazyHandle, ProviderHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { EngagementLogic } from 'orvan-core/logic/EngagementLogic';
import type { PlayerLogic } from 'orvan-core/logic/PlayerLogic';
import type { Media, Offering } from 'orvan-core/records';
import type { DecorationProvider, MediaDecorationSet } from 'orvan-ui/decorationSets';
import { loadFault } from 'orvan-ui/loadFault';

// The cheapest product offering of a media's assets that some player of the device can play.
export function createMediaDecorationProductOfferingProvider(
  collection: ProviderHandle,
  EngagementLogic: Pick<EngagementLogic, 'getProductOfferings'>,
  PlayerLogicHandle: LazyHandle<Pick<PlayerLogic, 'getProtocols'>>,
): DecorationProvider<Media, MediaDecorationSet> {
  // By price, ascending.
  let offerings: readonly Offering[] = [];
  // Empty until the first successful refresh, so no asset counts as playable before then and the
  // decoration is {}.
  let protocols = new Set<string>();

  const provider: DecorationProvider<Media, MediaDecorationSet> = {
    refresh: (success, failure) =>
      EngagementLogic.getProductOfferings(function (loaded) {
        // State is assigned only once both loads have succeeded, so a failure in either leaves the
        // previous pair in use. The enclosing callback is a plain function so that its this can be
        // handed on to success and failure.
        PlayerLogicHandle.getModule(
          (PlayerLogic) => {
            // Sorting works in place, so a copy is sorted to leave the loaded array as it came.
            offerings = [...loaded].sort((a, b) => a.price - b.price);
            protocols = new Set(PlayerLogic.getProtocols(true));
            success?.call(this);
          },
          (error) => failure?.call(this, loadFault('orvan-core/logic/PlayerLogic', error)),
        );
      }, failure),
    getDecorations(media): MediaDecorationSet {
      // An asset without a protocols list never counts as playable.
      const playable = <Asset extends { protocols?: string[] }>(assets: Asset[] | undefined) =>
        (assets ?? []).filter((asset) => (asset.protocols ?? []).some((protocol) => protocols.has(protocol)));
      const linears = playable(media?.assets?.linear);
      const vods = playable(media?.assets?.vod);
      const offeringIds = new Set<string>();
      // Linear offers count while the first playable airing has not ended.
      const linearsOnSale = linears.length > 0 && linears[0].endTime > systemNow() ? linears : [];
      const products = [...linearsOnSale, ...vods];
      for (const asset of products) Object.values(asset.products ?? {}).forEach((id) => offeringIds.add(id));
      // The offerings ascend by price, so the first match is the cheapest: with 29, 49 and 99
      // loaded and the ids of 49 and 99 collected, 49 is found. Ids without a loaded offering are
      // ignored.
      const best = offerings.find((offering) => offeringIds.has(offering.id));
      return best
        ? { bestOffer: { price: best.price, currency: best.currency, currencyUnit: best.currencyUnit } }
        : {};
    },
  };
  collection.provide(provider);
  return provider;
}

export const definition = define(
  'orvan-ui-decorations/providers/MediaDecorationProductOfferingProvider',
  [
    'provide!orvan-ui/collections/MediaDecoration',
    'orvan-core/logic/EngagementLogic',
    'lazy!orvan-core/logic/PlayerLogic',
  ],
  createMediaDecorationProductOfferingProvider,
);
