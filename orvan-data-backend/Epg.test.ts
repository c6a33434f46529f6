/*
 * Tests the guide client at three levels: the pure functions that build the path and map the
 * reply, the client on fakes whose requests are answered by hand, and the client over a loopback
 * with real replies. The fakes show the exact query, the faults and the order of logging and
 * callbacks. The loopback shows that the request and the mapping agree with what a server sends
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { EpgIF } from 'orvan-core/interfaces/data/EpgIF';
import type { Program } from 'orvan-core/records';
import { catalogueFixture } from '../tests/unit/catalogueFakes';
import { catalogueLoopback, type CatalogueLoopback } from '../tests/unit/catalogueLoopback';
import { createEpg, programsFromBackend, programsPath } from './Epg';

function setUp() {
  // Each call makes new fakes, so the requests and log lines of one test do not reach another. The
  // fakes are returned with the client, which lets a test answer a request itself.
  const fixture = catalogueFixture('orvan-core/interfaces/data/EpgIF');
  const epg = createEpg(
    fixture.module,
    fixture.implementing,
    fixture.Log,
    fixture.Async,
    fixture.DataManager,
  );
  return { ...fixture, epg };
}

describe('guide mapping', () => {
  // Sorted as texts, '10' and '100' come before '9'. The same set of channels thus gives one URL
  // whatever order the caller uses. In the last row the ids are encoded, but the comma between
  // them is not.
  it.each([
    ['ids sorted as texts', ['9', '10', '100'], '/rest/v2/epg/10,100,9/map'],
    ['numbers as texts', [9, 10, 100], '/rest/v2/epg/10,100,9/map'],
    ['each id encoded as part of one segment', ['a/b', 'c d?'], '/rest/v2/epg/a%2Fb,c%20d%3F/map'],
  ])('writes %s into the path', (_case, ids, path) => {
    expect(programsPath(ids)).toBe(path);
  });

  it('does not sort the caller’s list', () => {
    // Array sorting works in place, so programsPath has to sort a copy; otherwise the caller's
    // list would come back as ['10', '9'].
    const ids = ['9', '10'];
    programsPath(ids);
    expect(ids).toEqual(['9', '10']);
  });

  it('gives every asked channel a list, and keeps the lists of channels the server adds', () => {
    const p = { programId: 'p1' };
    // Covers four cases at once: '9' has null and '100' is missing, so both get []; the number 10
    // finds the key '10'; and '77' stays although nobody asked for it.
    expect(programsFromBackend({ map: { '10': [p], '77': [], '9': null } }, ['9', 10, '100'])).toEqual({
      '9': [],
      '10': [p],
      '100': [],
      '77': [],
    });
  });

  // A missing map and a null map both count as no programmes, not as an error.
  it.each([[{}], [{ map: null }]])('gives empty lists for the reply %j, which has no map', (reply) => {
    expect(programsFromBackend(reply, ['1'])).toEqual({ '1': [] });
  });

  // Null is tolerated inside a record, but a wrong type is not: a list or text as the map, or a
  // text as a channel's list, must throw rather than pass for an empty guide.
  it.each([[null], ['text'], [undefined], [[]], [{ map: [] }], [{ map: 'x' }], [{ map: { '1': 'none' } }]])(
    'refuses the reply %j',
    (reply) => {
      expect(() => programsFromBackend(reply, ['1'])).toThrow();
    },
  );
});

describe('guide client', () => {
  it('asks for the programmes of the window with the device type and the following count', () => {
    const { epg, implementing, DataManager } = setUp();
    // The object registered as the implementation equals the one createEpg returns.
    expect(implementing.implementations).toEqual([epg]);
    const results: unknown[] = [];
    epg.getPrograms((programs) => results.push(programs), undefined, { deviceType: 'TAB' }, 1000, 2000, [
      '9',
      '10',
      '100',
    ]);
    const call = DataManager.only();
    expect(call).toMatchObject({
      url: '/rest/v2/epg/10,100,9/map',
      cacheClass: 'orvan-core/interfaces/data/EpgIF',
    });
    // The caller left followingPrograms out, and it is sent as 0. The exact comparison also rules
    // out any further query field.
    expect(call.query).toEqual({ deviceType: 'TAB', fromTime: 1000, toTime: 2000, followingPrograms: 0 });
    call.answer({ map: { '10': [{ programId: 'a' }] } });
    // The reply names only channel 10, yet the caller finds a list for each of the three channels
    // asked for.
    expect(results).toEqual([{ '9': [], '10': [{ programId: 'a' }], '100': [] }]);
  });

  it('sends the asked number of following programmes', () => {
    const { epg, DataManager } = setUp();
    // Both callbacks are optional, so the request has to go out without them.
    epg.getPrograms(undefined, undefined, { deviceType: 'TAB', followingPrograms: 3 }, 1, 2, ['1']);
    expect(DataManager.only().query).toMatchObject({ followingPrograms: 3 });
  });

  it('passes one programme on unchanged', () => {
    const { epg, DataManager } = setUp();
    const results: unknown[] = [];
    epg.getProgram((program) => results.push(program), undefined, { deviceType: 'TAB' }, '12_300/x');
    const call = DataManager.only();
    // The slash in the id becomes %2F, which keeps the id a single path segment; the underscore
    // stays.
    expect(call).toMatchObject({ url: '/rest/v2/epg/program/12_300%2Fx', query: { deviceType: 'TAB' } });
    const program = { programId: '12_300/x', title: 'Redningsbåden', extra: { kept: true } };
    call.answer(program);
    // The unknown field extra survives, so the programme is not reduced to known fields on its way
    // to the caller.
    expect(results).toEqual([program]);
  });

  it('fails, after logging, on a programme reply that is no record', () => {
    const { epg, DataManager, logLines } = setUp();
    const faults: unknown[] = [];
    epg.getProgram(undefined, (fault) => faults.push(fault), { deviceType: 'TAB' }, '1');
    // The request itself succeeds here; the fault arises in the client, which expects a record.
    DataManager.only().answer('');
    expect(faults).toEqual([expect.objectContaining({ id: CoreFaultIds.FAULT_SERVER_INVALID_JSON })]);
    expect(logLines).toEqual([{ level: 'error', message: 'getProgram failed', values: [faults[0]] }]);
  });

  // Each row wraps its operation in a function, because the two take different arguments after the
  // failure callback.
  it.each([
    [
      'getPrograms',
      (epg: ReturnType<typeof setUp>['epg'], failure: (fault: unknown) => void) =>
        epg.getPrograms(undefined, failure, {}, 1, 2, ['1']),
    ],
    [
      'getProgram',
      (epg: ReturnType<typeof setUp>['epg'], failure: (fault: unknown) => void) =>
        epg.getProgram(undefined, failure, {}, '1'),
    ],
  ])('logs "%s failed" with the fault before the failure callback', (operation, call) => {
    const { epg, DataManager, logLines } = setUp();
    const fault = makeFault(CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND);
    const seen: unknown[] = [];
    // Notes how many lines were logged at the moment of the callback. The 1 expected below proves
    // that logging came first, which a look at the log afterwards could not.
    call(epg, (received) => seen.push([logLines.length, received]));
    DataManager.only().fail(fault);
    expect(logLines).toEqual([{ level: 'error', message: `${operation} failed`, values: [fault] }]);
    expect(seen).toEqual([[1, fault]]);
  });
});

describe('guide client over loopback', () => {
  // Months count from 0 in Date.UTC, so 9 means October. The fixed time is also given to the
  // loopback, so its schedule and the expectations share one clock.
  const now = Date.UTC(2026, 9, 25, 17, 45);
  const hour = 3_600_000;
  let loopback: CatalogueLoopback;
  let epg: EpgIF;
  let epgLog: ReturnType<typeof catalogueFixture>['logLines'];
  // One loopback serves both tests and is closed after them. The log is shared as well and is not
  // emptied in between.
  beforeAll(async () => {
    loopback = await catalogueLoopback({ now });
    const { module, Log, implementing, logLines } = catalogueFixture('orvan-core/interfaces/data/EpgIF');
    // Mixes two sources: the log and the registration come from the fixture so that they can be
    // inspected, while the requests run through the loopback.
    epg = createEpg(module, implementing, Log, loopback.Async, loopback.DataManager);
    epgLog = logLines;
  });
  afterAll(() => loopback.close());

  it('asks for the channels in text order and gets every asked channel back', async () => {
    const programs = await loopback.run<Record<string, Program[]>>((success, failure) =>
      epg.getPrograms(success, failure, { deviceType: 'TAB', followingPrograms: 2 }, now, now + hour, [
        '9',
        '10',
        '100',
      ]),
    );
    expect(loopback.fetched.at(-1)).toBe(
      `/rest/v2/epg/10,100,9/map?deviceType=TAB&fromTime=${now}&toTime=${now + hour}&followingPrograms=2`,
    );
    // Keys that look like whole numbers are listed in numeric order, 9, 10, 100, so sort() is
    // needed to get the text order compared here.
    expect(Object.keys(programs).sort()).toEqual(['10', '100', '9']);
    expect(programs['100']).toEqual([]);
    for (const id of ['9', '10']) {
      const list = programs[id];
      // The list begins with a programme that has already started, so the window includes what is
      // running at its start.
      expect(list[0].startTime).toBeLessThanOrEqual(now);
      // Exactly two programmes start at or after the end of the window, which matches
      // followingPrograms=2.
      expect(list.filter((program) => program.startTime >= now + hour)).toHaveLength(2);
      expect(list.every((program) => program.channelId === id)).toBe(true);
    }
  });

  it('reads one programme by its id, and fails for an unknown one after logging', async () => {
    // A window of one millisecond is enough to catch the programme that is running now.
    const programs = await loopback.run<Record<string, Program[]>>((success, failure) =>
      epg.getPrograms(success, failure, { deviceType: 'TAB' }, now, now + 1, ['14']),
    );
    const [running] = programs['14'];
    const program = await loopback.run<Program>((success, failure) =>
      epg.getProgram(success, failure, { deviceType: 'TAB' }, running.programId),
    );
    expect(loopback.fetched.at(-1)).toBe(`/rest/v2/epg/program/${running.programId}?deviceType=TAB`);
    expect(program).toEqual(running);
    // The catch turns the rejection into a value to inspect. Had the call succeeded, fault would
    // hold a programme and the next check would fail.
    const fault = await loopback
      .run((success, failure) => epg.getProgram(success, failure, { deviceType: 'TAB' }, '14_1'))
      .catch((failure: unknown) => failure);
    expect(fault).toMatchObject({ id: CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND });
    // As the log spans both tests, this exact match also shows that none of the earlier successful
    // reads logged an error.
    expect(epgLog).toEqual([{ level: 'error', message: 'getProgram failed', values: [fault] }]);
  });
});
