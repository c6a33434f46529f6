/*
 * Pins down the guide logic through faked interfaces: which channels are kept and marked, the
 * local time windows, programmes at a moment or over a day, titles by programme, start-over and
 * catch-up, and the published channel event. `setup` wires a new logic to fakes that answer at
 * once, so results are asserted directly after the call. Recorded arguments are read from index 2,
 * past the success and failure callbacks. The expected windows are those of a zone at +01:00 in
 * winter and +02:00 in summer, with cases on both clock changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { ChannelIF } from 'orvan-core/interfaces/data/ChannelIF';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { EpgIF } from 'orvan-core/interfaces/data/EpgIF';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { Channel, EngagementChange, Program } from 'orvan-core/records';
import { answers, fails, pending, recordingBus, recordingLog } from '../../tests/unit/domainFakes';
import { createEpgLogic, localBlockAround, localDayWindow } from './EpgLogic';
import type { ProtocolsAndResolutions } from './EpgLogic';

/**
 * The offset is spelled out in each string, so the instant does not depend on the machine's zone
 * and stays unambiguous even for a local time that occurs twice in one night.
 */
const at = (isoWithOffset: string) => Date.parse(isoWithOffset);
const HOUR = 3_600_000;

/**
 * The default has no `hidden` key and counts as visible. Its device type is the one the info fake
 * reports.
 */
function channel(id: string, extra: Partial<Channel> = {}): Channel {
  return {
    id,
    name: `Kanal ${id}`,
    deviceTypes: ['TAB'],
    protocols: [],
    resolutions: [],
    flags: {},
    attributes: {},
    ...extra,
  };
}

/**
 * `channelId` is '1' unless overridden, even for programmes a test files under another channel.
 * The key in the guide answer decides where a programme appears, not this field.
 */
function program(
  programId: string,
  startTime: number,
  endTime: number,
  extra: Partial<Program> = {},
): Program {
  return { programId, channelId: '1', title: `Udsendelse ${programId}`, startTime, endTime, ...extra };
}

interface Setup {
  Async: AsyncModule;
  loggedIn?: boolean;
  channels?: Channel[];
  subscribedChannelIds?: string[];
  /**
   * Keyed by channel id. The guide fake answers with this whole record whatever window or ids it
   * is asked for, so narrowing seen in a result is the logic's work.
   */
  programs?: Record<string, Program[]>;
}

function setup({ Async, loggedIn = false, channels = [], subscribedChannelIds = [], programs = {} }: Setup) {
  const log = recordingLog();
  const bus = recordingBus();
  // Collects the listeners the logic registers, so a test can play the engagement interface and
  // call them itself.
  const engagementListeners: ((change: EngagementChange) => void)[] = [];
  const customerEngagement = {
    getSubscribedChannelIds: answers(Async, subscribedChannelIds),
    onDataChange: (listener: (change: EngagementChange) => void) => engagementListeners.push(listener),
  };
  const channelIF = { getChannels: answers(Async, channels) };
  const epg = { getPrograms: answers(Async, programs), getProgram: answers(Async, programs) };
  const loop = { getOneCoverObjectsForAssetIds: answers(Async, {}) };
  // Answers with two separate values, the protocols and the resolutions, not with one object.
  const protocolsAndResolutions = { get: answers(Async, ['dash'], ['sd', 'hd']) };
  const info = { getDeviceType: () => 'TAB' };
  const logic = createEpgLogic(
    { id: 'orvan-core/logic/EpgLogic', config: () => ({}) },
    log.Log,
    customerEngagement as unknown as CustomerEngagementIF,
    channelIF as unknown as ChannelIF,
    info as unknown as InfoIF,
    epg as unknown as EpgIF,
    loop as unknown as LoopIF,
    { isLoggedin: () => loggedIn },
    Async,
    bus,
    protocolsAndResolutions as unknown as ProtocolsAndResolutions,
  );
  // These are the objects the logic itself holds, so replacing a method on one of them after
  // `setup` changes what the logic calls next.
  return {
    logic,
    log,
    bus,
    customerEngagement,
    channelIF,
    epg,
    loop,
    protocolsAndResolutions,
    engagementListeners,
  };
}

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

