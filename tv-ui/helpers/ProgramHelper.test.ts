/*
 * Checks what the helper does when a viewer picks a programme: play it live, from catch-up or from
 * a recording, offer to record it, ask for a login, or show an alert. `setup` builds the helper
 * over fakes that log playbacks, presenters and login requests, and `outcome` turns those logs
 * into short strings. The fakes' workers settle within the call, so results are read straight
 * after it. Many tests replace a fake's method after `setup`, which works only while the helper
 * looks the method up at each call. The clock stands at NOW, and programme times are offsets from
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { makeFault } from 'orvan-core/faults';
import type { AuthenticateIF } from 'orvan-core/interfaces/AuthenticateIF';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { NPvrLogic } from 'orvan-core/logic/NPvrLogic';
import type { ServiceLogic } from 'orvan-core/logic/ServiceLogic';
import type { Channel, Program, Recording } from 'orvan-core/records';
import { messages } from 'tv-locale-common-da/Messages';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { UIPlayerLogic } from 'tv-ui/logic/UIPlayerLogic';
import type { ViewController } from 'tv-ui/records';
import { answers, fails, loginState, recordingLog } from '../../tests/unit/domainFakes';
import { fakeConfig } from '../../tests/unit/logFakes';
import { createProgramHelper, type RuleSheetAction } from './ProgramHelper';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
/**
 * Months count from zero in this constructor, so 5 is June. The time is local, but the tests use
 * only offsets from it, so the time zone does not matter.
 */
const NOW = new Date(2025, 5, 11, 20, 0).getTime();

let Async: AsyncModule;
beforeEach(() => {
  // The clock stands still unless a test advances it, which makes the case of a programme ending
  // exactly now repeatable.
  vi.useFakeTimers({ now: NOW });
  // Made anew for each test. `setup` reads this variable, so it has to be called inside a test and
  // not while the describe blocks are being collected.
  Async = createAsync();
});
afterEach(() => {
  vi.useRealTimers();
});

type Flags = { pvr?: boolean; catchUp?: boolean; startOver?: boolean };
/**
 * The default id p1 is the key used in the recording maps below, such as `{ p1: 'r1' }`, so a
 * programme built without an id counts as recorded there.
 */
const programme = (start: number, end: number, serviceFlags: Flags = {}, id = 'p1') =>
  ({
    programId: id,
    channelId: 'dr',
    title: 'Aftenshowet',
    startTime: start,
    endTime: end,
    serviceFlags,
  }) as Program;
/**
 * `endsNow` pins the boundary. A programme from 19:00 to 20:00 seen at 20:00 is expected to be
 * neither live nor ended, so it is neither played live nor from catch-up.
 */
const timing = {
  airing: [NOW - 30 * MINUTE, NOW + 30 * MINUTE],
  ended: [NOW - 2 * HOUR, NOW - HOUR],
  endsNow: [NOW - HOUR, NOW],
  future: [NOW + HOUR, NOW + 2 * HOUR],
} as const;
/**
 * The name contains `$&`, which a string replacement would expand to the matched text. It comes
 * out unchanged only if the name is inserted literally.
 */
const channel = (live = false) => ({ id: 'dr', name: 'DR $& Kanal', flags: { live } }) as unknown as Channel;
const recording = (id: string, startTime: number) => ({ id, startTime, programId: 'p1' }) as Recording;
/**
 * `providerId` picks the recording map to read and write, and `id` is the component to refresh
 * after a change.
 */
const componentData = { providerId: 'guide', id: 'channels-0' };

function controller() {
  return { refreshComponents: vi.fn() } as unknown as ViewController & {
    refreshComponents: ReturnType<typeof vi.fn>;
  };
}

interface Options {
  /**
   * True makes the configuration name tv-platform-ui as the UI; an airing programme then plays
   * live even when its channel lacks the live flag.
   */
  ownLayer?: boolean;
  /**
   * Answer of the immediate `isServiceEnabled` check. `servicesNpvr` is separate: it is what
   * `getServices` reports, which matters after a login.
   */
  npvr?: boolean;
  loggedIn?: boolean;
  servicesNpvr?: boolean;
}

