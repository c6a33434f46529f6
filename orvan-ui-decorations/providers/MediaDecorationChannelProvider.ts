/*
 * Picks one channel for a media from the channels its linear assets air on. `refresh` fills a map
 * from channel id to channel, and `getDecorations` walks the assets in their order and looks each
 * one up there. Airings on channels that have not been loaded are passed over.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { Channel, Media } from 'orvan-core/records';
import type { DecorationProvider, MediaDecorationSet } from 'orvan-ui/decorationSets';
import { refreshWith } from 'orvan-ui-decorations/refreshWith';

// The channel a media airs on: the first known channel of its linear assets, or the first
// subscribed one among them.
export function createMediaDecorationChannelProvider(
  collection: ProviderHandle,
  EpgLogic: Pick<EpgLogic, 'getChannels'>,
): DecorationProvider<Media, MediaDecorationSet> {
  // Channels are added and replaced, never removed.
  const channels = new Map<string, Channel>();

  const provider: DecorationProvider<Media, MediaDecorationSet> = {
    refresh: (success, failure) =>
      refreshWith<[Channel[]]>(
        (answer, fail) => EpgLogic.getChannels(answer, fail, { hidden: true }),
        (loaded) => loaded.forEach((channel) => channels.set(channel.id, channel)),
        success,
        failure,
      ),
    getDecorations(media): MediaDecorationSet {
      const linears = media?.assets?.linear ?? [];
      // Without airings the set has no `channel` key at all; with airings on unknown channels the
      // key is there and undefined.
      if (linears.length === 0) return {};
      let channel: Channel | undefined;
      for (const asset of linears) {
        const known = channels.get(asset.channelId);
        // The choice changes at most twice: to the first known channel, then to the first
        // subscribed one. With 1 and 3 unsubscribed and 2 and 4 subscribed, the order 1, 3, 2, 4
        // ends at 2.
        if (known && (!channel || (known.subscribed && !channel.subscribed))) channel = known;
      }
      return { channel };
    },
  };
  collection.provide(provider);
  return provider;
}

export const definition = define(
  'orvan-ui-decorations/providers/MediaDecorationChannelProvider',
  ['provide!orvan-ui/collections/MediaDecoration', 'orvan-core/logic/EpgLogic'],
  createMediaDecorationChannelProvider,
);
