import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { Channel, LinearAsset, Media } from 'orvan-core/records';
import type { Airing, DecorationProvider, MediaDecorationSet } from 'orvan-ui/decorationSets';

// Every airing of a media, and the one to show: the current or next airing (of the timeline's
// start time, when the media comes from a timeline), on a subscribed channel when one airs then.

function airingOf(asset: LinearAsset): Airing {
  const { startTime, endTime, channelId, streamingTicketStartTime } = asset;
  return { startTime, endTime, channelId, streamingTicketStartTime };
}

function timelineStartOf(media: Media): number | undefined {
  const timeline = media.decorations?.timeline as { startTime?: number } | undefined;
  return timeline ? timeline.startTime : undefined;
}

export function createMediaDecorationLinearProvider(
  collection: ProviderHandle,
  EpgLogic: Pick<EpgLogic, 'getChannels'>,
  Async: AsyncModule,
): DecorationProvider<Media, MediaDecorationSet> {
  let channels = new Map<string, Channel>();
  const onSubscribedChannel = (airing: Airing) => channels.get(airing.channelId)?.subscribed === true;

  /** Among the airings starting with `found`, the first on a subscribed channel, else `found`. */
  function subscribedForward(sorted: Airing[], found: Airing): Airing {
    for (let index = sorted.indexOf(found); sorted[index]?.startTime === found.startTime; index += 1) {
      if (onSubscribedChannel(sorted[index])) return sorted[index];
    }
    return found;
  }

  /** Among the airings up to `last` that start with it, the earliest on a subscribed channel, else `last`. */
  function subscribedBackward(sorted: Airing[], last: Airing): Airing {
    let choice = last;
    for (let index = sorted.indexOf(last); sorted[index]?.startTime === last.startTime; index -= 1) {
      if (onSubscribedChannel(sorted[index])) choice = sorted[index];
    }
    return choice;
  }

  function currentOrNext(media: Media, airings: Airing[]): Airing | undefined {
    // A stable sort keeps asset order among equal start times.
    const sorted = airings
      .filter((airing) => channels.has(airing.channelId))
      .sort((a, b) => a.startTime - b.startTime);
    const timelineStart = timelineStartOf(media);
    const atTimeline =
      timelineStart === undefined ? [] : sorted.filter((airing) => airing.startTime === timelineStart);
    const candidates = atTimeline.length > 0 ? atTimeline : sorted;
    if (candidates.length === 0) return undefined;
    const now = systemNow();
    const found = candidates.find((airing) => airing.startTime > now || airing.endTime > now);
    return found
      ? subscribedForward(sorted, found)
      : subscribedBackward(sorted, candidates[candidates.length - 1]);
  }

  const provider: DecorationProvider<Media, MediaDecorationSet> = {
    refresh: (success, failure) =>
      Async.worker(success, failure, (resolve, reject) =>
        EpgLogic.getChannels(
          (loaded) => {
            channels = new Map(loaded.map((channel) => [channel.id, channel]));
            resolve();
          },
          reject,
          { hidden: true },
        ),
      ),
    getDecorations(media): MediaDecorationSet {
      const assets = media?.assets?.linear ?? [];
      if (assets.length === 0) return {};
      const linears = assets.map(airingOf);
      const linear = currentOrNext(media, linears);
      return linear ? { linears, linear } : { linears };
    },
  };
  collection.provide(provider);
  return provider;
}

export const definition = define(
  'orvan-ui-decorations/providers/MediaDecorationLinearProvider',
  ['provide!orvan-ui/collections/MediaDecoration', 'orvan-core/logic/EpgLogic', 'orvan-core-fw/Async'],
  createMediaDecorationLinearProvider,
);
