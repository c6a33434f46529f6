/*
 * Drives the shelf helper through a fake data manager whose recorded calls are answered or failed
 * by hand, so that both the order of the requests and the final result can be checked. The first
 * group covers fetching the popular and new shelves, the second reads the fetched titles back
 * through the same helper, and the third tests the keeping rules of `keptLists` alone. `setUp`
 * builds a new helper for each case, so no kept list leaks from one test into the next.
 */
import { describe, expect, it } from 'vitest';
import { makeFault } from 'orvan-core/faults';
import type { ContentEntry, LogicalContext } from 'orvan-core/records';
import { catalogueFixture } from '../../tests/unit/catalogueFakes';
import { fakeConfig } from '../../tests/unit/logFakes';
import { getFormat, type LoopHelper } from './LoopHelper';
import { createVodContextHelper, keptLists } from './VodContextHelper';

/**
 * With these values the real `getFormat` gives `hls,rtsp_sd`, and `parentalContent: false` becomes
 * `parental: true` in the list query.
 */
const params = { deviceType: 'TAB', protocols: ['hls', 'rtsp'], resolutions: ['sd'], parentalContent: false };
const titles = (...ids: string[]) => ids.map((titleId) => ({ type: 'OneCoverObject', titleId }));

function setUp() {
  const fixture = catalogueFixture('unused');
  // The fake loop helper runs on the same worker module as the helper under test.
  const { Async } = fixture;
  // The reply stands for the unwrapped list itself.
  const LoopHelper: LoopHelper = {
    getFormat,
    // The reply `'unreadable'` makes the unwrapping fail, which lets a test break the last step
    // after both requests have succeeded.
    getModifiedLoopResponse: (success, failure, reply) =>
      Async.worker(success, failure, (resolve, reject) =>
        reply === 'unreadable' ? reject(makeFault('FAULT_SERVER_INVALID_JSON')) : resolve(reply),
      ),
  };
  const helper = createVodContextHelper(
    { id: 'orvan-data-backend/helpers/VodContextHelper', config: () => ({}) },
    fixture.Log,
    Async,
    fakeConfig({ 'orvan-core/VodLogic/VodStoreIds': ['1635687554', '1', '2'] }),
    fixture.DataManager,
    LoopHelper,
  );
  // An object rather than a plain variable, because callers destructure it before the answer
  // arrives and must still see the value that `success` sets later.
  const outcome: { value?: unknown } = {};
  const success = (value: unknown) => void (outcome.value = value);
  return { ...fixture, helper, outcome, success };
}

const list = (...ids: string[]) => ({ totalHits: ids.length, items: titles(...ids) });

describe('popular and new shelves of a rental store', () => {
  it.each([
    ['getPopularContext', '/loop54/v1/vodstoretoplist', 'POPULAR'],
    ['getNewsContext', '/loop54/v1/vodstorenewslist', 'NEW'],
  ] as const)('%s asks the common store, then the list of the store', (operation, path, type) => {
    const { helper, DataManager, outcome, success } = setUp();
    // Store `'1'` is among the configured ids, so the common store is asked first, and `only()`
    // can pick that single request before the list is sent.
    helper[operation](success, undefined, params, '1');
    const common = DataManager.only();
    expect(common).toMatchObject({
      url: '/rest/v2/vodstores/commonvodstore',
      cacheClass: 'orvan-data-backend/helpers/VodContextHelper',
      query: { deviceType: 'TAB' },
    });
    // The number 1635687554 differs from store `'1'`, so the list query that follows carries
    // `storeId: '1'`.
    common.answer({ id: 1635687554 });
    const shelf = DataManager.calls[1];
    expect(shelf).toMatchObject({ url: path, cacheClass: 'orvan-data-backend/helpers/VodContextHelper' });
    expect(shelf.query).toEqual({ format: 'hls,rtsp_sd', parental: true, storeId: '1' });
    shelf.answer(list('2003', '2002'));
    expect(outcome.value).toEqual([{ type, title: '', content: { type: 'TITLE', ids: ['2003', '2002'] } }]);
  });

  it('leaves the store out of the common rental store’s query', () => {
    const { helper, DataManager, success } = setUp();
    // The store asked for is the common store itself. Without protocols and resolutions the format
    // is undefined.
    helper.getPopularContext(success, undefined, { parentalContent: true }, '1635687554');
    DataManager.only().answer({ id: '1635687554' });
    // `toEqual` ignores undefined properties but would report an extra `storeId` that has a value.
    expect(DataManager.calls[1].query).toEqual({ format: undefined, parental: false });
  });

  it('gives no shelf, without a request, for a store without shelves', () => {
    const { helper, DataManager, outcome, success } = setUp();
    // Store `'101'` is not among the configured ids, so the helper resolves before it sends
    // anything.
    helper.getNewsContext(success, undefined, params, '101');
    expect(outcome.value).toEqual([]);
    expect(DataManager.calls).toEqual([]);
  });

  it('asks the welcome page’s list without any store', () => {
    const { helper, DataManager, success } = setUp();
    // Without a store id the list is the first and only request; the common store is not asked.
    helper.getPopularContext(success, undefined, params);
    expect(DataManager.only()).toMatchObject({
      url: '/loop54/v1/vodstoretoplist',
      query: { format: 'hls,rtsp_sd', parental: true },
    });
  });

  it('gives no shelf for an empty list', () => {
    const { helper, DataManager, outcome, success } = setUp();
    helper.getPopularContext(success, undefined, params);
    DataManager.only().answer(list());
    expect(outcome.value).toEqual([]);
  });

  it.each([
    [
      'the common store',
      (calls: ReturnType<typeof setUp>['DataManager']['calls']) =>
        calls[0].fail(makeFault('FAULT_SERVER_INTERNAL')),
    ],
    [
      'the list',
      (calls: ReturnType<typeof setUp>['DataManager']['calls']) => {
        // The order matters: the list request exists only once the common store has been answered,
        // so `calls[1]` would be undefined before this line.
        calls[0].answer({ id: 1635687554 });
        calls[1].fail(makeFault('FAULT_SERVER_INTERNAL'));
      },
    ],
    [
      'reading the list',
      (calls: ReturnType<typeof setUp>['DataManager']['calls']) => {
        calls[0].answer({ id: 1635687554 });
        calls[1].answer('unreadable');
      },
    ],
  ])('logs a failure of %s and succeeds with no shelf', (_case, fail) => {
    const { helper, DataManager, logLines, outcome, success } = setUp();
    // The failure callback must stay unused, since each failing step ends in success with an empty
    // array.
    helper.getNewsContext(success, () => expect.unreachable(), params, '2');
    fail(DataManager.calls);
    expect(outcome.value).toEqual([]);
    expect(logLines.map((line) => line.message)).toEqual([
      'Failed to get contexts - succeeding with empty array of contexts',
    ]);
  });
});