describe('getChannels', () => {
  // New records for each test, since the logic writes `subscribed` into the ones it is given.
  const channels = () => [channel('1'), channel('2'), channel('3', { hidden: true })];

  // Here "subscribed" is the default for a caller whose subscriptions are unknown, the reverse of
  // a logged-in customer, who gets false for a channel not in the list.
  it('logged out and not asked for subscriptions marks every visible channel subscribed without asking', () => {
    const { logic, customerEngagement, channelIF } = setup({ Async, channels: channels() });
    const success = vi.fn();
    logic.getChannels(success, undefined, {});
    expect(success).toHaveBeenCalledWith([
      expect.objectContaining({ id: '1', subscribed: true }),
      expect.objectContaining({ id: '2', subscribed: true }),
    ]);
    expect(customerEngagement.getSubscribedChannelIds).not.toHaveBeenCalled();
    // Hidden channels are requested although the caller did not ask for them; channel 3 is then
    // dropped by the logic, not by the interface.
    expect(channelIF.getChannels.mock.calls[0][2]).toEqual({ deviceType: 'TAB', hidden: true });
  });

  // The option overrides the logged-out shortcut: the request is made, and its answer ['2']
  // removes channel 1.
  it('logged out but asked for subscriptions asks anyway and keeps only the named channels', () => {
    const { logic, customerEngagement } = setup({ Async, channels: channels(), subscribedChannelIds: ['2'] });
    const success = vi.fn();
    logic.getChannels(success, undefined, { subscribed: true });
    expect(customerEngagement.getSubscribedChannelIds).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith([expect.objectContaining({ id: '2', subscribed: true })]);
  });

  // Marking is not filtering: channel 2 is not subscribed but stays, marked false. Channel 3
  // appears only because `hidden` was asked for.
  it('logged in marks each channel by the subscription, hidden ones included when asked', () => {
    const list = channels();
    const { logic } = setup({ Async, loggedIn: true, channels: list, subscribedChannelIds: ['1', '3'] });
    const success = vi.fn();
    logic.getChannels(success, undefined, { hidden: true });
    expect(success.mock.calls[0][0].map((c: Channel) => [c.id, c.subscribed])).toEqual([
      ['1', true],
      ['2', false],
      ['3', true],
    ]);
    // The mark is written into the channel records themselves.
    expect(list[1].subscribed).toBe(false);
  });

  it('keeps only channels whose own flags hold the asked values', () => {
    // Channel 2 has the flag with another value, 3 lacks it, and 4 has `live: true` only on the
    // prototype of its flags. A plain property read would let channel 4 through, so this case
    // demands an own-property check.
    const list = [
      channel('1', { flags: { live: true } }),
      channel('2', { flags: { live: false } }),
      channel('3', { flags: {} }),
      channel('4', { flags: Object.create({ live: true }) }),
    ];
    const { logic } = setup({ Async, channels: list });
    const success = vi.fn();
    logic.getChannels(success, undefined, { flags: { live: true } });
    expect(success.mock.calls[0][0].map((c: Channel) => c.id)).toEqual(['1']);
  });

  // Both requests are running before either is answered. The subscription fault arrives first and
  // is the one delivered; the later fault of the channel request must vanish.
  it('fails once and delivers nothing when both requests fail', () => {
    const { logic, customerEngagement, channelIF } = setup({ Async, loggedIn: true });
    const channelRequest = pending(Async);
    const subscriptionRequest = pending(Async);
    channelIF.getChannels = channelRequest.op;
    customerEngagement.getSubscribedChannelIds = subscriptionRequest.op;
    const success = vi.fn();
    const failure = vi.fn();
    logic.getChannels(success, failure, {});
    subscriptionRequest.calls[0].fail({ id: 'FAULT_SERVER_INTERNAL' });
    channelRequest.calls[0].fail({ id: 'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR' });
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledWith({ id: 'FAULT_SERVER_INTERNAL' });
    expect(success).not.toHaveBeenCalled();
    // The request still running when the first failed is not left to answer into the void.
    expect(channelRequest.calls[0].worker.isCancelled()).toBe(true);
  });

  // Logged out, the channel list is the only request made, so its fault must reach the caller
  // without being wrapped or replaced.
  it('passes a failure of the channel list on unchanged', () => {
    const { logic, channelIF } = setup({ Async });
    channelIF.getChannels = fails(Async, { id: 'FAULT_SERVER_INTERNAL' });
    const failure = vi.fn();
    logic.getChannels(undefined, failure, {});
    expect(failure).toHaveBeenCalledWith({ id: 'FAULT_SERVER_INTERNAL' });
  });
});

