/*
 * Runs the channels provider on a fake clock, against two channels and a fixed evening schedule.
 * world() wires the provider to fakes sharing one Async and returns them, so a test can send view
 * events, change the login state, move the clock and read what reached the controller. Channels
 * and programmes are answered within the call, while a recording status request stays open until
 * the test answers it. Tests of the running guide call presenterAppear first, since that starts
 * the listeners, and then compare the recorded updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { ChannelPrograms, EpgLogic } from 'orvan-core/logic/EpgLogic';
import { AUTHENTICATION_TOPIC } from 'orvan-core/logic/loginState';
import type { Channel, Program } from 'orvan-core/records';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { guideProviderFakes, publishingController } from '../../tests/unit/componentProviderFakes';
import { answers, fails, pending } from '../../tests/unit/domainFakes';
import { createChannelsProvider, type ChannelsOptions } from './ChannelsProvider';
import type { GuideItemsUpdate } from './guideRuns';

/**
 * Local time on one fixed day; months count from 0, so 2 is March. The hour option is applied in
 * local time too, so the expectations hold in whatever time zone the tests run.
 */
const at = (hour: number, minute = 0) => new Date(2026, 2, 10, hour, minute).getTime();

/**
 * The getChannels fake returns both channels whatever filter it is given, so the filtering is
 * checked through the arguments of the call, not through the published list.
 */
const channel = (id: string, live: boolean): Channel => ({
  id,
  name: `Havblik ${id}`,
  deviceTypes: ['TAB'],
  protocols: ['hls'],
  resolutions: ['sd'],
  flags: { live },
  attributes: {},
});

/**
 * pvr decides whether the programme's id goes into the recording status request.
 */
const programme = (
  programId: string,
  channelId: string,
  from: number,
  to: number,
  pvr: boolean,
): Program => ({
  programId,
  channelId,
  title: programId,
  startTime: from,
  endTime: to,
  serviceFlags: { pvr },
});

const channels = [channel('1', true), channel('2', false)];
/**
 * Channel 1 changes on the hour and channel 2 on the half hour, so at 20:30 just one of them moves
 * on. Each list must be in order of start time, because programsAt takes the first later entry and
 * the one after it.
 */
const schedule: Record<string, Program[]> = {
  '1': [
    programme('nyheder-18', '1', at(18), at(20), true),
    programme('film-20', '1', at(20), at(21), true),
    programme('quiz-21', '1', at(21), at(22), false),
    programme('nat-22', '1', at(22), at(23), true),
  ],
  '2': [
    programme('sport-19', '2', at(19, 30), at(20, 30), false),
    programme('serie-2030', '2', at(20, 30), at(21, 30), true),
    programme('doku-2130', '2', at(21, 30), at(23), true),
  ],
};

/** The programme airing at the instant on every channel, and the two after it. */
function programsAt(time: number): Record<string, ChannelPrograms> {
  // The start is inclusive and the end exclusive. At 20:15 channel 2 gives sport-19, followed by
  // serie-2030 and doku-2130; at exactly 20:30 it gives serie-2030, followed by doku-2130 alone.
  // At 18:15 channel 2 has no airing programme, yet still has following ones.
  return Object.fromEntries(
    Object.entries(schedule).map(([channelId, list]) => {
      // After the last start this is -1, which slice would count from the end of the list, hence
      // the check for a negative index below.
      const next = list.findIndex((entry) => entry.startTime > time);
      return [
        channelId,
        {
          program: list.find((entry) => entry.startTime <= time && time < entry.endTime),
          followingPrograms: next < 0 ? [] : list.slice(next, next + 2),
        },
      ];
    }),
  );
}

/**
 * The default options also apply when a test passes undefined to reach the second argument.
 */