function setup({ ownLayer = true, npvr = true, loggedIn = true, servicesNpvr = true }: Options = {}) {
  // Presenters are only logged here. Their success and failure callbacks are ignored, so a test
  // carries on by selecting an action itself.
  const shown: { name: string; params: Record<string, unknown> }[] = [];
  const presenterManager = {
    show: vi.fn((_s: unknown, _f: unknown, name: string, params: Record<string, unknown>) => {
      shown.push({ name, params });
    }),
  };
  // By default the recorder holds nothing for the programme, which leads to the offer to record.
  // Tests for a recording already held replace the status answer.
  const npvrLogic = {
    getStatusForPrograms: answers(Async, {}),
    getRecording: answers(Async, recording('r-fetched', NOW - HOUR)),
    scheduleRecording: answers(Async, recording('r-new', NOW - 30 * MINUTE)),
    deleteRecordings: answers(Async),
    getPlaybackSpec: (item: Recording) => ({ type: 'NPVR', id: item.id, item }),
  };
  const uiPlayer = { startPlayer: vi.fn() };
  const services = {
    isServiceEnabled: (name: string) => name === 'NPVR' && npvr,
    getServices: answers(Async, { NPVR: servicesNpvr }),
  };
  const login = loginState(loggedIn);
  const authenticate = { requestAuthentication: vi.fn() };
  const epg = {
    // The optional chaining makes a missing programme count as having no catch-up.
    isCatchUpEnabled: (item: Program) => !!item?.serviceFlags?.catchUp,
    getPlaybackSpec: (item: Channel) => ({ type: 'CHANNEL', id: item.id, item }),
    getPlaybackSpecForCatchUp: (item: Program) => ({ type: 'CATCHUP', id: item.programId, item }),
  };
  const log = recordingLog();
  // The dependencies are positional and mostly cast, so the compiler would not catch two of them
  // being swapped.
  const helper = createProgramHelper(
    presenterManager as unknown as PresenterManager,
    npvrLogic as unknown as NPvrLogic,
    uiPlayer as unknown as UIPlayerLogic,
    services as unknown as ServiceLogic,
    login,
    authenticate as unknown as AuthenticateIF,
    messages,
    epg as unknown as EpgLogic,
    fakeConfig({ 'orvan-core-fw/ui': ownLayer ? 'tv-platform-ui' : 'another-ui' }),
    log.Log,
  );
  /** What the last step did: a playback, a presenter shown, or a login asked for. */
  const outcome = () => {
    const played = uiPlayer.startPlayer.mock.calls.map(([spec]) => `play ${spec.type} ${spec.id}`);
    const presented = shown.map(({ name, params }) => `${name} ${params.title}`);
    const logins = authenticate.requestAuthentication.mock.calls.map(() => 'login');
    // Grouped by kind, not by time: playbacks, then presenters, then logins. A login that led to a
    // sheet is therefore listed after the sheet.
    return [...played, ...presented, ...logins];
  };
  // The default index is worked out at each call, so it means the presenter shown last. Only the
  // first action of its sheet is returned.
  const sheetAction = (index = shown.length - 1) => (shown[index].params.actions as RuleSheetAction[])[0];
  return {
    helper,
    presenterManager,
    npvrLogic,
    uiPlayer,
    services,
    login,
    authenticate,
    shown,
    outcome,
    sheetAction,
    logLines: log.lines,
  };
}

