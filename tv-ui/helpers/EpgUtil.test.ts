/*
 * Checks the two kinds of guide listener under a fake clock that stands at NOW until a test
 * advances it. Guide queries do not answer by themselves: `setup` records each one, and a test
 * settles it with succeed or fail. A typical test adds a listener, settles the last query, moves
 * the clock to just before and then onto the expected moment, and counts the queries. Change and
 * progress listeners share the programmes cached under an id, which several of the later tests
 * build on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { makeFault } from 'orvan-core/faults';
import type { ChannelPrograms, EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { Channel, Program } from 'orvan-core/records';
import { loginState, pending, recordingLog } from '../../tests/unit/domainFakes';
import { createEpgUtil } from './EpgUtil';

const MINUTE = 60000;
const NOW = new Date(2025, 5, 11, 20, 0).getTime();

let Async: AsyncModule;
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  Async = createAsync();
});
afterEach(() => {
  vi.useRealTimers();
});

const channel = (id: string) => ({ id, name: `Kanal ${id}` }) as Channel;
const programme = (id: string, start: number, end: number) =>
  ({ programId: id, startTime: start, endTime: end }) as Program;

const DR = channel('dr');
const TV2 = channel('tv2');
const ZULU = channel('zulu');

/** dr airs until now + 20 min; tv2 airs nothing and has its next programme at now + 10 min. */
function guideAt(now: number): Record<string, ChannelPrograms> {
  // Over both channels the earliest change is at 10 minutes, from tv2's next start, ahead of dr's
  // end at 20; with dr alone it is 20. There is no entry for zulu, which makes it the channel
  // without programmes.
  return {
    dr: {
      program: programme('dr-1', now - 30 * MINUTE, now + 20 * MINUTE),
      followingPrograms: [programme('dr-2', now + 20 * MINUTE, now + 50 * MINUTE)],
    },
    tv2: { followingPrograms: [programme('tv2-1', now + 10 * MINUTE, now + 40 * MINUTE)] },
  };
}

/**
 * `last` and `instants` are functions because the list of calls grows as timers fire. The login
 * state is handed out too, so a test can change it between two queries.
 */
function setup(loggedIn = false) {
  const guide = pending(Async);
  const { Log, lines } = recordingLog();
  const login = loginState(loggedIn);
  const epg = createEpgUtil(Log, { getProgramsAtTime: guide.op } as unknown as EpgLogic, login);
  /** The instant of each guide query, in order. */
  const instants = () => guide.calls.map((call) => call.args[1]);
  const last = () => guide.calls[guide.calls.length - 1];
  return { epg, guide, lines, login, instants, last };
}

