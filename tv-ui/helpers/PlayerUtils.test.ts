/*
 * Pins down the playback rules: where to start, what can be played or resumed, how a stop becomes
 * a watched item, and what is shown as now playing. Each test calls setup for a new set of
 * utilities with a recording log and faked guide and watched-item requests, whose arguments it can
 * then read. The clock stands at a fixed moment, because programmes are judged against it.
 * Callbacks are checked straight after the call, so the faked requests must answer within it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { makeFault } from 'orvan-core/faults';
import type { PlaybackSpec, PlaybackSpecType } from 'orvan-core/records';
import { answers, fails, recordingLog } from '../../tests/unit/domainFakes';
import { NOW, channel, media, program, startOverRules, title } from '../../tests/unit/playerFakes';
import { createPlayerUtils, type NowPlayingObject } from './PlayerUtils';

let Async: AsyncModule;
// The default arguments of setup use Async, so it must exist before a test calls setup.
beforeEach(() => {
  Async = createAsync();
  vi.useFakeTimers();
  // With the time fixed, a programme ending at NOW and one ending a millisecond earlier can be
  // told apart reliably.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Default arguments are evaluated on each call, so a test does not see requests recorded by an
 * earlier one.
 */
function setup({ programs = answers(Async, {}), watched = answers(Async, {}) } = {}) {
  const log = recordingLog();
  const EpgLogic = { getProgramsAtTime: programs, ...startOverRules };
  const WatchedLogic = { getWatchedItems: watched };
  const utils = createPlayerUtils({
    id: 'tv-ui/helpers/PlayerUtils',
    dependencies: { Log: log.Log, EpgLogic, WatchedLogic },
  });
  return { utils, log, programs, watched };
}

/**
 * The id X1 differs from the ids inside the items, such as T100 and L55. A result with one of
 * those therefore shows that the id was taken from the item and not from the spec.
 */
const spec = (type: PlaybackSpecType, item: unknown = title()): PlaybackSpec => ({ type, id: 'X1', item });

describe('start position', () => {
  // The share watched does not decide alone. 5820 of 6000 leaves 180 and starts again at 0, while
  // the same 97 % in milliseconds leaves 180 000 and keeps its position; with 500 left it restarts
  // too. Exactly 90 % is still resumed, and without a duration the position is kept as it is.
  it.each([
    ['20 of 100 minutes, in seconds', 1200, 6000, 1200],
    ['97 of 100 minutes, in seconds: finished', 5820, 6000, 0],
    ['exactly 90 %', 5400, 6000, 5400],
    ['97 of 100 minutes, in ms: 180 000 ms are left', 5_820_000, 6_000_000, 5_820_000],
    ['the last 900 ms, in ms', 5_999_500, 6_000_000, 0],
    ['no duration', 300, undefined, 300],
    ['infinite position and duration', Infinity, Infinity, Infinity],
  ])('%s', (_, position, duration, expected) => {
    expect(setup().utils.getStartPosition(position, duration)).toBe(expected);
  });
});

describe('playback rules', () => {
  // Position 0 does not count as started, and 5520 of 6000, which is 92 %, counts as finished and
  // so is not offered for resuming.
  it.each([
    ['no watched item', undefined, false],
    ['20 of 100 minutes', { position: 1200, duration: 6000 }, true],
    ['92 of 100 minutes', { position: 5520, duration: 6000 }, false],
    ['nothing watched', { position: 0, duration: 6000 }, false],
  ])('has started watching: %s', (_, watchedItem, expected) => {
    expect(setup().utils.hasStartedWatching(watchedItem)).toBe(expected);
  });

  // A subscription store is playable with an empty purchase, but a rental store needs a TVOD
  // entry. In the rented row validTo equals the current time, so that very moment is still inside
  // the rental.
  it.each([
    ['a subscription store', { store: { serviceType: 'SVOD' }, purchase: {} }, true],
    ['a rental store, rented', { store: { serviceType: 'VOD' }, purchase: { TVOD: { validTo: NOW } } }, true],
    ['a rental store, not rented', { store: { serviceType: 'VOD' }, purchase: {} }, false],
    ['a rental store without purchase decoration', { store: { serviceType: 'VOD' } }, false],
    ['no decorations at all', {}, false],
  ])('playable: %s', (_, decorations, expected) => {
    expect(setup().utils.isPlayable(decorations)).toBe(expected);
  });

  // The const assertion keeps the types as literals; widened to string they would not fit the
  // parameter of spec.
  it.each([
    ['SVOD', true],
    ['VOD', true],
    ['CATCHUP', true],
    ['CATCHUP_MEDIA', true],
    ['CHANNEL', false],
    ['STARTOVER', false],
    ['VODTRAILER', false],
    ['NPVR', false],
  ] as const)('continue watching of %s: %s', (type, expected) => {
    expect(setup().utils.isContinueWatchingSupported(spec(type))).toBe(expected);
  });

  // The limit is exclusive: 10 is not saved and 11 is. A zero or absent duration prevents saving
  // even at position 5000.
  it.each([
    [11, 60_000, true],
    [10, 60_000, false],
    [5000, 0, false],
    [5000, undefined, false],
  ])('saves position %s of %s: %s', (position, duration, expected) => {
    expect(setup().utils.shouldSavePosition(position, duration)).toBe(expected);
  });
});