describe('getChannel', () => {
  // A list asked for without `hidden` would leave this channel out, so the lookup by id has to
  // include hidden channels.
  it('finds a hidden channel by id', () => {
    const { logic } = setup({ Async, channels: [channel('1'), channel('2017', { hidden: true })] });
    const success = vi.fn();
    logic.getChannel(success, undefined, '2017');
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ id: '2017' }));
  });

  // The channel request succeeds and simply holds no match. The logic makes the fault itself, and
  // the id in its details shows what was looked for.
  it('fails with FAULT_INTERNAL carrying the id, after logging it, for an unknown id', () => {
    const { logic, log } = setup({ Async, channels: [channel('1')] });
    const failure = vi.fn();
    logic.getChannel(undefined, failure, '99');
    const fault = { id: 'FAULT_INTERNAL', details: { channelId: '99' } };
    expect(failure).toHaveBeenCalledWith(fault);
    expect(log.lines).toEqual([{ level: 'error', message: 'Unsupported channelId', values: [fault] }]);
  });
});

describe('local guide windows', () => {
  // Blocks run between local hours divisible by four, start included and end excluded:
  // 03:59:59.999 belongs to the block from 00:00, while 04:00 exactly opens the next one.
  it.each([
    [
      'a quarter to midnight',
      '2026-06-15T23:59:00+02:00',
      '2026-06-15T20:00:00+02:00',
      '2026-06-16T00:00:00+02:00',
    ],
    ['midnight', '2026-06-15T00:00:00+02:00', '2026-06-15T00:00:00+02:00', '2026-06-15T04:00:00+02:00'],
    [
      'the last ms of a block',
      '2026-06-15T03:59:59.999+02:00',
      '2026-06-15T00:00:00+02:00',
      '2026-06-15T04:00:00+02:00',
    ],
    [
      'the first ms of a block',
      '2026-06-15T04:00:00+02:00',
      '2026-06-15T04:00:00+02:00',
      '2026-06-15T08:00:00+02:00',
    ],
    ['winter time', '2026-01-10T13:30:00+01:00', '2026-01-10T12:00:00+01:00', '2026-01-10T16:00:00+01:00'],
    // Clocks go forward at 02:00: the night block is three hours long.
    [
      'the spring change, before it',
      '2026-03-29T01:30:00+01:00',
      '2026-03-29T00:00:00+01:00',
      '2026-03-29T04:00:00+02:00',
    ],
    [
      'the spring change, after it',
      '2026-03-29T03:30:00+02:00',
      '2026-03-29T00:00:00+01:00',
      '2026-03-29T04:00:00+02:00',
    ],
    // Clocks go back at 03:00: 02:30 happens twice, both in the five-hour night block.
    [
      'the autumn change, second 02:30',
      '2026-10-25T02:30:00+01:00',
      '2026-10-25T00:00:00+02:00',
      '2026-10-25T04:00:00+01:00',
    ],
  ])('the block at %s', (_name, time, from, to) => {
    // Both ends are compared as instants, so they must come from local clock times. On the spring
    // change, adding a fixed four hours to 00:00+01:00 would give 05:00+02:00 instead of 04:00; on
    // the autumn change it would give 03:00+01:00.
    expect(localBlockAround(at(time))).toEqual({ from: at(from), to: at(to) });
  });

  // The window runs from local midnight to 06:00 the next day, ordinarily 24 + 6 = 30 hours. The
  // spring day has 23 hours and gives 29, the autumn day has 25 and gives 31.
  it.each([
    [
      'an ordinary day',
      '2026-06-15T23:59:00+02:00',
      '2026-06-15T00:00:00+02:00',
      '2026-06-16T06:00:00+02:00',
      30,
    ],
    [
      'the spring change',
      '2026-03-29T12:00:00+02:00',
      '2026-03-29T00:00:00+01:00',
      '2026-03-30T06:00:00+02:00',
      29,
    ],
    [
      'the autumn change',
      '2026-10-25T00:10:00+02:00',
      '2026-10-25T00:00:00+02:00',
      '2026-10-26T06:00:00+01:00',
      31,
    ],
  ])('the day window of %s', (_name, time, from, to, hours) => {
    const window = localDayWindow(at(time));
    expect(window).toEqual({ from: at(from), to: at(to) });
    expect((window.to - window.from) / HOUR).toBe(hours);
  });
});

