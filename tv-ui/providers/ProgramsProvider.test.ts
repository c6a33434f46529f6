/*
 * Drives one channel's day through prepare, appear, suspend, resume, disappear and login messages,
 * and checks what the provider asks and what reaches the controller. Guide and status requests
 * stay pending until a test answers them, so a test can look between two answers or let one arrive
 * late. A guide answer leads to a refresh of the services, then to a status request where one is
 * needed, then to the first publication. The clock is faked, so the ticks that follow run only
 * when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import { AUTHENTICATION_TOPIC } from 'orvan-core/logic/loginState';
import type { Channel, Program } from 'orvan-core/records';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { createEpgUtil } from 'tv-ui/helpers/EpgUtil';
import {
  fakeServiceLogic,
  guideProviderFakes,
  publishingController,
  recordingStatusKeeper,
} from '../../tests/unit/componentProviderFakes';
import {
  answers,
  fails,
  loginState,
  pending,
  recordingBus,
  recordingLog,
} from '../../tests/unit/domainFakes';
import type { GuideItemsUpdate } from './guideRuns';
import { createProgramsProvider, type ProgramsOptions } from './ProgramsProvider';

/**
 * The id is also the key under which the guide answers hold this channel's programmes, so `{ '6':
 * day }` reaches the provider and `{}` means no programmes.
 */
const channel: Channel = {
  id: '6',
  name: 'Mågen',
  deviceTypes: ['TAB'],
  protocols: ['hls'],
  resolutions: ['sd'],
  flags: { live: true },
  attributes: {},
};

/**
 * Lasts one hour from the given local hour on 28 March 2026; the id doubles as the title, so a
 * failed comparison names the programme.
 */
const programme = (programId: string, hour: number, pvr: boolean): Program => ({
  programId,
  channelId: '6',
  title: programId,
  startTime: new Date(2026, 2, 28, hour).getTime(),
  endTime: new Date(2026, 2, 28, hour + 1).getTime(),
  serviceFlags: { pvr },
});

/**
 * At the faked time of 19:30 the first programme is over and the second starts in half an hour.
 * Only the second has the pvr flag, yet the status request is expected to name both.
 */
const day = [programme('morgen', 7, false), programme('film', 20, true)];

/**
 * Builds the provider on fakes and returns those that a test answers or inspects. The guide behind
 * the ticks is a separate fake, so `guide.calls` holds only the provider's own requests for a day.
 */
function world(options: Partial<ProgramsOptions> = {}, { npvr = true } = {}) {
  const Async = createAsync();
  const guide = pending(Async);
  const epgLogic = { getPrograms: guide.op as unknown as EpgLogic['getPrograms'] };
  // The progress ticks ask the guide once for the listener's own cache.
  const ticksGuide = { getProgramsAtTime: answers(Async, {}) } as unknown as EpgLogic;
  const { epgUtil, messages, status, programHelper, serviceLogic } = guideProviderFakes(Async, ticksGuide, {
    loggedIn: true,
    npvr,
  });
  const module = createProgramsProvider(
    epgLogic,
    { TV_CHANNELS: 'Tv-kanaler' } as MessagesIF,
    epgUtil,
    messages,
    { getStatusForPrograms: status.op },
    programHelper,
    serviceLogic,
    ComponentTypes,
    ContentTypes,
    { epgDateOption: (offset) => `dag ${offset}` },
  );
  // The options come last in the spread, so a test's offset replaces the 0.
  const provider = module.create('programs', 0, { channel, offset: 0, ...options });
  const controller = publishingController();
  return { guide, status, messages, programHelper, serviceLogic, provider, controller };
}

/**
 * Takes the first component of each publication, as the provider sends its list alone.
 */
const published = (controller: ReturnType<typeof publishingController>) =>
  controller.updates.map(([update]) => update as GuideItemsUpdate);