function world(options: ChannelsOptions = { title: 'ON_TV' }, { loggedIn = false, npvr = false } = {}) {
  const Async: AsyncModule = createAsync();
  // The provider looks getChannels up on this object at each start, so a test may replace the
  // method after world() has returned.
  const epgLogic = {
    getChannels: answers(Async, channels),
    getProgramsAtTime: vi.fn((success, failure, _options, time: number) =>
      Async.worker(success, failure, (resolve) => resolve(programsAt(time))),
    ),
  };
  const { authentication, epgUtil, messages, status, programHelper, serviceLogic } = guideProviderFakes(
    Async,
    epgLogic as unknown as EpgLogic,
    { loggedIn, npvr },
  );
  // The request stays open until the test calls succeed or fail on its recorded call, which lets a
  // stop fall between request and answer.
  const npvrLogic = { getStatusForPrograms: status.op };
  const module = createChannelsProvider(
    epgLogic,
    authentication,
    epgUtil,
    ContentTypes,
    messages,
    npvrLogic,
    programHelper,
    serviceLogic,
    { TV_CHANNELS: 'Tv-kanaler' } as MessagesIF,
  );
  const provider = module.create('channels', 2, 'SHELF', options);
  const controller = publishingController();
  return {
    Async,
    epgLogic,
    authentication,
    messages,
    status,
    programHelper,
    serviceLogic,
    provider,
    controller,
  };
}

const published = (controller: ReturnType<typeof publishingController>) =>
  controller.updates.map((updates) => updates as GuideItemsUpdate[]);

const entryIds = (update: GuideItemsUpdate | undefined) =>
  (update?.items as { channelId: string; programsAtTime: ChannelPrograms }[]).map((entry) => [
    entry.channelId,
    entry.programsAtTime.program?.programId,
    entry.programsAtTime.followingPrograms.map((next) => next.programId),
  ]);

beforeEach(() => {
  vi.useFakeTimers();
  // A quarter of an hour into film-20, and a quarter of an hour before channel 2 changes.
  vi.setSystemTime(at(20, 15));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ChannelsProvider.create and prepare', () => {
  it('hands one guide component of the given type, titled by the options, at once', () => {
    const { provider, controller } = world();
    const success = vi.fn();
    const failure = vi.fn();

    provider.prepare(success, failure, controller, undefined);

    expect(success).toHaveBeenCalledWith([
      { id: 'channels-SHELF', type: 'SHELF', contentType: 'EPG', title: 'ON_TV', providerId: 'channels' },
    ]);
    expect(failure).not.toHaveBeenCalled();
    // The provider's own title comes from the message table, the component's from the options.
    expect(provider).toMatchObject({ providerId: 'channels', position: 2, title: 'Tv-kanaler' });
    expect(provider.isApplicable(undefined)).toBe(true);
  });
});