describe('change listener', () => {
  it('reports the programmes in channel order and asks again at the earliest change', () => {
    const { epg, guide, lines, last, instants } = setup(true);
    const callback = vi.fn();
    epg.addEpgListener('channels', callback, [TV2, ZULU, DR]);
    expect(guide.op).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      {
        followingPrograms: 2,
        subscribed: true,
      },
      NOW,
    );

    // The channels were given as tv2, zulu, dr, while the guide lists dr first: the entries follow
    // the channels, and zulu is logged and left out.
    const programs = guideAt(NOW);
    last().succeed(programs);
    expect(callback).toHaveBeenCalledWith([
      { channelId: 'tv2', programsAtTime: programs.tv2, channel: TV2 },
      { channelId: 'dr', programsAtTime: programs.dr, channel: DR },
    ]);
    expect(lines).toContainEqual({
      level: 'error',
      message: 'No programs found for channel: zulu',
      values: [],
    });

    vi.advanceTimersByTime(10 * MINUTE - 1);
    expect(guide.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(instants()).toEqual([NOW, NOW + 10 * MINUTE]);
  });

  it('asks for the login state at every run', () => {
    const { epg, guide, login, last } = setup(false);
    epg.addEpgListener('channels', vi.fn(), [DR]);
    expect(last().args[0]).toEqual({ followingPrograms: 2, subscribed: false });
    // Switched after the first query was sent, so only a state read anew at the second one can
    // show subscribed as true.
    login.loggedIn = true;
    last().succeed(guideAt(NOW));
    vi.advanceTimersByTime(20 * MINUTE);
    expect(guide.calls[1].args[0]).toEqual({ followingPrograms: 2, subscribed: true });
  });

  it('on a failed query reports an empty list and retries after 10000 ms', () => {
    const { epg, guide, lines, last } = setup();
    const callback = vi.fn();
    const fault = makeFault('FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR');
    epg.addEpgListener('channels', callback, [DR]);
    last().fail(fault);
    expect(callback).toHaveBeenCalledWith([]);
    expect(lines).toContainEqual({
      level: 'error',
      message: 'Could not set epg change timeout, try in 10000 ms',
      values: [fault],
    });
    vi.advanceTimersByTime(9999);
    expect(guide.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(guide.calls).toHaveLength(2);
  });

  it('without any programme logs the empty map and retries after 10000 ms', () => {
    const { epg, guide, lines, last } = setup();
    const callback = vi.fn();
    epg.addEpgListener('channels', callback, [DR, TV2]);
    last().succeed({});
    expect(callback).toHaveBeenCalledWith([]);
    expect(lines).toContainEqual({ level: 'error', message: 'Programs map is empty', values: [] });
    // With no candidate the next change counts as 0, so the delay is 0 - NOW, which is negative
    // and gets replaced by the 10000 ms retry.
    expect(lines).toContainEqual({
      level: 'debug',
      message: `No epg change timeout set, channels: 2, timeout: ${-NOW}, now: ${NOW}, timestamp: 0`,
      values: [],
    });
    vi.advanceTimersByTime(9999);
    expect(guide.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(guide.calls).toHaveLength(2);
  });

  it('with channels that have no current or next programme retries after 10000 ms', () => {
    const { epg, guide, last } = setup();
    epg.addEpgListener('channels', vi.fn(), [DR]);
    last().succeed({ dr: { followingPrograms: [] } });
    vi.advanceTimersByTime(10000);
    expect(guide.calls).toHaveLength(2);
  });

  it('asks again at once for a change that is due now', () => {
    const { epg, guide, last } = setup();
    epg.addEpgListener('channels', vi.fn(), [DR]);
    // The programme ends at NOW exactly, so the delay is 0. Only a negative delay leads to the
    // retry, and the query still goes through a timer, which is why the count stays 1 until the
    // clock is run.
    last().succeed({ dr: { program: programme('p', NOW - MINUTE, NOW), followingPrograms: [] } });
    expect(guide.calls).toHaveLength(1);
    vi.advanceTimersByTime(0);
    expect(guide.calls).toHaveLength(2);
  });

  it('for a future time reports that time first, then follows the current time', () => {
    const { epg, last, instants } = setup();
    const later = NOW + 3 * 60 * MINUTE;
    epg.addEpgListener('channels', vi.fn(), [DR], later);
    expect(instants()).toEqual([later]);
    // Its next change lies after the asked time: 3 h 20 min from now.
    last().succeed(guideAt(later));
    // The delay counts from the current time, not from the asked one: the programme ends at
    // `later` + 20 minutes, which is 200 minutes after NOW. Once that timer fires the given time
    // is dropped, and later queries use the clock.
    vi.advanceTimersByTime(3 * 60 * MINUTE + 20 * MINUTE - 1);
    expect(instants()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    const firstChange = NOW + 3 * 60 * MINUTE + 20 * MINUTE;
    expect(instants()).toEqual([later, firstChange]);
    last().succeed(guideAt(firstChange));
    vi.advanceTimersByTime(20 * MINUTE);
    expect(instants()).toEqual([later, firstChange, firstChange + 20 * MINUTE]);
  });

  // A query time is used only when it is a finite number after now; otherwise the current time
  // takes its place.
  it.each([
    ['a time in the past', NOW - 60 * MINUTE],
    ['a time that is no number', 'soon' as unknown as number],
  ])('treats %s as no time', (_, time) => {
    const { epg, instants } = setup();
    epg.addEpgListener('channels', vi.fn(), [DR], time);
    expect(instants()).toEqual([NOW]);
  });

  it('never calls back after removal, and leaves no timer', () => {
    const { epg, guide, last } = setup();
    const callback = vi.fn();
    epg.addEpgListener('channels', callback, [DR]);
    // Kept so it can be answered after removal. Removal cancels the worker, and the late answer
    // then neither calls back nor arms a timer.
    const request = last();
    epg.removeEpgListener('channels');
    request.succeed(guideAt(NOW));
    expect(request.worker.isCancelled()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);

    // The other half: here the answer came in time and a timer is armed, so removal has to clear
    // it. The two queries are the ones sent by the two adds.
    epg.addEpgListener('channels', callback, [DR]);
    last().succeed(guideAt(NOW));
    epg.removeEpgListener('channels');
    vi.advanceTimersByTime(60 * MINUTE);
    expect(guide.calls).toHaveLength(2);
  });

  it('adding again under the same id replaces the pending change timer', () => {
    const { epg, guide, last } = setup();
    epg.addEpgListener('channels', vi.fn(), [DR]);
    last().succeed(guideAt(NOW));
    // Adding clears the armed timer first, because arming does nothing while the id still has one.
    // The three queries are one for each add and one from the single timer left.
    epg.addEpgListener('channels', vi.fn(), [DR]);
    last().succeed(guideAt(NOW));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(20 * MINUTE);
    expect(guide.calls).toHaveLength(3);
  });

  it('keeps listeners of different ids apart', () => {
    const { epg, guide } = setup();
    const first = vi.fn();
    const second = vi.fn();
    epg.addEpgListener('a', first, [DR]);
    epg.addEpgListener('b', second, [TV2]);
    epg.removeEpgListener('a');
    guide.calls[0].succeed(guideAt(NOW));
    guide.calls[1].succeed(guideAt(NOW));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('progress listener', () => {
  it('re-publishes the programmes cached by the change listener every 30 s without asking', () => {
    const { epg, guide, last } = setup();
    const programs = guideAt(NOW);
    epg.addEpgListener('channels', vi.fn(), [DR, TV2]);
    last().succeed(programs);
    const progress = vi.fn();
    // Uses the same id as the change listener, and that id is the key of the cache; with another
    // id the first tick would send a query of its own.
    epg.addEpgProgressListener('channels', progress, [DR, TV2]);
    vi.advanceTimersByTime(29999);
    expect(progress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    const entries = [
      { channelId: 'dr', programsAtTime: programs.dr, channel: DR },
      { channelId: 'tv2', programsAtTime: programs.tv2, channel: TV2 },
    ];
    expect(progress).toHaveBeenCalledWith(entries, [DR, TV2]);
    vi.advanceTimersByTime(30000);
    expect(progress).toHaveBeenCalledTimes(2);
    expect(guide.calls).toHaveLength(1);
  });

  it('without a change listener asks once and then reports the cached answer', () => {
    const { epg, guide, last } = setup();
    const progress = vi.fn();
    epg.addEpgProgressListener('single', progress, [DR]);
    vi.advanceTimersByTime(30000);
    expect(guide.calls).toHaveLength(1);
    const programs = guideAt(NOW);
    last().succeed(programs);
    // The answer itself made the first report and armed the next tick; 60000 ms add two more,
    // which makes three.
    vi.advanceTimersByTime(60000);
    expect(guide.calls).toHaveLength(1);
    expect(progress).toHaveBeenCalledTimes(3);
    expect(progress).toHaveBeenLastCalledWith(
      [{ channelId: 'dr', programsAtTime: programs.dr, channel: DR }],
      [DR],
    );
  });

  it('for a future time keeps ticking but calls back only once that time has passed', () => {
    const { epg, instants, last } = setup();
    const progress = vi.fn();
    // Ticks come at 30 s and 60 s. The first lies before the 45 s mark, so its answer is cached
    // but not reported; the second lies after it and reports from the cache.
    epg.addEpgProgressListener('later', progress, [DR], NOW + 45000);
    vi.advanceTimersByTime(30000);
    expect(instants()).toEqual([NOW + 45000]);
    last().succeed(guideAt(NOW + 45000));
    expect(progress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30000);
    expect(progress).toHaveBeenCalledTimes(1);
  });

  it('stops ticking after a failed query', () => {
    const { epg, guide, lines, last } = setup();
    const progress = vi.fn();
    const fault = makeFault('FAULT_INTERNAL');
    epg.addEpgProgressListener('single', progress, [DR]);
    vi.advanceTimersByTime(30000);
    last().fail(fault);
    expect(lines).toContainEqual({
      level: 'error',
      message: 'Could not get epg progress info',
      values: [fault],
    });
    // Four intervals pass without a tick, because a failed query arms no new timer; the listener
    // has to be added again to go on.
    vi.advanceTimersByTime(120000);
    expect(guide.calls).toHaveLength(1);
    expect(progress).not.toHaveBeenCalled();
  });

  it('removal cancels the pending query and keeps the cached programmes', () => {
    const { epg, guide, last } = setup();
    const progress = vi.fn();
    epg.addEpgProgressListener('single', progress, [DR]);
    vi.advanceTimersByTime(30000);
    const request = last();
    epg.removeEpgProgressListener('single');
    request.succeed(guideAt(NOW));
    expect(request.worker.isCancelled()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);

    // The change listener fills the cache, and removing the progress listener leaves it there, so
    // the last tick reports without asking. The two queries are the cancelled one and the change
    // listener's.
    epg.addEpgListener('single', vi.fn(), [DR]);
    last().succeed(guideAt(NOW));
    epg.addEpgProgressListener('single', progress, [DR]);
    epg.removeEpgProgressListener('single');
    epg.addEpgProgressListener('single', progress, [DR]);
    vi.advanceTimersByTime(30000);
    expect(progress).toHaveBeenCalledTimes(1);
    expect(guide.calls).toHaveLength(2);
  });

  it('asks anew once the change listener of its id has been removed', () => {
    const { epg, guide, last } = setup();
    epg.addEpgListener('channels', vi.fn(), [DR]);
    last().succeed(guideAt(NOW));
    // Removing a change listener also drops the programmes cached under its id, so the first tick
    // has to send the second query.
    epg.removeEpgListener('channels');
    epg.addEpgProgressListener('channels', vi.fn(), [DR]);
    vi.advanceTimersByTime(30000);
    expect(guide.calls).toHaveLength(2);
  });
});