describe('play rules', () => {
  const offer = `ACTION_PRESENTER ${messages.RECORD_AND_WATCH_TITLE}`;
  const alert = (key: keyof typeof messages) => `ALERT_PRESENTER ${messages[key]}`;
  type Timing = keyof typeof timing | 'none';
  // Each row gives the test name, when the programme airs, its service flags, the options that
  // differ from `setup`'s defaults, and the single expected outcome. An omitted `ownLayer`, `npvr`
  // or `loggedIn` counts as true.
  it.each<[string, Timing, Flags, Options & { live?: boolean; recorded?: boolean }, string]>([
    ['own screens play the airing programme live', 'airing', {}, { ownLayer: true }, 'play CHANNEL dr'],
    [
      'a live channel plays live on other screens',
      'airing',
      {},
      { ownLayer: false, live: true },
      'play CHANNEL dr',
    ],
    ['no programme plays live on own screens', 'none', {}, { ownLayer: true }, 'play CHANNEL dr'],
    [
      'no programme, blocked, with NPVR',
      'none',
      {},
      { ownLayer: false, npvr: true },
      alert('LIVE_PROGRAM_BLOCKED_FROM_WATCHING'),
    ],
    [
      'no programme, blocked, without NPVR',
      'none',
      {},
      { ownLayer: false, npvr: false },
      alert('CHANNEL_LIVE_BLOCKED_PROGRAM_CANT_BE_WATCHED'),
    ],
    ['an ended catch-up programme', 'ended', { catchUp: true }, {}, 'play CATCHUP p1'],
    ['an ended recorded programme', 'ended', { pvr: true }, { recorded: true }, 'play NPVR r1'],
    [
      'an ended start-over-only programme',
      'ended',
      { startOver: true },
      {},
      alert('NPVR_ADD_RECORDING_ERROR_PROGRAM_ALREADY_AIRED_HEADING'),
    ],
    ['a programme ending now is not live', 'endsNow', { pvr: true }, { ownLayer: true }, offer],
    [
      'a programme ending now is not caught up',
      'endsNow',
      { catchUp: true },
      { ownLayer: true },
      alert('LIVE_PROGRAM_BLOCKED_FROM_WATCHING'),
    ],
    [
      'logged out with a recordable programme asks to log in',
      'airing',
      { pvr: true },
      { ownLayer: false, loggedIn: false },
      'login',
    ],
    ['a recordable programme that is blocked live', 'airing', { pvr: true }, { ownLayer: false }, offer],
    [
      'a future programme that is not recordable',
      'future',
      {},
      { ownLayer: false },
      alert('PROGRAM_NOT_AIRED'),
    ],
    ['a future recordable programme', 'future', { pvr: true }, {}, offer],
    ['a future recorded programme', 'future', { pvr: true }, { recorded: true }, alert('PROGRAM_NOT_AIRED')],
    [
      'a blocked recorded programme plays the recording',
      'airing',
      { pvr: true },
      { ownLayer: false, recorded: true },
      'play NPVR r1',
    ],
    [
      'recordable, but without NPVR',
      'airing',
      { pvr: true },
      { ownLayer: false, npvr: false },
      alert('CHANNEL_LIVE_BLOCKED_PROGRAM_CANT_BE_WATCHED'),
    ],
    [
      'not recordable, with NPVR',
      'airing',
      {},
      { ownLayer: false },
      alert('LIVE_PROGRAM_BLOCKED_FROM_WATCHING'),
    ],
  ])('%s', (_, when, flags, { live, recorded, ...options }, expected) => {
    // The remaining options go to `setup`; `live` and `recorded` are taken out first because they
    // describe the channel and the recording map.
    const h = setup(options);
    // Has to come before `play`, which reads the map to decide whether the programme is recorded.
    if (recorded) h.helper.setRecordingStatus('guide', { p1: 'r1' });
    // This recording started two hours ago and would play if asked for. The not-aired alert for a
    // future recorded programme must therefore come from the programme's own start time.
    h.npvrLogic.getRecording = answers(Async, recording('r1', NOW - 2 * HOUR));
    const item = when === 'none' ? undefined : programme(timing[when][0], timing[when][1], flags);
    h.helper.play(controller(), item, channel(live), componentData);
    // Compares the whole list, so a second action fails the row just as a missing one does.
    expect(h.outcome()).toEqual([expected]);
  });

  it('plays live with an empty option and the programme beside it', () => {
    const h = setup();
    const item = programme(...timing.airing);
    h.helper.play(controller(), item, channel(), componentData);
    // The options are empty for a live start, and the programme travels in the third argument.
    expect(h.uiPlayer.startPlayer).toHaveBeenCalledWith(
      { type: 'CHANNEL', id: 'dr', item: channel() },
      {},
      { program: item },
    );
  });

  it("reads the recorded state from the component's own provider", () => {
    const h = setup({ ownLayer: false });
    // p1 is marked as recorded under another provider, while the component belongs to guide, so
    // the programme is expected to be treated as unrecorded.
    h.helper.setRecordingStatus('other-provider', { p1: 'r1' });
    h.helper.play(controller(), programme(...timing.ended), channel(), componentData);
    expect(h.outcome()).toEqual([
      `ALERT_PRESENTER ${messages.NPVR_ADD_RECORDING_ERROR_PROGRAM_ALREADY_AIRED_HEADING}`,
    ]);
  });
});