describe('kept content of the shelves', () => {
  const contextOf = (...ids: string[]): LogicalContext => ({
    type: 'POPULAR',
    title: '',
    content: { type: 'TITLE', ids },
  });
  const entries = (...ids: string[]) => titles(...ids).map((item) => ({ type: 'TITLE', item }));

  function fetched(storeId: string | undefined, ...ids: string[]) {
    const fixture = setUp();
    fixture.helper.getPopularContext(fixture.success, undefined, params, storeId);
    // With a store, the first call is the common store's and the second the list; without one, the
    // list is the only call. `at(-1)` below therefore finds the list in both cases.
    if (storeId !== undefined) fixture.DataManager.calls[0].answer({ id: 1635687554 });
    fixture.DataManager.calls.at(-1)!.answer(list(...ids));
    return fixture;
  }

  it('gives what was fetched for the context, by store or without one, never fetching again', () => {
    const { helper, DataManager, success, outcome } = fetched('1', '2003', '2002');
    const requests = DataManager.calls.length;
    helper.getPopularCachedContent(success, contextOf('2003', '2002'), true);
    expect(outcome.value).toEqual(entries('2003', '2002'));
    // The same titles without the store flag are looked up among the welcome page's lists, where
    // nothing was kept.
    helper.getPopularCachedContent(success, contextOf('2003', '2002'));
    expect(outcome.value).toEqual([]);
    // The new shelves have their own kept lists, so a popular list is not found there even under
    // the same key.
    helper.getNewsCachedContent(success, contextOf('2003', '2002'), true);
    expect(outcome.value).toEqual([]);
    expect(DataManager.calls).toHaveLength(requests);
  });

  it('gives the welcome page’s list only without the store flag', () => {
    const { helper, success, outcome } = fetched(undefined, '2006');
    helper.getPopularCachedContent(success, contextOf('2006'));
    expect(outcome.value).toEqual(entries('2006'));
    helper.getPopularCachedContent(success, contextOf('2006'), true);
    expect(outcome.value).toEqual([]);
  });
});

describe('lists kept by store', () => {
  const entry = (id: string): ContentEntry[] => [{ type: 'TITLE', item: { titleId: id } }];

  it('replaces everything of a store with its new list', () => {
    const kept = keptLists();
    kept.keep('a', entry('a'), '1');
    kept.keep('b', entry('b'), '1');
    expect(kept.find('a', true)).toEqual([]);
    expect(kept.find('b', true)).toEqual(entry('b'));
  });

  it('gives, when several stores hold the key, the list of the highest store id as a number', () => {
    const kept = keptLists();
    // The order of keeping rules out other ways of choosing: the last list kept would be that of
    // `'10'`, and the highest id compared as text would be `'2'`.
    kept.keep('k', entry('from-1635687554'), '1635687554');
    kept.keep('k', entry('from-2'), '2');
    kept.keep('k', entry('from-10'), '10');
    expect(kept.find('k', true)).toEqual(entry('from-1635687554'));
  });

  it('keeps lists without a store beside each other', () => {
    const kept = keptLists();
    kept.keep('a', entry('a'));
    kept.keep('b', entry('b'));
    expect([kept.find('a', false), kept.find('b', false)]).toEqual([entry('a'), entry('b')]);
  });
});