describe('getProgramsAtTime', () => {
  // One minute before midnight, so the block ends at 00:00 and the three programmes below all
  // start after it. They can only come out as following programmes, never as the running one.
  const time = at('2026-06-15T23:59:00+02:00');
  const first = program('a', at('2026-06-16T00:05:00+02:00'), at('2026-06-16T01:00:00+02:00'));
  const second = program('b', at('2026-06-16T01:00:00+02:00'), at('2026-06-16T02:00:00+02:00'));
  const third = program('c', at('2026-06-16T02:00:00+02:00'), at('2026-06-16T03:00:00+02:00'));

  // The flags keep channel 1 alone, which is why a single id is sent. The time 23:59 falls in the
  // block from 20:00 to midnight, and the following count travels in the parameters so the guide
  // can deliver programmes beyond that block.
  it('asks the guide for the local 4-hour block, the channels the options keep and the following count', () => {
    const channels = [channel('1', { flags: { live: true } }), channel('2', { flags: { live: false } })];
    const { logic, epg } = setup({ Async, channels, programs: { '1': [] } });
    logic.getProgramsAtTime(undefined, undefined, { flags: { live: true }, followingPrograms: 2 }, time);
    expect(epg.getPrograms.mock.calls[0].slice(2)).toEqual([
      { deviceType: 'TAB', followingPrograms: 2 },
      at('2026-06-15T20:00:00+02:00'),
      at('2026-06-16T00:00:00+02:00'),
      ['1'],
    ]);
  });

  // On channel 2, `running` lasts from 23:00 to 00:05 and covers 23:59. Channel 1 has nothing on
  // at that moment, so its following programmes begin with the first in the list. The count of two
  // cuts off `third` on channel 1.
  it('gives the running programme and the next ones, none running before the first', () => {
    const running = program('r', at('2026-06-15T23:00:00+02:00'), at('2026-06-16T00:05:00+02:00'));
    const { logic } = setup({
      Async,
      channels: [channel('1'), channel('2')],
      programs: { '1': [first, second, third], '2': [running, first, second] },
    });
    const success = vi.fn();
    logic.getProgramsAtTime(success, undefined, { followingPrograms: 2 }, time);
    expect(success).toHaveBeenCalledWith({
      '1': { followingPrograms: [first, second] },
      '2': { program: running, followingPrograms: [first, second] },
    });
    // `toHaveBeenCalledWith` treats a key holding undefined like a missing one, so the absence of
    // `program` needs this check of its own.
    expect(success.mock.calls[0][0]['1']).not.toHaveProperty('program');
  });

  // An absent count means zero, not unlimited. A count of 5 with one programme left gives that
  // one, with no padding.
  it('gives no following programmes when the option is absent, and fewer when the list ends', () => {
    const { logic } = setup({ Async, channels: [channel('1')], programs: { '1': [first] } });
    const none = vi.fn();
    const fewer = vi.fn();
    logic.getProgramsAtTime(none, undefined, {}, time);
    logic.getProgramsAtTime(fewer, undefined, { followingPrograms: 5 }, time);
    expect(none).toHaveBeenCalledWith({ '1': { followingPrograms: [] } });
    expect(fewer).toHaveBeenCalledWith({ '1': { followingPrograms: [first] } });
  });

  // A customer with no subscriptions who asks for subscribed channels keeps none. That is a
  // success with nothing in it, and the guide must not be called with an empty id list.
  it('succeeds with an empty record and asks no guide when no channel is kept', () => {
    const { logic, epg } = setup({
      Async,
      loggedIn: true,
      channels: [channel('1')],
      subscribedChannelIds: [],
    });
    const success = vi.fn();
    logic.getProgramsAtTime(success, undefined, { subscribed: true }, time);
    expect(success).toHaveBeenCalledWith({});
    expect(epg.getPrograms).not.toHaveBeenCalled();
  });
});

