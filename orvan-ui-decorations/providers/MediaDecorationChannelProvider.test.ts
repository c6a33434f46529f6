/*
 * Checks how the media channel provider loads its channels and which one it picks for a media with
 * several airings. Each test builds a fresh, already refreshed provider through `setUp`, and
 * describes a media just by the channel ids of its airings, in order.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { Channel } from 'orvan-core/records';
import { answers, providerHandle } from '../../tests/unit/domainFakes';
import { channel, linearAsset, media } from '../../tests/unit/decorationFakes';
import { createMediaDecorationChannelProvider } from './MediaDecorationChannelProvider';

function setUp(channels: Channel[]) {
  const Async = createAsync();
  const EpgLogic = { getChannels: answers(Async, channels) };
  const collection = providerHandle('orvan-ui/collections/MediaDecoration');
  const provider = createMediaDecorationChannelProvider(collection, EpgLogic);
  const outcome = { succeeded: 0 };
  // Counts successes rather than noting one, so a refresh that reported twice would be caught.
  provider.refresh(() => void (outcome.succeeded += 1), undefined);
  return { provider, EpgLogic, collection, outcome, Async };
}

const airingsOn = (...channelIds: string[]) =>
  media({ linear: channelIds.map((channelId, index) => linearAsset({ id: `l${index}`, channelId })) });

describe('MediaDecorationChannelProvider', () => {
  it('provides itself and succeeds once the channels, hidden ones included, are loaded', () => {
    const { provider, EpgLogic, collection, outcome } = setUp([]);
    expect(collection.provided).toEqual([provider]);
    expect(EpgLogic.getChannels.mock.calls[0][2]).toEqual({ hidden: true });
    expect(outcome.succeeded).toBe(1);
  });

  const channels = [channel('1'), channel('2', true), channel('3'), channel('4', true)];
  // In the last row channel 1 is taken first, 3 is known but no better, 2 replaces 1 because it is
  // subscribed, and 4 can't replace another subscribed one.
  it.each([
    ['nothing for a media without airings', [], {}],
    ['a channel key without value when no channel is known', ['8', '9'], { channel: undefined }],
    ['the first known channel', ['9', '1', '3'], { channel: channels[0] }],
    ['the first subscribed one over earlier known ones', ['1', '3', '2', '4'], { channel: channels[1] }],
  ])('gives %s', (_, channelIds, expected) => {
    // The strict comparison tells `{}` from `{ channel: undefined }`, which `toEqual` would treat
    // as the same.
    expect(setUp(channels).provider.getDecorations(airingsOn(...channelIds))).toStrictEqual(expected);
  });

  it('keeps the channels of earlier refreshes', () => {
    const { provider, EpgLogic, Async } = setUp([channel('1')]);
    // The second answer leaves out channel 1, yet the lookup below must still find it.
    EpgLogic.getChannels.mockImplementation(answers(Async, [channel('2')]));
    provider.refresh(undefined, undefined);
    expect(provider.getDecorations(airingsOn('1')).channel?.id).toBe('1');
  });
});
