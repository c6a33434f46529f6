/*
 * Drives the similar-titles provider through its chain of four requests: title, store of the
 * title, stores of the same kind, similar titles. The set-up builds working fakes for the whole
 * chain and lets a test replace the answer of a single step or make it fail. It also asks for the
 * row itself, so a test has just to read the rows, the log lines and the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { makeFault } from 'orvan-core/faults';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import { answers, fails, providerHandle, recordingLog } from '../../tests/unit/domainFakes';
import { createLogicalContextSimilarTitlesProvider } from './LogicalContextSimilarTitlesProvider';

const spec = { deviceType: 'TAB', protocols: ['hls'], resolutions: ['sd'], parentalContent: false };
const title = { titleId: '2003', storeIds: ['1'] };
/**
 * Gives ids t0, t1 and so on, so similar(3) yields the three ids expected in the row.
 */
const similar = (count: number) => ({
  totalHits: count,
  items: Array.from({ length: count }, (_, index) => ({ titleId: `t${index}` })),
});

type Step = 'title' | 'store' | 'stores' | 'similar';

function setUp(change: Partial<Record<Step, unknown>> = {}) {
  const Async = createAsync();
  const { Log, lines } = recordingLog();
  const fault = makeFault('FAULT_INTERNAL', { message: 'Unsupported storeIds in title' });
  const step = (name: Step, value: unknown) => {
    // The test is for the key, not the value, so a step can be overridden with an empty or falsy
    // answer too.
    const answer = name in change ? change[name] : value;
    return answer === 'fails'
      ? fails(Async, fault)
      : answers(Async, answer === 'missing' ? undefined : answer);
  };
  const loop = {
    getMediaObjectsForTitleIds: step('title', { '2003': title }),
    getSimilarMediaObjects: step('similar', similar(3)),
  };
  const vodLogic = {
    getStoreForTitle: step('store', { id: '1', serviceType: 'VOD' }),
    getStores: step('stores', [
      { id: '1', subscribed: true },
      { id: '2', subscribed: false },
      { id: '1635687554', subscribed: true },
    ]),
  };
  const handle = providerHandle('orvan-core/collections/LogicalContext');
  const provider = createLogicalContextSimilarTitlesProvider(
    { id: 'orvan-core/providers/LogicalContextSimilarTitlesProvider', config: () => ({}) },
    Log,
    handle,
    Async,
    loop as unknown as LoopIF,
    vodLogic as never,
  );
  let rows: unknown;
  // The failure callback is left undefined because the provider reports trouble as an empty list;
  // the rows are kept in a variable that the returned function reads when it is called.
  provider.getContextsForTitle!((delivered) => void (rows = delivered), undefined, spec, '2003');
  return { handle, provider, loop, vodLogic, lines, fault, rows: () => rows };
}

describe('similar titles row', () => {
  it('provides one member for titles only, sort order 20', () => {
    const { handle, provider } = setUp();
    expect(handle.provided).toEqual([provider]);
    // Listing the exact keys makes the test fail if the member starts to answer for channels,
    // stores or other kinds of context.
    expect(Object.keys(provider).sort()).toEqual(['getContextsForTitle', 'id', 'sortOrder']);
    expect(provider).toMatchObject({
      id: 'orvan-core/providers/LogicalContextSimilarTitlesProvider',
      sortOrder: 20,
    });
  });

  it('searches the subscribed stores of the title’s kind of store and gives one row', () => {
    const { loop, vodLogic, rows } = setUp();
    // The first two arguments are the callbacks, so slice(2) leaves the request itself. The title
    // is looked up with parentalContent true although the spec says false; the search further down
    // keeps the caller's false.
    expect(loop.getMediaObjectsForTitleIds.mock.calls[0].slice(2)).toEqual([
      { protocols: ['hls'], resolutions: ['sd'], parentalContent: true },
      ['2003'],
    ]);
    expect(vodLogic.getStoreForTitle.mock.calls[0][2]).toBe(title);
    expect(vodLogic.getStores.mock.calls[0][2]).toEqual({ serviceType: 'VOD' });
    // Store 2 is not subscribed and drops out, which leaves '1' and '1635687554' in the order the
    // stores came.
    expect(loop.getSimilarMediaObjects.mock.calls[0].slice(2)).toEqual([
      {
        protocols: ['hls'],
        resolutions: ['sd'],
        parentalContent: false,
        storeIds: ['1', '1635687554'],
        sortSpec: { type: 'NONE' },
      },
      0,
      16,
      '2003',
    ]);
    expect(rows()).toEqual([
      { title: '', type: 'SIMILAR', content: { type: 'TITLE', ids: ['t0', 't1', 't2'] } },
    ]);
  });

  it('holds at most 16 titles', () => {
    const { rows } = setUp({ similar: similar(17) });
    // The fake hands back 17 titles whatever limit it is asked for, so the cut to 16 has to happen
    // in the provider.
    expect((rows() as { content: { ids: string[] } }[])[0].content.ids).toHaveLength(16);
  });

  // Each case ends the chain at a different point: no entry under the title's id, no store left
  // after the filter, and an empty search answer. These are ordinary outcomes, hence no log line.
  it.each([
    ['the title is not found', { title: {} }],
    ['no store is subscribed', { stores: [{ id: '2', subscribed: false }] }],
    ['nothing is similar', { similar: similar(0) }],
  ])('gives no row without a log line when %s', (_case, change) => {
    const { rows, lines } = setUp(change);
    expect(rows()).toEqual([]);
    expect(lines).toEqual([]);
  });

  // The four steps share one failure handler, so the message is the same whichever step fails, and
  // just the logged fault tells what went wrong.
  it.each(['title', 'store', 'stores', 'similar'] as const)(
    'logs a failure to get the %s and succeeds with no row',
    (step) => {
      const { rows, lines, fault } = setUp({ [step]: 'fails' });
      expect(rows()).toEqual([]);
      expect(lines).toEqual([
        {
          level: 'error',
          message:
            'Failed to get similar media objects - will still succeed with empty array of logical contexts',
          values: [fault],
        },
      ]);
    },
  );
});