describe('getPrograms', () => {
  // Noon on the day the clocks go forward, so the requested window starts at one offset and ends
  // at another.
  const day = at('2026-03-29T12:00:00+02:00');
  const list = [program('a', day, day + HOUR)];

  // The options may be left out, which moves the day and the ids one place forward. Each row
  // passes the call as a function because the argument lists differ, and both must lead to the
  // same request and result.
  it.each([
    [
      'with',
      (logic: ReturnType<typeof setup>['logic'], success: () => void) =>
        logic.getPrograms(success, undefined, {}, day, ['2']),
    ],
    [
      'without',
      (logic: ReturnType<typeof setup>['logic'], success: () => void) =>
        logic.getPrograms(success, undefined, day, ['2']),
    ],
  ])(
    '%s the options asks the day window for every visible channel and returns the asked ones',
    (_name, call) => {
      // Only channel 2 is asked for, and the customer subscribes to nothing, yet the guide is
      // asked for 1 and 2: subscriptions do not narrow this request, and the asked ids are picked
      // from the answer afterwards. Hidden channel 3 stays out.
      const channels = [channel('1'), channel('2'), channel('3', { hidden: true })];
      const { logic, epg } = setup({
        Async,
        loggedIn: true,
        channels,
        subscribedChannelIds: [],
        programs: { '1': [], '2': list },
      });
      const success = vi.fn();
      call(logic, success);
      expect(epg.getPrograms.mock.calls[0].slice(2)).toEqual([
        { deviceType: 'TAB' },
        at('2026-03-29T00:00:00+01:00'),
        at('2026-03-30T06:00:00+02:00'),
        ['1', '2'],
      ]);
      expect(success).toHaveBeenCalledWith({ '2': list });
    },
  );

  // The key '7' is present but holds undefined, so a caller must check the value and cannot take
  // the key's presence for a list.
  it('keeps an entry without a list for an id the guide does not answer', () => {
    const { logic } = setup({ Async, channels: [channel('1')], programs: { '1': list } });
    const success = vi.fn();
    logic.getPrograms(success, undefined, day, ['7']);
    expect(success.mock.calls[0][0]).toHaveProperty('7', undefined);
  });
});

describe('getTitlesForPrograms', () => {
  const title = (titleId: string) => ({ titleId, type: 'OneCoverObject' });

  // With no asset there is nothing to look up, so even the protocols helper, which comes before
  // the title request, is left alone.
  it('succeeds with an empty record and no request when no programme has an asset', () => {
    const { logic, loop, protocolsAndResolutions } = setup({ Async });
    const success = vi.fn();
    logic.getTitlesForPrograms(success, undefined, {}, [program('p', 0, 1)]);
    expect(success).toHaveBeenCalledWith({});
    expect(protocolsAndResolutions.get).not.toHaveBeenCalled();
    expect(loop.getOneCoverObjectsForAssetIds).not.toHaveBeenCalled();
  });

  // Four programmes share three assets, so x is asked for once although p1 and p3 both carry it.
  // No title comes back for z, and p4 is therefore missing from the result rather than present
  // without a title.
  it('asks the titles of the assets once each and keys them by programme id', () => {
    const { logic, loop, protocolsAndResolutions } = setup({ Async });
    loop.getOneCoverObjectsForAssetIds = answers(Async, { x: title('tx'), y: title('ty') });
    const success = vi.fn();
    logic.getTitlesForPrograms(success, undefined, {}, [
      program('p1', 0, 1, { assetId: 'x' }),
      program('p2', 0, 1, { assetId: 'y' }),
      program('p3', 0, 1, { assetId: 'x' }),
      program('p4', 0, 1, { assetId: 'z' }),
    ]);
    expect(protocolsAndResolutions.get.mock.calls[0][2]).toBe(true);
    // The helper's two answers become `protocols` and `resolutions` of the title request, which is
    // why it has to answer first. `parentalContent` is sent as true although the options are
    // empty.
    expect(loop.getOneCoverObjectsForAssetIds.mock.calls[0].slice(2)).toEqual([
      { protocols: ['dash'], resolutions: ['sd', 'hd'], parentalContent: true },
      ['x', 'y', 'z'],
    ]);
    // A later programme with the same asset takes its place.
    expect(success).toHaveBeenCalledWith({ p3: title('tx'), p2: title('ty') });
  });

  // The programme needs an asset here: without one the call would succeed before the helper was
  // asked.
  it('passes a failure of the protocols helper on', () => {
    const { logic, protocolsAndResolutions } = setup({ Async });
    protocolsAndResolutions.get = fails(Async, { id: 'FAULT_SERVER_INTERNAL' });
    const failure = vi.fn();
    logic.getTitlesForPrograms(undefined, failure, {}, [program('p1', 0, 1, { assetId: 'x' })]);
    expect(failure).toHaveBeenCalledWith({ id: 'FAULT_SERVER_INTERNAL' });
  });
});