describe('watched items', () => {
  // The stop is in milliseconds and the watched item in seconds. 1 234 567 ms rounds up to 1235
  // and 6 000 400 ms rounds down to 6000, so the pair tells rounding to the nearest from always
  // cutting or always raising.
  const stop = { position: 1_234_567, duration: 6_000_400, contentId: '901' };
  const seconds = { position: 1235, duration: 6000, assetId: '901' };

  // Both catch-up types are stored under the service type SVOD. The CATCHUP row uses the title id
  // T7 to show that mediaId follows the item.
  it.each([
    ['VOD', title(), { ...seconds, mediaId: 'T100', serviceType: 'VOD' }],
    ['SVOD', title(), { ...seconds, mediaId: 'T100', serviceType: 'SVOD' }],
    ['CATCHUP', title({ titleId: 'T7' }), { ...seconds, mediaId: 'T7', serviceType: 'SVOD' }],
    ['CATCHUP_MEDIA', media([]), { ...seconds, mediaId: 'L55', serviceType: 'SVOD' }],
  ] as const)('a stop of %s becomes a watched item in whole seconds', (type, item, expected) => {
    expect(setup().utils.createWatchedItemWithStoppedEvent(spec(type, item), stop)).toEqual(expected);
  });

  it('makes nothing of a channel stop and says so', () => {
    const { utils, log } = setup();
    expect(utils.createWatchedItemWithStoppedEvent(spec('CHANNEL', channel()), stop)).toBeUndefined();
    // The whole list is compared, so this also shows that nothing else was logged.
    expect(log.lines).toEqual([
      {
        level: 'error',
        message: 'createWatchedItemWithPlaybackSpec: playbackSpec type is not supported',
        values: [],
      },
    ]);
  });

  // The way back from storage multiplies by 1000, so 1200 s becomes 1 200 000 ms, while mediaId
  // passes through unchanged.
  it('turns a watched item into a player option in ms, and nothing into nothing', () => {
    const { utils } = setup();
    expect(
      utils.convertWatchedItemToPlayerOption({ position: 1200, duration: 6000, mediaId: 'T100' }),
    ).toEqual({
      position: 1_200_000,
      duration: 6_000_000,
      mediaId: 'T100',
    });
    expect(utils.convertWatchedItemToPlayerOption(undefined)).toBeUndefined();
  });

  // The faked answer is keyed by media id, so the entry is found only if the method looks under
  // the same id it asked for.
  it.each([
    ['VOD', title(), 'VOD', 'T100'],
    ['SVOD', title(), 'SVOD', 'T100'],
    ['CATCHUP_MEDIA', media([]), 'SVOD', 'L55'],
  ] as const)('reads the watched item of a %s spec under its own id', (type, item, serviceType, mediaId) => {
    const entry = { position: 60, duration: 6000 };
    const { utils, watched } = setup({ watched: answers(Async, { [mediaId]: entry }) });
    const callback = vi.fn();
    utils.getWatchedItemWithPlaybackSpec(callback, spec(type, item));
    // The two callbacks come first and are cut off; what remains is the service type and a list
    // with a single id.
    expect(watched.mock.calls[0].slice(2)).toEqual([serviceType, [mediaId]]);
    expect(callback).toHaveBeenCalledWith(entry);
  });

  // The caller cannot tell a failed request from a missing item: in both cases the callback runs
  // once with undefined, so playback can go on without a stored position.
  it.each([
    ['there is none', () => answers(Async, {})],
    ['the request fails', () => fails(Async, makeFault('FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR'))],
  ])('hands over nothing when %s', (_, watched) => {
    const { utils } = setup({ watched: watched() });
    const callback = vi.fn();
    utils.getWatchedItemWithPlaybackSpec(callback, spec('VOD'));
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('now playing', () => {
  // Keyed by channel id. The number 11 becomes the text key "11", which matches the id in the
  // channel specs below.
  const guide = { 11: { program: program(), followingPrograms: [] } };

  it('gives a channel with the programme running now', () => {
    const { utils, programs } = setup({ programs: answers(Async, guide) });
    const callback = vi.fn();
    utils.getNowPlayingWithPlaybackSpec(callback, { type: 'CHANNEL', id: '11', item: channel() });
    // The guide is asked for the moment on the faked clock.
    expect(programs.mock.calls[0].slice(2)).toEqual([{}, NOW]);
    expect(callback).toHaveBeenCalledWith({
      type: 'CHANNEL',
      item: { channel: channel(), program: program() },
    });
  });

  // In the first row the guide answers only for channel 12, so a programme of another channel must
  // not be picked up.
  it.each([
    ['the guide has no programme for it', () => answers(Async, { 12: guide[11] })],
    ['the guide fails', () => fails(Async, makeFault('FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR'))],
  ])('gives the channel alone when %s', (_, programs) => {
    const { utils } = setup({ programs: programs() });
    const callback = vi.fn();
    utils.getNowPlayingWithPlaybackSpec(callback, { type: 'CHANNEL', id: '11', item: channel() });
    expect(callback).toHaveBeenCalledExactlyOnceWith({ type: 'CHANNEL', item: { channel: channel() } });
  });

  it('gives other specs their own type and item at once, without the guide', () => {
    const { utils, programs } = setup();
    const callback = vi.fn();
    utils.getNowPlayingWithPlaybackSpec(callback, spec('VOD'));
    expect(callback).toHaveBeenCalledWith({ type: 'VOD', item: title() });
    // Only a channel has to look up what is running, so a title must not cause a guide request.
    expect(programs).not.toHaveBeenCalled();
  });

  // canStartOver is left out here because it differs between the channel rows, while a title can
  // never be started over.
  const live = { isLive: true, isStartOver: false, canSeek: false };
  const onDemand = { isLive: false, isStartOver: false, canSeek: true, canStartOver: false };
  const programTimes = { title: 'Aftennyt', startTime: program().startTime, endTime: program().endTime };

  // A started-over programme counts as live up to and including its end time, and stops being live
  // one millisecond later, but it can still be sought in. If the programme does not allow
  // start-over, the STARTOVER type gives the same flags as plain live viewing.
  it.each<[string, NowPlayingObject, object]>([
    [
      'a channel with a programme that can be started over',
      { type: 'CHANNEL', item: { channel: channel(), program: program() } },
      { ...live, canStartOver: true, ...programTimes },
    ],
    [
      'a channel with a programme without start-over',
      { type: 'CHANNEL', item: { channel: channel(), program: program({ serviceFlags: {} }) } },
      { ...live, canStartOver: false, ...programTimes },
    ],
    [
      'a channel without programme',
      { type: 'CHANNEL', item: { channel: channel() } },
      { ...live, canStartOver: false, title: 'Kanal Øst' },
    ],
    [
      'a running programme started over',
      { type: 'STARTOVER', item: program() },
      { isLive: true, isStartOver: true, canSeek: true, canStartOver: true, ...programTimes },
    ],
    [
      'a running programme without start-over',
      { type: 'STARTOVER', item: program({ serviceFlags: {} }) },
      { ...live, canStartOver: false, ...programTimes },
    ],
    [
      'a programme that ended exactly now',
      { type: 'STARTOVER', item: program({ endTime: NOW }) },
      { isLive: true, isStartOver: true, canSeek: true, canStartOver: true, ...programTimes, endTime: NOW },
    ],
    [
      'a programme that ended before now',
      { type: 'STARTOVER', item: program({ endTime: NOW - 1 }) },
      {
        isLive: false,
        isStartOver: true,
        canSeek: true,
        canStartOver: true,
        ...programTimes,
        endTime: NOW - 1,
      },
    ],
    ['a title', { type: 'VOD', item: title() }, { ...onDemand, title: 'Fjordens hemmelighed' }],
  ])('metadata of %s', (_, nowPlaying, expected) => {
    expect(setup().utils.getMetaDataWithNowPlaying(nowPlaying)).toEqual(expected);
  });

  // Times are whole seconds. In the short programme 59.9 s is cut to 59, and 39.4 s have passed,
  // yet 38 is expected and not 39. That fits a current time counted back from the shortened
  // duration by the 20.5 s left, so the two values must be worked out together.
  it.each<[string, NowPlayingObject, object | undefined]>([
    [
      'a channel: its programme',
      { type: 'CHANNEL', item: { channel: channel(), program: program() } },
      { duration: 3600, currentTime: 1800 },
    ],
    [
      'a programme started over',
      { type: 'STARTOVER', item: program() },
      { duration: 3600, currentTime: 1800 },
    ],
    [
      'a programme of 59.9 s with 20.5 s left',
      { type: 'STARTOVER', item: program({ startTime: NOW - 39_400, endTime: NOW + 20_500 }) },
      { duration: 59, currentTime: 38 },
    ],
    ['a channel without programme', { type: 'CHANNEL', item: { channel: channel() } }, undefined],
    ['a title', { type: 'VOD', item: title() }, undefined],
  ])('programme time of %s', (_, nowPlaying, expected) => {
    expect(setup().utils.getProgramTimeWithNowPlaying(nowPlaying)).toEqual(expected);
  });
});
