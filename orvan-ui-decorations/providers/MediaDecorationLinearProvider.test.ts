/*
 * Checks which airing of a media is offered as the current one, `linear`, beside the full list,
 * `linears`. The clock is frozen at `NOW` and airings are placed in minutes around it, so each row
 * reads as a small timetable. `setUp` loads the channels before a test asks for decorations, as an
 * airing on a channel that isn't loaded can't be chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { Channel, LinearAsset } from 'orvan-core/records';
import type { Airing } from 'orvan-ui/decorationSets';
import { answers, providerHandle } from '../../tests/unit/domainFakes';
import { channel, linearAsset, media, MINUTE, NOW } from '../../tests/unit/decorationFakes';
import { createMediaDecorationLinearProvider } from './MediaDecorationLinearProvider';

beforeEach(() => {
  vi.useFakeTimers();
  // Airing times are offsets from `NOW`, and the row with an airing that ends at this very moment
  // holds only while the clock stands still.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

function setUp(channels: Channel[]) {
  const Async = createAsync();
  const EpgLogic = { getChannels: answers(Async, channels) };
  const collection = providerHandle('orvan-ui/collections/MediaDecoration');
  const provider = createMediaDecorationLinearProvider(collection, EpgLogic, Async);
  provider.refresh(undefined, undefined);
  return { provider, EpgLogic, collection, Async };
}

/** An airing from `start` minutes after now, for `length` minutes. */
const airing = (id: string, channelId: string, start: number, length = 30): LinearAsset =>
  linearAsset({
    id,
    channelId,
    startTime: NOW + start * MINUTE,
    endTime: NOW + (start + length) * MINUTE,
    streamingTicketStartTime: NOW + (start - 5) * MINUTE,
  });

/**
 * The expected airing has these four fields and not the asset's `id`, so tests find the chosen
 * asset by id first and convert it afterwards.
 */
const airingOf = ({ startTime, endTime, channelId, streamingTicketStartTime }: LinearAsset): Airing => ({
  startTime,
  endTime,
  channelId,
  streamingTicketStartTime,
});

describe('MediaDecorationLinearProvider', () => {
  it('provides itself and loads every channel, hidden ones included', () => {
    const { provider, EpgLogic, collection } = setUp([]);
    expect(collection.provided).toEqual([provider]);
    expect(EpgLogic.getChannels).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      hidden: true,
    });
  });

  it('gives nothing for a media without linear assets', () => {
    expect(setUp([channel('1')]).provider.getDecorations(media())).toEqual({});
  });

  it('lists every airing in asset order, and no current one when no channel is known', () => {
    const assets = [airing('a', '8', 60), airing('b', '9', 0)];
    // Unknown channels do not shorten the list. `toEqual` skips undefined keys, so this accepts
    // `linear` being either absent or undefined.
    expect(setUp([channel('1')]).provider.getDecorations(media({ linear: assets }))).toEqual({
      linears: assets.map(airingOf),
    });
  });

  const channels = [channel('1'), channel('2', true), channel('3')];
  // Airings last 30 minutes unless a row says otherwise. In the second row "a" ended an hour ago
  // and "c" starts in 30 minutes, before "b" in 120, so "c" is next. In the third "a" runs from
  // -30 to 0 and already counts as over. In the last row "a" is subscribed but started at -300;
  // "b", "c" and "d" share the latest start of -100, and the subscribed channel 2 decides for "c".
  it.each([
    ['the airing running now', [airing('a', '1', 60), airing('b', '1', -10)], 'b'],
    [
      'the next airing when none runs',
      [airing('a', '1', -90), airing('b', '1', 120), airing('c', '1', 30)],
      'c',
    ],
    ['an airing that ends right now as over', [airing('a', '1', -30, 30), airing('b', '1', 60)], 'b'],
    ['the subscribed one of two at the same time', [airing('a', '1', -10), airing('b', '2', -10)], 'b'],
    [
      'the first one of two at the same time without subscription',
      [airing('a', '3', -10), airing('b', '1', -10)],
      'a',
    ],
    ['an airing on an unknown channel never', [airing('a', '9', -10), airing('b', '1', 60)], 'b'],
    ['the latest airing when all are over', [airing('a', '1', -300), airing('b', '1', -100)], 'b'],
    [
      'a subscribed one among the latest when all are over',
      [airing('a', '2', -300), airing('b', '1', -100), airing('c', '2', -100), airing('d', '3', -100)],
      'c',
    ],
  ])('chooses %s', (_, assets, chosen) => {
    const { linear, linears } = setUp(channels).provider.getDecorations(media({ linear: assets }));
    expect(linear).toEqual(airingOf(assets.find((asset) => asset.id === chosen)!));
    // Choosing one airing leaves the list complete, the row with an unknown channel included.
    expect(linears).toHaveLength(assets.length);
  });

  // Airing "a" runs from -100 to -70 and is over. A timeline start of -100 equals its start and
  // selects it all the same, while -50 equals neither start, so the usual choice applies and gives
  // the coming "b".
  it.each([
    ['the airing of the timeline start even when it is over', -100, 'a'],
    ['every airing when the timeline start matches none', -50, 'b'],
  ])('takes %s', (_, timelineStart, chosen) => {
    const assets = [airing('a', '1', -100), airing('b', '1', 60)];
    const item = media({ linear: assets }, { timeline: { startTime: NOW + timelineStart * MINUTE } });
    expect(setUp(channels).provider.getDecorations(item).linear).toEqual(
      airingOf(assets.find((asset) => asset.id === chosen)!),
    );
  });

  it('replaces its channels at each refresh', () => {
    const { provider, EpgLogic, Async } = setUp([channel('1')]);
    EpgLogic.getChannels.mockImplementation(answers(Async, [channel('2')]));
    provider.refresh(undefined, undefined);
    // The airing is running now, but channel 1 is absent from the second answer and no longer
    // counts as known.
    expect(provider.getDecorations(media({ linear: [airing('a', '1', 0)] })).linear).toBeUndefined();
  });
});