describe('start-over and catch-up', () => {
  const now = at('2026-06-15T20:30:00+02:00');
  // The clock is frozen at `now`, so the logic and the programmes below measure from the same
  // millisecond. With a running clock the boundary cases could tip over during the test.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  // Puts the real clock back, so the frozen time does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  const airing = { startTime: now - HOUR, endTime: now + HOUR };
  // Ends exactly at `now`, while `upcoming` starts one millisecond after it: the two nearest
  // misses around the present moment.
  const ended = { startTime: now - 2 * HOUR, endTime: now };
  const upcoming = { startTime: now + 1, endTime: now + HOUR };
  const startingNow = { startTime: now, endTime: now + HOUR };
  const both = { startOver: true, catchUp: true };

  // The four results are start-over enabled, start-over possible, catch-up enabled, catch-up
  // possible. Enabled follows the flag alone. Starting over also needs the programme to be on air,
  // start included and end excluded, so one ending at `now` no longer qualifies. Catching up only
  // needs it to have started, so the ended programme still does.
  it.each([
    ['airing, both flags', airing, both, [true, true, true, true]],
    ['starting this ms', startingNow, both, [true, true, true, true]],
    ['ended this ms', ended, both, [true, false, true, true]],
    ['upcoming', upcoming, both, [true, false, true, false]],
    ['airing, no flags', airing, {}, [false, false, false, false]],
    ['airing, catch-up only', airing, { catchUp: true }, [false, false, true, true]],
    ['airing, no service flags at all', airing, undefined, [false, false, false, false]],
  ])('%s', (_name, times, serviceFlags, expected) => {
    const { logic } = setup({ Async });
    const subject = program('p', times.startTime, times.endTime, { serviceFlags });
    expect([
      logic.isStartOverEnabled(subject),
      logic.canStartOver(subject),
      logic.isCatchUpEnabled(subject),
      logic.canCatchUp(subject),
    ]).toEqual(expected);
  });

  // Both undefined and null must be answered with false instead of throwing, so callers can pass
  // on a programme they may not have.
  it.each([[undefined], [null]])('an absent programme (%s) allows nothing', (absent) => {
    const { logic } = setup({ Async });
    expect([
      logic.isStartOverEnabled(absent),
      logic.canStartOver(absent),
      logic.isCatchUpEnabled(absent),
      logic.canCatchUp(absent),
    ]).toEqual([false, false, false, false]);
  });
});

describe('CHANNEL event', () => {
  it('is published when the engagement change names channels, and only then', () => {
    const { bus, engagementListeners } = setup({ Async });
    // The empty change comes first and must publish nothing. The second also names stores, which
    // must not appear in the published payload.
    engagementListeners.forEach((listener) => listener({}));
    engagementListeners.forEach((listener) => listener({ channelIds: ['5', '6'], storeIds: [] }));
    expect(bus.published).toEqual([
      { topic: 'orvan-core/logic/EpgLogic', payload: { name: 'CHANNEL', channelIds: ['5', '6'] } },
    ]);
  });
});
