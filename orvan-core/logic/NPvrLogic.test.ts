/*
 * Checks the logic for network recordings against a faked data source and a bus that records what
 * is published. The setup helper builds the logic on these fakes and returns a way to fire the
 * change listener it registered. The cases cover page limits, the filtering of programme status,
 * the change message and the playback spec.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { NPvrIF } from 'orvan-core/interfaces/data/NPvrIF';
import type { Recording } from 'orvan-core/records';
import { answers, recordingBus } from '../../tests/unit/domainFakes';
import { createNPvrLogic } from './NPvrLogic';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

function setup(status: Record<string, unknown> = {}) {
  const bus = recordingBus();
  // A harmless start value that is replaced when createNPvrLogic registers its listener through
  // onDataChange.
  let changeListener: (programIds: string[]) => void = () => undefined;
  const npvr = {
    getRecordings: answers(Async, { totalHits: 0, items: [] }),
    getStatusForPrograms: answers(Async, status),
    onDataChange: vi.fn((listener: (programIds: string[]) => void) => (changeListener = listener)),
  };
  const logic = createNPvrLogic(Async, npvr as unknown as NPvrIF, bus);
  // The wrapper looks up changeListener when it is called, so it reaches the registered listener
  // and not the start value.
  return { logic, npvr, bus, change: (programIds: string[]) => changeListener(programIds) };
}

describe('recording pages', () => {
  it.each([
    [30, 0, 0, 30],
    [30, 2, 60, 90],
    [100, 1, 100, 200],
  ])('page size %i, page %i asks from %i to %i, the first index after the page', (size, page, from, to) => {
    const { logic, npvr } = setup();
    const options = { sortSpec: { type: 'TITLE', order: 'ASC' } };
    logic.getRecordings(undefined, undefined, options, size, page);
    expect(npvr.getRecordings).toHaveBeenCalledWith(undefined, undefined, options, from, to);
  });
});

describe('programme status', () => {
  it('keeps only the programmes that have a recording id', () => {
    // p2 has an empty recording id and p4 has no entry at all; both must be absent from the
    // result.
    const { logic } = setup({ p1: 'r1', p2: '', p3: 'r3' });
    const results: unknown[] = [];
    logic.getStatusForPrograms((status) => results.push(status), undefined, ['p1', 'p2', 'p3', 'p4']);
    expect(results).toEqual([{ p1: 'r1', p3: 'r3' }]);
  });
});

describe('changes and playback', () => {
  it('announces a change of the recordings with its programme ids', () => {
    const { bus, change } = setup();
    change(['p1', 'p2']);
    expect(bus.published).toEqual([
      { topic: 'orvan-core/logic/NPvrLogic', payload: { name: 'NPVR', programIds: ['p1', 'p2'] } },
    ]);
  });

  it('plays a recording by its id', () => {
    const { logic } = setup();
    const recording = { id: 'r7', programId: 'p7' } as Recording;
    expect(logic.getPlaybackSpec(recording)).toEqual({ item: recording, type: 'NPVR', id: 'r7' });
  });
});
