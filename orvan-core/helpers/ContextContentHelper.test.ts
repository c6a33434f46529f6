/*
 * Runs the content helper against fake data interfaces and checks which interface a content type
 * reaches, which options go with the request and how the answer becomes entries. setUp builds the
 * fixture; its run function starts a request and writes the result or the fault into one outcome
 * object. The assertions read that object straight after run, so they rely on the fakes answering
 * synchronously.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { makeFault } from 'orvan-core/faults';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import { answers, fails, loginState, recordingLog } from '../../tests/unit/domainFakes';
import { readyLazy } from '../../tests/unit/httpFakes';
import { fakeLazy } from '../../tests/unit/logFakes';
import { createContextContentHelper } from './ContextContentHelper';

/**
 * The helper copies chosen fields of this into a request, so a field added here reaches an
 * interface only where the helper names it.
 */
const spec = { deviceType: 'TAB', protocols: ['hls'], resolutions: ['sd', 'hd'], parentalContent: false };

/**
 * Overrides replace the whole lazy handle and not just the interface behind it, which lets a test
 * supply one that has not loaded yet.
 */
function setUp(loggedIn = false, overrides: Partial<Record<'loop' | 'stores', unknown>> = {}) {
  const Async: AsyncModule = createAsync();
  const { Log, lines } = recordingLog();
  const loop = {
    getMediaObjectsForTitleIds: answers(Async, { '5': { titleId: '5' }, '7': { titleId: '7' } }),
  };
  const stores = { getStores: answers(Async, [{ id: '101' }, { id: '102' }]) };
  // Listed as 3 before 1, so a result in the order of the requested ids 1, 3 cannot come from
  // passing the list through.
  const channels = { getChannels: answers(Async, [{ id: '3' }, { id: '1' }]) };
  const media = { getMediaForMediaIds: answers(Async, { 'm-1': { id: 'm-1' } }) };
  const applications = { getApplications: answers(Async, [{ id: 'TABLET_home' }]) };
  const engagement = { getEngagementInfo: answers(Async, { testUser: true }) };
  const helper = createContextContentHelper(
    { id: 'orvan-core/helpers/ContextContentHelper', config: () => ({}) },
    Log,
    Async,
    (overrides.loop ?? readyLazy(loop, Async)) as never,
    (overrides.stores ?? readyLazy(stores, Async)) as never,
    readyLazy(channels, Async) as never,
    readyLazy(media, Async) as never,
    readyLazy(applications, Async) as never,
    engagement as unknown as CustomerEngagementIF,
    loginState(loggedIn),
  );
  const outcome: { value?: unknown; fault?: unknown } = {};
  const run = (type: string, ids: string[]) =>
    helper.getContent(
      (entries) => void (outcome.value = entries),
      (fault) => void (outcome.fault = fault),
      spec,
      type,
      ids,
    );
  return { Async, lines, loop, stores, channels, media, applications, engagement, outcome, run };
}

describe('content of a content reference', () => {
  it('keeps the order of the ids, leaves unknown ids out and repeats repeated ones', () => {
    const { loop, outcome, run } = setUp();
    run('TITLE', ['5', '3', '5']);
    expect(outcome.value).toEqual([
      { type: 'TITLE', item: { titleId: '5' } },
      { type: 'TITLE', item: { titleId: '5' } },
    ]);
    // The first two arguments are the callbacks, so slicing from 2 leaves the options and the ids.
    // The repeated 5 is still sent; nothing removes duplicates before the request.
    expect(loop.getMediaObjectsForTitleIds.mock.calls[0].slice(2)).toEqual([
      { protocols: ['hls'], resolutions: ['sd', 'hd'], parentalContent: false },
      ['5', '3', '5'],
    ]);
  });

  // A row gives the type, the ids, the fixture field to inspect, the exact options and the
  // surviving records. The store row asks for 102 and 9: 101 was not requested and 9 has no
  // record, so one entry remains. It also expects parentalContent true although the spec says
  // false.
  it.each([
    [
      'STORE',
      ['102', '9'],
      'stores',
      {
        deviceType: 'TAB',
        parentalContent: true,
        hidden: true,
        empty: true,
        test: false,
        serviceType: 'SVOD',
      },
      [{ id: '102' }],
    ],
    ['CHANNEL', ['1', '3'], 'channels', { deviceType: 'TAB', hidden: true }, [{ id: '1' }, { id: '3' }]],
    ['MEDIA', ['m-1'], 'media', { deviceType: 'TAB', protocols: ['hls'] }, [{ id: 'm-1' }]],
    ['APPLICATION', ['TABLET_home'], 'applications', { test: false, hidden: true }, [{ id: 'TABLET_home' }]],
  ] as const)('%s content for %o comes from %s', (type, ids, source, options, items) => {
    const fixture = setUp();
    fixture.run(type, [...ids]);
    expect(fixture.outcome.value).toEqual(items.map((item) => ({ type, item })));
    // The fake interface holds a single operation, so the first value is the one that must have
    // been called.
    const [operation] = Object.values(fixture[source]) as { mock: { calls: unknown[][] } }[];
    expect(operation.mock.calls[0][2]).toEqual(options);
  });

  it.each([
    ['STORE', 'stores'],
    ['APPLICATION', 'applications'],
  ] as const)('%s content carries the customer’s test flag, false while logged out', (type, source) => {
    for (const [loggedIn, test] of [
      [false, false],
      [true, true],
    ]) {
      // A new fixture per pass starts the call counts from zero.
      const fixture = setUp(loggedIn);
      fixture.run(type, ['1']);
      const [operation] = Object.values(fixture[source]) as { mock: { calls: unknown[][] } }[];
      expect(operation.mock.calls[0][2]).toMatchObject({ test });
      expect(fixture.engagement.getEngagementInfo).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
    }
  });

  it('logs an unknown content type and gives no entries at once', () => {
    const { lines, outcome, run } = setUp();
    run('PROGRAM', ['1']);
    expect(outcome.value).toEqual([]);
    expect(lines).toEqual([
      { level: 'error', message: 'No content retrieval method exist for content type PROGRAM', values: [] },
    ]);
  });

  it('passes an interface failure on unchanged', () => {
    const fault = makeFault('FAULT_SERVER_INTERNAL');
    const Async = createAsync();
    const { outcome, run } = setUp(false, { stores: readyLazy({ getStores: fails(Async, fault) }, Async) });
    run('STORE', ['101']);
    // Identity, not equality: the fault must arrive unwrapped.
    expect(outcome.fault).toBe(fault);
  });

  it('resolves an interface only on first use, and fails when it cannot be loaded', () => {
    const lazy = fakeLazy({});
    const { outcome, run } = setUp(false, { loop: lazy });
    run('CHANNEL', ['1']);
    // A channel request leaves the loop handle untouched, so loading waits for a TITLE request.
    expect(lazy.asked).toBe(0);
    run('TITLE', ['5']);
    lazy.fail(new Error('no implementation'));
    expect(outcome.fault).toMatchObject({
      id: 'FAULT_INTERNAL',
      details: { message: 'Could not load LoopIF' },
    });
  });
});