describe('login before the record offer', () => {
  // Runs `play` up to the login request and returns the two callbacks given to it, so that a test
  // can end the login as it likes.
  function loggedOut(options: Options = {}) {
    const h = setup({ ownLayer: false, loggedIn: false, ...options });
    // The programme has to be recordable and blocked from live viewing; otherwise `play` takes
    // another branch and no login is asked for.
    h.helper.play(controller(), programme(...timing.airing, { pvr: true }), channel(), componentData);
    const [success, failure] = h.authenticate.requestAuthentication.mock.calls[0];
    return { ...h, success, failure };
  }

  it('offers to record after a login when the services include NPVR', () => {
    const h = loggedOut();
    h.success();
    // The login comes last only because `outcome` lists logins after presenters.
    expect(h.outcome()).toEqual(['ACTION_PRESENTER ' + messages.RECORD_AND_WATCH_TITLE, 'login']);
  });

  it('names the channel in every place of the not-available text', () => {
    const h = loggedOut({ servicesNpvr: false });
    h.success();
    // The text names the channel twice, so replacing just the first place would fail here, as
    // would expanding the `$&` in the name.
    expect(h.shown).toEqual([
      {
        name: 'ALERT_PRESENTER',
        params: {
          title: 'Ikke en del af din tv-pakke',
          description: 'DR $& Kanal indgår ikke i din tv-pakke. Du kan tilføje DR $& Kanal på hjemmesiden.',
        },
      },
    ]);
  });

  // Calling `success` with true means that the viewer cancelled the login, so success alone does
  // not prove that anyone logged in.
  it.each([
    ['a cancelled login', (h: ReturnType<typeof loggedOut>) => h.success(true)],
    [
      'a failed login',
      (h: ReturnType<typeof loggedOut>) => h.failure(makeFault('FAULT_SERVER_NOT_AUTHENTICATED')),
    ],
    [
      'failing services',
      (h: ReturnType<typeof loggedOut>) => {
        // Replaced after `play` but before `success`, so the failure meets the lookup that follows
        // the login.
        h.services.getServices = fails(Async, makeFault('FAULT_INTERNAL'));
        h.success();
      },
    ],
  ])('does nothing after %s', (_, end) => {
    const h = loggedOut();
    end(h);
    // Not even an alert is expected, including when the services cannot be read.
    expect(h.shown).toEqual([]);
    expect(h.uiPlayer.startPlayer).not.toHaveBeenCalled();
  });
});

