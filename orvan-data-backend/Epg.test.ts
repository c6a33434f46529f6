import { describe, expect, it } from 'vitest';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import { catalogueFixture } from '../tests/unit/catalogueFakes';
import { createEpg, programsFromBackend, programsPath } from './Epg';

function setUp() {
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
  it.each([
    ['ids sorted as texts', ['9', '10', '100'], '/rest/v2/epg/10,100,9/map'],
    ['numbers as texts', [9, 10, 100], '/rest/v2/epg/10,100,9/map'],
    ['each id encoded as part of one segment', ['a/b', 'c,d?'], '/rest/v2/epg/a%2Fb,c%2Cd%3F/map'],
  ])('writes %s into the path', (_case, ids, path) => {
    expect(programsPath(ids)).toBe(path);
  });

  it('does not sort the caller’s list', () => {
    const ids = ['9', '10'];
    programsPath(ids);
    expect(ids).toEqual(['9', '10']);
  });

  it('gives every asked channel a list, and keeps the lists of channels the server adds', () => {
    const p = { programId: 'p1' };
    expect(programsFromBackend({ map: { '10': [p], '77': [], '9': 'none' } }, ['9', 10, '100'])).toEqual({
      '9': [],
      '10': [p],
      '100': [],
      '77': [],
    });
  });

  it.each([[{}], [null], ['text'], [{ map: [] }]])('gives empty lists for the reply %j', (reply) => {
    expect(programsFromBackend(reply, ['1'])).toEqual({ '1': [] });
  });
});

describe('guide client', () => {
  it('asks for the programmes of the window with the device type and the following count', () => {
    const { epg, implementing, DataManager } = setUp();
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
    expect(call.query).toEqual({ deviceType: 'TAB', fromTime: 1000, toTime: 2000, followingPrograms: 0 });
    call.answer({ map: { '10': [{ programId: 'a' }] } });
    expect(results).toEqual([{ '9': [], '10': [{ programId: 'a' }], '100': [] }]);
  });

  it('sends the asked number of following programmes', () => {
    const { epg, DataManager } = setUp();
    epg.getPrograms(undefined, undefined, { deviceType: 'TAB', followingPrograms: 3 }, 1, 2, ['1']);
    expect(DataManager.only().query).toMatchObject({ followingPrograms: 3 });
  });

  it('passes one programme on unchanged', () => {
    const { epg, DataManager } = setUp();
    const results: unknown[] = [];
    epg.getProgram((program) => results.push(program), undefined, { deviceType: 'TAB' }, '12_300/x');
    const call = DataManager.only();
    expect(call).toMatchObject({ url: '/rest/v2/epg/program/12_300%2Fx', query: { deviceType: 'TAB' } });
    const program = { programId: '12_300/x', title: 'Kystvagten', extra: { kept: true } };
    call.answer(program);
    expect(results).toEqual([program]);
  });

  it('fails, after logging, on a programme reply that is no record', () => {
    const { epg, DataManager, logLines } = setUp();
    const faults: unknown[] = [];
    epg.getProgram(undefined, (fault) => faults.push(fault), { deviceType: 'TAB' }, '1');
    DataManager.only().answer('');
    expect(faults).toEqual([expect.objectContaining({ id: CoreFaultIds.FAULT_SERVER_INVALID_JSON })]);
    expect(logLines).toEqual([{ level: 'error', message: 'getProgram failed', values: [faults[0]] }]);
  });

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
    call(epg, (received) => seen.push([logLines.length, received]));
    DataManager.only().fail(fault);
    expect(logLines).toEqual([{ level: 'error', message: `${operation} failed`, values: [fault] }]);
    expect(seen).toEqual([[1, fault]]);
  });
});