describe('ChannelsProvider while shown', () => {
  // subscribed follows the login state. The live flag is added when a logged-in user has no
  // network recording.
  it.each([
    ['logged out: every visible channel', false, false, { subscribed: false, flags: undefined }],
    [
      'logged in without network recording: subscribed live channels',
      true,
      false,
      { subscribed: true, flags: { live: true } },
    ],
    [
      'logged in with network recording: all subscribed channels',
      true,
      true,
      { subscribed: true, flags: undefined },
    ],
  ])('asks for the channels %s', (_, loggedIn, npvr, expected) => {
    const { provider, controller, epgLogic } = world(undefined, { loggedIn, npvr });

    provider.presenterAppear?.(controller, {});

    expect(epgLogic.getChannels).toHaveBeenCalledTimes(1);
    expect(epgLogic.getChannels.mock.calls[0][2]).toEqual(expected);
  });

  it('publishes now and next of every channel with the recorder marks of the recordable programmes', () => {
    const { provider, controller, status, programHelper } = world(undefined, { loggedIn: true, npvr: true });

    provider.presenterAppear?.(controller, {});
    // quiz-21 and sport-19 are left out because their pvr is false, and nyheder-18 is already
    // over. The ids of both channels go into one request.
    expect(status.calls.map((call) => call.args[0])).toEqual([
      ['film-20', 'nat-22', 'serie-2030', 'doku-2130'],
    ]);
    // The list waits for the status answer, so it never appears first without its marks.
    expect(controller.updates).toEqual([]);

    status.calls[0].succeed({ 'film-20': 'rec-1' });

    const [[update]] = published(controller);
    expect(update).toMatchObject({ id: 'channels-SHELF', recordingStatus: { 'film-20': 'rec-1' } });
    expect(entryIds(update)).toEqual([
      ['1', 'film-20', ['quiz-21', 'nat-22']],
      ['2', 'sport-19', ['serie-2030', 'doku-2130']],
    ]);
    expect((update.items[0] as { channel: Channel }).channel).toBe(channels[0]);
    // The answer is also stored under the provider id, where the progress ticks read the marks.
    expect(programHelper.maps.get('channels')).toEqual({ 'film-20': 'rec-1' });
  });

  it('publishes at once with an empty status map when network recording is off', () => {
    const { provider, controller, status, programHelper } = world(undefined, { loggedIn: true, npvr: false });
    // A leftover entry shows that the start replaces the map instead of leaving it as it was.
    programHelper.maps.set('channels', { stale: 'rec-0' });

    provider.presenterAppear?.(controller, {});

    expect(status.op).not.toHaveBeenCalled();
    expect(published(controller)[0][0].recordingStatus).toEqual({});
    expect(programHelper.maps.get('channels')).toEqual({});
  });

  it('publishes nothing when the status request fails', () => {
    const { provider, controller, status } = world(undefined, { loggedIn: true, npvr: true });

    provider.presenterAppear?.(controller, {});
    // Unlike a failed channel request, a failed status request puts no empty list in place of the
    // programmes.
    status.calls[0].fail({ id: 'FAULT_SERVER_INTERNAL' });

    expect(controller.updates).toEqual([]);
  });

  it('publishes one empty list when the channels cannot be read, so the shelf stops loading', () => {
    const { provider, controller, epgLogic } = world();
    epgLogic.getChannels = fails(createAsync(), { id: 'FAULT_SERVER_INTERNAL' });

    expect(() => provider.presenterAppear?.(controller, {})).not.toThrow();
    vi.advanceTimersByTime(60000);

    expect(epgLogic.getProgramsAtTime).not.toHaveBeenCalled();
    expect(controller.updates).toEqual([[{ id: expect.any(String), items: [], recordingStatus: {} }]]);
  });

  it('re-publishes the list with the stored marks every 30 s and the next programmes at each change', () => {
    const { provider, controller, programHelper } = world();

    provider.presenterAppear?.(controller, {});
    expect(controller.updates).toHaveLength(1);

    programHelper.maps.set('channels', { 'serie-2030': 'rec-2' });
    // Stops one millisecond short of 20:30. Fifteen minutes hold 30 ticks of 30 s, and the last
    // falls on 20:30 itself, so 29 have run.
    vi.advanceTimersByTime(15 * 60000 - 1);
    // The progress ticks at 20:15:30, 20:16 ... repeat the list of 20:15 with the map as it stands.
    const ticks = published(controller).slice(1);
    expect(ticks).toHaveLength(29);
    expect(ticks.every(([update]) => update.recordingStatus?.['serie-2030'] === 'rec-2')).toBe(true);
    expect(entryIds(ticks[28][0])[1]).toEqual(['2', 'sport-19', ['serie-2030', 'doku-2130']]);

    // 20:30: the programme on channel 2 changes.
    vi.advanceTimersByTime(1);
    expect(entryIds(controller.last()?.[0] as GuideItemsUpdate)[1]).toEqual([
      '2',
      'serie-2030',
      ['doku-2130'],
    ]);
  });

  // The option replaces just the hour of the current time. 20:15 becomes 18:15, which has passed,
  // so the current time is asked for instead; 10:15 becomes 18:15, which is still ahead and is
  // used as it is.
  it.each([
    ['at 20:15 shows what airs now, 18:15 having passed', at(20, 15), at(20, 15), 'film-20'],
    ['at 10:15 shows what airs at 18:15', at(10, 15), at(18, 15), 'nyheder-18'],
  ])('the evening tab (hour 18) opened %s', (_, now, asked, airing) => {
    // Must come before presenterAppear, as the time to ask for is worked out from the clock during
    // the start.
    vi.setSystemTime(now);
    const { provider, controller, epgLogic } = world({ title: 'I aften', hour: 18 });

    provider.presenterAppear?.(controller, {});

    expect(epgLogic.getProgramsAtTime.mock.calls[0][3]).toBe(asked);
    expect(entryIds(published(controller)[0][0])[0][1]).toBe(airing);
  });
});