describe('record offer', () => {
  // The controller and programme are returned as well, since the later refresh is expected on the
  // controller that was given to `play`.
  function offered(when: 'airing' | 'future') {
    const h = setup();
    const view = controller();
    const item = programme(...timing[when], { pvr: true });
    h.helper.play(view, item, channel(), componentData);
    return { ...h, view, item };
  }

  it('shows the record-and-watch sheet for a running programme', () => {
    // On its own screens the helper would play this airing programme live, so the sheet appears
    // only with `ownLayer` off.
    const h = setup({ ownLayer: false });
    const view = controller();
    h.helper.play(view, programme(...timing.airing, { pvr: true }), channel(), componentData);
    expect(h.npvrLogic.getStatusForPrograms).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      ['p1'],
    );
    // The expected description is the message with the name of the recordings menu filled in; the
    // replacement is a function so that the name is inserted literally.
    expect(h.shown[0].params).toMatchObject({
      title: 'Kan ikke ses live',
      description: messages.RECORD_AND_WATCH_DESCRIPTION!.replaceAll(
        '{{ recordingsMenu }}',
        () => 'Optagelser',
      ),
      templateController: view,
      componentData,
    });
    // Catches a placeholder left unfilled, whatever its name.
    expect(h.shown[0].params.description).not.toContain('{{');
    expect(h.sheetAction()).toMatchObject({ value: 'RECORD_AND_WATCH', title: 'Optag og se senere' });
  });

  it('after "RECORD_AND_WATCH" keeps the new recording, refreshes and plays it at once', () => {
    const h = setup({ ownLayer: false });
    const view = controller();
    h.helper.play(view, programme(...timing.airing, { pvr: true }), channel(), componentData);
    // The sheet hands over a different controller here, yet the refresh is expected on `view`,
    // where the programme was picked.
    h.sheetAction().select(controller(), undefined);
    expect(h.npvrLogic.scheduleRecording).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      'p1',
    );
    expect(h.helper.getRecordingStatus('guide')).toEqual({ p1: 'r-new' });
    expect(view.refreshComponents).toHaveBeenCalledWith(['channels-0']);
    // The new recording began 30 minutes ago and so can play at once. It starts with an infinite
    // position and duration, unlike a live start, whose options are empty.
    expect(h.uiPlayer.startPlayer).toHaveBeenCalledWith(
      { type: 'NPVR', id: 'r-new', item: recording('r-new', NOW - 30 * MINUTE) },
      { position: Number.POSITIVE_INFINITY, duration: Number.POSITIVE_INFINITY },
      {},
    );
  });

  it('after "RECORD" for a future programme schedules it and plays nothing', () => {
    const h = offered('future');
    expect(h.sheetAction()).toMatchObject({ value: 'RECORD', title: 'Optag' });
    h.sheetAction().select(controller(), undefined);
    expect(h.helper.getRecordingStatus('guide')).toEqual({ p1: 'r-new' });
    expect(h.view.refreshComponents).toHaveBeenCalledWith(['channels-0']);
    // The scheduled recording returned by the fake has a start in the past, so it could play.
    // Nothing plays because the action was RECORD, not because of the recording's time.
    expect(h.uiPlayer.startPlayer).not.toHaveBeenCalled();
  });

  it('plays the recording the recorder already holds instead of offering', () => {
    const h = setup();
    // The helper's own map is empty here; only the recorder knows about r-held. Its answer is
    // enough to skip the sheet and play, even though the programme lies in the future.
    h.npvrLogic.getStatusForPrograms = answers(Async, { p1: 'r-held' });
    h.npvrLogic.getRecording = answers(Async, recording('r-held', NOW - HOUR));
    h.helper.play(controller(), programme(...timing.future, { pvr: true }), channel(), componentData);
    expect(h.npvrLogic.getRecording).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      'r-held',
    );
    expect(h.outcome()).toEqual(['play NPVR r-held']);
  });

  it('shows nothing when the status cannot be read', () => {
    const h = setup();
    h.npvrLogic.getStatusForPrograms = fails(Async, makeFault('FAULT_INTERNAL'));
    h.helper.play(controller(), programme(...timing.future, { pvr: true }), channel(), componentData);
    // Neither the sheet nor an alert appears, as it is unknown whether the programme is already
    // recorded.
    expect(h.outcome()).toEqual([]);
  });

  // Only NO_AVAILABLE_SPACE has a text of its own; the two other ids share the general recording
  // message.
  it.each([
    ['NO_AVAILABLE_SPACE', messages.NOT_ENOUGH_SPACE_TEXT],
    ['ALREADY_SCHEDULED', messages.NPVR_ADD_RECORDING_ERROR_GENERAL_MESSAGE],
    ['FAULT_SERVER_CONTENT_NOT_FOUND', messages.NPVR_ADD_RECORDING_ERROR_GENERAL_MESSAGE],
  ])('alerts a scheduling failure %s by its id', (id, title) => {
    const h = offered('future');
    h.npvrLogic.scheduleRecording = fails(Async, makeFault(id));
    h.sheetAction().select(controller(), undefined);
    // Index 0 is the record sheet, so the alert is the second presenter shown.
    expect(h.shown[1]).toEqual({ name: 'ALERT_PRESENTER', params: { title } });
    // A failed attempt must leave no entry, or the programme would count as recorded.
    expect(h.helper.getRecordingStatus('guide')).toEqual({});
  });
});