beforeEach(() => {
  // Must come before the provider starts its ticks, or they would run on the real clock and
  // `advanceTimersByTime` would not move them.
  vi.useFakeTimers();
  // The day before daylight saving time begins.
  vi.setSystemTime(new Date(2026, 2, 28, 19, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ProgramsProvider.create and prepare', () => {
  it('hands the channel programme list component at once', () => {
    const { provider, controller } = world();
    const success = vi.fn();

    // The answer is expected before prepare returns, without any guide request; programmes follow
    // only once the view appears.
    provider.prepare(success, vi.fn(), controller, undefined);

    expect(success).toHaveBeenCalledWith([
      {
        id: 'programs',
        type: 'LIST',
        contentType: 'PROGRAM',
        title: 'Mågen',
        providerId: 'programs',
        reference: { item: channel, contentType: 'CHANNEL' },
      },
    ]);
    // The provider's own title is the general label, while the list component above is titled with
    // the channel name.
    expect(provider).toMatchObject({ providerId: 'programs', position: 0, title: 'Tv-kanaler' });
  });
});

describe('ProgramsProvider while shown', () => {
  // The expected midnights are built from calendar fields. The text '1' becomes the number 1 and
  // gives the 29th, -2 gives the 26th, and 'later' becomes NaN, which falls back to 0 and so to
  // the 28th.
  it.each([
    ['today', 0, new Date(2026, 2, 28)],
    ['the next day, across the change to summer time, from its decimal text', '1', new Date(2026, 2, 29)],
    ['two days back', -2, new Date(2026, 2, 26)],
    ['today when the offset is no number', 'later', new Date(2026, 2, 28)],
  ])('asks the guide for the channel on %s', (_, offset, midnight) => {
    const { provider, controller, guide } = world({ offset });

    provider.presenterAppear?.(controller, {});

    expect(guide.calls.map((call) => call.args)).toEqual([[midnight.getTime(), ['6']]]);
  });

  it('publishes the day with its title and the marks of every programme, then every 30 s again', () => {
    const { provider, controller, guide, status, programHelper } = world({ offset: '1' });

    provider.presenterAppear?.(controller, {});
    guide.calls[0].succeed({ '6': day });
    // Nothing is published yet: the items wait for their marks, so that both arrive in one update.
    expect(status.calls.map((call) => call.args)).toEqual([[['morgen', 'film']]]);

    status.calls[0].succeed({ film: 'rec-7' });
    const expected = { id: 'programs', items: day, title: 'dag 1', recordingStatus: { film: 'rec-7' } };
    expect(published(controller)).toEqual([expected]);
    // The marks are also kept under the provider id, where they stay until a login or logout
    // empties them.
    expect(programHelper.maps.get('programs')).toEqual({ film: 'rec-7' });

    // 60000 ms hold two ticks of 30 s, which with the first publication makes three equal updates.
    vi.advanceTimersByTime(60000);
    expect(published(controller)).toEqual([expected, expected, expected]);
  });

  // Two ways past the status request: without network recording there are no marks to ask for, and
  // without programmes there are no ids to ask about. In the second case the guide answer lacks
  // the key '6' and the items fall back to an empty list.
  it.each([
    ['network recording is off', false, { '6': day }, day],
    ['the channel has no programmes', true, {}, []],
  ])('publishes an empty status map without asking when %s', (_, npvr, programs, items) => {
    const { provider, controller, guide, status } = world({}, { npvr });

    provider.presenterAppear?.(controller, {});
    guide.calls[0].succeed(programs);

    expect(status.op).not.toHaveBeenCalled();
    expect(published(controller)).toEqual([{ id: 'programs', items, title: 'dag 0', recordingStatus: {} }]);
  });

  it('publishes an empty day under its title when the service flags cannot be refreshed', () => {
    const { provider, controller, guide, serviceLogic } = world();
    // Has to be set before the guide answers, because that answer is what triggers the call for
    // the services.
    serviceLogic.failing = true;

    provider.presenterAppear?.(controller, {});
    guide.calls[0].succeed({ '6': day });
    vi.advanceTimersByTime(60000);

    // One update after 60 s shows that this path starts no ticks, unlike the empty days above.
    expect(published(controller)).toEqual([{ id: 'programs', items: [], title: 'dag 0' }]);
  });

  it.each([
    ['the guide', (w: ReturnType<typeof world>) => w.guide.calls[0].fail({ id: 'FAULT_SERVER_INTERNAL' })],
    [
      'the status request',
      (w: ReturnType<typeof world>) => {
        // The status request exists only after the guide has answered, so the order of these two
        // steps is fixed.
        w.guide.calls[0].succeed({ '6': day });
        w.status.calls[0].fail({ id: 'FAULT_SERVER_INTERNAL' });
      },
    ],
  ])('publishes nothing when %s fails', (_, failing) => {
    const w = world();

    w.provider.presenterAppear?.(w.controller, {});
    failing(w);
    vi.advanceTimersByTime(60000);

    // Ticks begin only after a first publication, so a failure before it leaves the view without
    // updates for the whole minute.
    expect(w.controller.updates).toEqual([]);
  });
});

describe('ProgramsProvider stopping and restarting', () => {
  it('stops the ticks on suspend and starts afresh on resume', () => {
    const { provider, controller, guide } = world({}, { npvr: false });

    provider.presenterAppear?.(controller, {});
    guide.calls[0].succeed({ '6': day });
    provider.suspend?.(controller, {});
    vi.advanceTimersByTime(60000);
    // The one update is from before the suspend; the two ticks due in this minute are gone.
    expect(controller.updates).toHaveLength(1);

    provider.resume?.(controller, {});
    guide.calls[1].succeed({ '6': day });
    vi.advanceTimersByTime(30000);
    // One update before the suspend, one for the new guide answer and one tick after 30 s make
    // three.
    expect(controller.updates).toHaveLength(3);
  });

  // Leaves at two different stages: the first world while the status is pending, the second while
  // the guide is. The guide request may still answer there, so its callback has to find the run
  // ended and stop.
  it('cancels the pending status request and drops a late guide answer when it disappears', () => {
    const first = world();
    first.provider.presenterAppear?.(first.controller, {});
    first.guide.calls[0].succeed({ '6': day });
    first.provider.presenterDisappear?.(first.controller, {});
    expect(first.status.calls[0].worker.isCancelled()).toBe(true);

    const second = world();
    second.provider.presenterAppear?.(second.controller, {});
    second.provider.presenterDisappear?.(second.controller, {});
    second.guide.calls[0].succeed({ '6': day });
    vi.advanceTimersByTime(60000);
    expect(second.status.op).not.toHaveBeenCalled();
    expect(second.controller.updates).toEqual([]);
  });

  it('forgets its marks at every login or logout from its creation on, and restarts only while shown', () => {
    const { provider, controller, messages, programHelper, guide } = world({}, { npvr: false });

    // Put in by hand, since the provider has not appeared and could not have stored marks itself.
    programHelper.maps.set('programs', { film: 'rec-7' });
    messages.publish(AUTHENTICATION_TOPIC, { name: 'AUTHENTICATION', loggedin: false });
    expect(programHelper.maps.get('programs')).toEqual({});
    // Clearing the marks needs no view, but loading does: a hidden provider must not ask the
    // guide.
    expect(guide.op).not.toHaveBeenCalled();

    provider.presenterAppear?.(controller, {});
    messages.publish(AUTHENTICATION_TOPIC, { name: 'AUTHENTICATION', loggedin: true });
    // One request from the appear and one from the restart. The first still answers below, but
    // belongs to a run that has ended.
    expect(guide.op).toHaveBeenCalledTimes(2);

    // Only the start for the new user publishes.
    guide.calls[0].succeed({ '6': day });
    expect(controller.updates).toEqual([]);
    guide.calls[1].succeed({ '6': day });
    expect(controller.updates).toHaveLength(1);
  });

  // The failure arrives inside presenterAppear, and the provider hands the guide no failure
  // callback. `w` only lends its controller here, and the empty messages object makes the title
  // fall back to an empty string.
  it('never throws when the guide fails at once', () => {
    const Async = createAsync();
    const w = world();
    const failing = createProgramsProvider(
      { getPrograms: fails(Async, { id: 'FAULT_SERVER_INTERNAL' }) as unknown as EpgLogic['getPrograms'] },
      {} as MessagesIF,
      createEpgUtil(recordingLog().Log, {} as EpgLogic, loginState()),
      recordingBus(),
      { getStatusForPrograms: pending(Async).op },
      recordingStatusKeeper(),
      fakeServiceLogic(Async),
      ComponentTypes,
      ContentTypes,
      { epgDateOption: String },
    ).create('programs', 0, { channel });

    expect(() => failing.presenterAppear?.(w.controller, {})).not.toThrow();
    expect(failing.title).toBe('');
    expect(w.controller.updates).toEqual([]);
  });
});