describe('ChannelsProvider stopping', () => {
  it.each([
    ['presenterDisappear', 'presenterDisappear'],
    ['suspend', 'suspend'],
  ] as const)('%s removes the listeners and cancels the pending status request', (_, event) => {
    const { provider, controller, status } = world(undefined, { loggedIn: true, npvr: true });

    provider.presenterAppear?.(controller, {});
    provider[event]?.(controller, {});
    status.calls[0].succeed({ 'film-20': 'rec-1' });
    // An hour covers the programme changes at 20:30 and 21:00 as well as many progress ticks, each
    // of which would show up if a listener were left.
    vi.advanceTimersByTime(60 * 60000);

    expect(status.calls[0].worker.isCancelled()).toBe(true);
    expect(status.calls).toHaveLength(1);
    expect(controller.updates).toEqual([]);
  });

  it('lets no start whose channels arrive after a stop add listeners', () => {
    const { Async, provider, controller, epgLogic } = world();
    // Holds the channel answer back so that the stop comes between request and answer.
    const channelRequest = pending(Async);
    epgLogic.getChannels = channelRequest.op;

    provider.presenterAppear?.(controller, {});
    provider.presenterDisappear?.(controller, {});
    channelRequest.calls[0].succeed(channels);
    vi.advanceTimersByTime(60000);

    expect(epgLogic.getProgramsAtTime).not.toHaveBeenCalled();
    expect(controller.updates).toEqual([]);
  });

  it('starts again on resume', () => {
    const { provider, controller, epgLogic } = world();

    provider.presenterAppear?.(controller, {});
    provider.suspend?.(controller, {});
    provider.resume?.(controller, {});

    expect(epgLogic.getChannels).toHaveBeenCalledTimes(2);
    // One update per start; the clock stands still in between, so no tick adds another.
    expect(controller.updates).toHaveLength(2);
  });
});

describe('ChannelsProvider on a login or logout', () => {
  it('empties the status map and starts again for the new user while shown', () => {
    const { provider, controller, messages, authentication, epgLogic, programHelper } = world();

    provider.presenterAppear?.(controller, {});
    programHelper.maps.set('channels', { 'film-20': 'rec-1' });
    // Must be set before the message goes out, because the restart reads the login state at once
    // to choose the channel filter.
    authentication.loggedIn = true;
    messages.publish(AUTHENTICATION_TOPIC, { name: 'AUTHENTICATION', loggedin: true });

    expect(programHelper.maps.get('channels')).toEqual({});
    expect(epgLogic.getChannels).toHaveBeenCalledTimes(2);
    expect(epgLogic.getChannels.mock.calls[1][2]).toEqual({ subscribed: true, flags: { live: true } });
  });

  it('ignores other messages of the topic and, once gone, every message', () => {
    const { provider, controller, messages, epgLogic } = world();

    provider.presenterAppear?.(controller, {});
    // The topic alone is not enough: the message name decides whether the provider reacts.
    messages.publish(AUTHENTICATION_TOPIC, { name: 'SESSION' });
    provider.presenterDisappear?.(controller, {});
    messages.publish(AUTHENTICATION_TOPIC, { name: 'AUTHENTICATION', loggedin: false });

    expect(epgLogic.getChannels).toHaveBeenCalledTimes(1);
    expect(messages.isSubscribed(AUTHENTICATION_TOPIC)).toBe(false);
  });

  it('while suspended empties the map but waits for the resume to start', () => {
    const { provider, controller, messages, epgLogic, programHelper } = world();

    provider.presenterAppear?.(controller, {});
    provider.suspend?.(controller, {});
    programHelper.maps.set('channels', { 'film-20': 'rec-1' });
    // The subscription outlives a suspend, unlike a disappear, so the former user's marks are
    // dropped even while no listener runs.
    messages.publish(AUTHENTICATION_TOPIC, { name: 'AUTHENTICATION', loggedin: false });

    expect(programHelper.maps.get('channels')).toEqual({});
    expect(epgLogic.getChannels).toHaveBeenCalledTimes(1);
  });
});