describe('playRecording', () => {
  // The recording's start time decides: one minute before NOW plays, one minute after NOW alerts.
  it.each([
    ['a recording that has started plays', recording('r1', NOW - MINUTE), 'play NPVR r1'],
    [
      'a recording that has not started alerts',
      recording('r1', NOW + MINUTE),
      `ALERT_PRESENTER ${messages.PROGRAM_NOT_AIRED}`,
    ],
  ])('%s', (_, item, expected) => {
    const h = setup();
    h.helper.playRecording(item);
    expect(h.outcome()).toEqual([expected]);
  });

  it('fetches the recording by id when none is given', () => {
    const h = setup();
    // With no recording in hand, the id is used to fetch one, and the start time of the fetched
    // recording, an hour ago here, lets it play.
    h.helper.playRecording(undefined, 'r-fetched');
    expect(h.npvrLogic.getRecording).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      'r-fetched',
    );
    expect(h.outcome()).toEqual(['play NPVR r-fetched']);
  });

  it('alerts the general recording error when the recording cannot be fetched', () => {
    const h = setup();
    h.npvrLogic.getRecording = fails(Async, makeFault('FAULT_SERVER_CONTENT_NOT_FOUND'));
    h.helper.playRecording(undefined, 'gone');
    expect(h.outcome()).toEqual([`ALERT_PRESENTER ${messages.NPVR_ADD_RECORDING_ERROR_GENERAL_MESSAGE}`]);
  });
});

describe('record and remove', () => {
  it('record schedules, keeps the recording and refreshes the component', () => {
    const h = setup();
    const view = controller();
    // The programme is p9 while the recording returned by the fake carries p1, which proves that
    // the map key comes from the programme passed in.
    const worker = h.helper.record(programme(...timing.future, { pvr: true }, 'p9'), view, componentData);
    expect(worker.isSucceeded()).toBe(true);
    expect(h.helper.getRecordingStatus('guide')).toEqual({ p9: 'r-new' });
    expect(view.refreshComponents).toHaveBeenCalledWith(['channels-0']);
  });

  it('remove confirms, deletes and refreshes through the selection', () => {
    const h = setup();
    // Two entries, so the test also shows that removing one leaves the other alone.
    h.helper.setRecordingStatus('guide', { p1: 'r1', p2: 'r2' });
    // Only opens the confirmation; deletion waits until its action is selected.
    h.helper.remove('p1', componentData);
    expect(h.shown[0]).toMatchObject({
      name: 'ACTION_PRESENTER',
      params: { title: messages.CONFIRM_DELETE_RECORDING_TEXT },
    });
    expect(h.sheetAction().title).toBe('Slet');
    const sheet = controller();
    // Two components are in play. The map entry is removed under guide, given to `remove`, while
    // the refresh uses the controller and the id `action` that the selection passes.
    h.sheetAction().select(sheet, undefined, 'ACTION', undefined, { providerId: 'sheet', id: 'action' });
    // Recordings are deleted by programme id, so p1 is expected here and not the recording id r1.
    expect(h.npvrLogic.deleteRecordings).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), [
      'p1',
    ]);
    expect(h.helper.getRecordingStatus('guide')).toEqual({ p2: 'r2' });
    expect(sheet.refreshComponents).toHaveBeenCalledWith(['action']);
  });

  it('remove keeps the map when deleting fails', () => {
    const h = setup();
    h.helper.setRecordingStatus('guide', { p1: 'r1' });
    // The fault carries a response with a bearer token in it, to check that the log entry does not
    // repeat the response text.
    h.npvrLogic.deleteRecordings = fails(
      Async,
      makeFault('FAULT_INTERNAL', { response: { responseText: 'Bearer abc.def' } }),
    );
    h.helper.remove('p1', componentData);
    const sheet = controller();
    h.sheetAction().select(sheet, undefined, 'ACTION', undefined, componentData);
    expect(h.helper.getRecordingStatus('guide')).toEqual({ p1: 'r1' });
    expect(sheet.refreshComponents).not.toHaveBeenCalled();
    // The one presenter shown is the confirmation sheet; the failed deletion adds no alert.
    expect(h.shown).toHaveLength(1);
    // Nothing is shown, but the failure is logged, without the token.
    expect(h.logLines.map((line) => [line.level, line.message])).toEqual([
      ['error', 'deleteRecordings failed'],
    ]);
    expect(JSON.stringify(h.logLines)).not.toContain('abc.def');
  });
});

describe('recording status maps', () => {
  it('gives an empty map for a provider without one and does not store it', () => {
    const { helper } = setup();
    // Writes into the returned map. The next call must still give an empty one, so the map handed
    // out for an unknown provider is not kept.
    helper.getRecordingStatus('guide').p1 = 'r1';
    expect(helper.getRecordingStatus('guide')).toEqual({});
  });

  it('replaces a provider map and keeps providers apart', () => {
    const { helper } = setup();
    helper.setRecordingStatus('guide', { p1: 'r1' });
    // Setting a map replaces the old one instead of merging, so p1 is gone afterwards.
    helper.setRecordingStatus('guide', { p2: 'r2' });
    helper.setRecordingStatus('recordings', { p3: 'r3' });
    expect(helper.getRecordingStatus('guide')).toEqual({ p2: 'r2' });
    expect(helper.getRecordingStatus('recordings')).toEqual({ p3: 'r3' });
  });
});

describe('getProgramIds', () => {
  const pvr = { pvr: true };
  // The middle programme is not recordable, so the ids must be filtered one by one: dr-now and
  // dr-later stay, dr-next goes.
  const dr = {
    program: programme(NOW - HOUR, NOW, pvr, 'dr-now'),
    followingPrograms: [
      programme(NOW, NOW + HOUR, {}, 'dr-next'),
      programme(NOW + HOUR, NOW + 2 * HOUR, pvr, 'dr-later'),
    ],
  };
  const tv2 = {
    program: programme(NOW - HOUR, NOW, {}, 'tv2-now'),
    followingPrograms: [programme(NOW, NOW + HOUR, pvr, 'tv2-next')],
  };
  // Lists tv2 before dr, the reverse of the programmes map, so the result must follow this list.
  // The channel zulu has no programmes and has to be skipped.
  const channels = [{ id: 'tv2' }, { id: 'zulu' }, { id: 'dr' }] as Channel[];

  it.each([
    ['channels with a programmes map', { channels, programs: { dr, tv2 } }],
    [
      'guide listener entries',
      [
        { channelId: 'tv2', programsAtTime: tv2, channel: channels[0] },
        { channelId: 'dr', programsAtTime: dr, channel: channels[2] },
      ],
    ],
  ])('collects the recordable programmes of %s in channel order', (_, data) => {
    // Within a channel the current programme comes before the following ones, so dr gives dr-now
    // and then dr-later.
    expect(setup().helper.getProgramIds(data)).toEqual(['tv2-next', 'dr-now', 'dr-later']);
  });

  it('gives nothing without programmes', () => {
    // A missing programmes map gives an empty list rather than an error, even though there are
    // channels to go through.
    expect(setup().helper.getProgramIds({ channels, programs: undefined })).toEqual([]);
    expect(setup().helper.getProgramIds([])).toEqual([]);
  });
});
