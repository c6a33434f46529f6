/*
 * Checks that one call to the factory registers two store shelves, popular and new, and that each
 * is wired to its own helper functions. Provider and fakes are shared by all the tests here, so
 * the helper's calls accumulate and the tests look at the latest one.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { LogicalContext } from 'orvan-core/records';
import { answers, providerHandle } from '../tests/unit/domainFakes';
import type { VodContextHelper } from './helpers/VodContextHelper';
import { createLogicalContextVodStoreProvider } from './LogicalContextVodStoreProvider';

describe('popular and new shelves of a store', () => {
  const Async = createAsync();
  // Each fake gives a different text, so a member wired to the wrong helper function shows up in
  // the results.
  const helper = {
    getPopularContext: answers(Async, ['popular']),
    getNewsContext: answers(Async, ['new']),
    getPopularCachedContent: answers(Async, ['popular titles']),
    getNewsCachedContent: answers(Async, ['new titles']),
  };
  const handle = providerHandle('orvan-core/collections/LogicalContext');
  const members = createLogicalContextVodStoreProvider(
    { id: 'orvan-data-backend/LogicalContextVodStoreProvider', config: () => ({}) },
    handle,
    helper as unknown as VodContextHelper,
  );
  const context = { type: 'POPULAR', title: '', content: { type: 'TITLE', ids: ['1'] } } as LogicalContext;

  it('provides two members in one provision, popular before new', () => {
    expect(handle.provisions).toBe(1);
    expect(handle.provided).toEqual(members);
    expect(members.map(({ id, sortOrder }) => [id, sortOrder])).toEqual([
      ['orvan-data-backend/LogicalContextVodStoreProvider#POPULAR_VODS', 10],
      ['orvan-data-backend/LogicalContextVodStoreProvider#NEW_VODS', 20],
    ]);
    // Comparing the key names also proves that neither member offers getContextsForApplication.
    expect(members.map((member) => Object.keys(member).sort())).toEqual([
      ['getContent', 'getContextsForStore', 'id', 'sortOrder'],
      ['getContent', 'getContextsForStore', 'id', 'sortOrder'],
    ]);
  });

  it.each([
    [0, 'getPopularContext', 'getPopularCachedContent', 'popular titles'],
    [1, 'getNewsContext', 'getNewsCachedContent', 'new titles'],
  ] as const)(
    'member %i makes its shelf with %s and gives the titles kept by store',
    (index, make, kept, titles) => {
      const results: unknown[] = [];
      members[index].getContextsForStore!(
        (contexts) => results.push(contexts),
        undefined,
        { deviceType: 'TAB' },
        '1',
      );
      // The helper receives the caller's arguments unchanged; the two callbacks before them are
      // cut off.
      expect(helper[make].mock.calls.at(-1)!.slice(2)).toEqual([{ deviceType: 'TAB' }, '1']);
      members[index].getContent!((entries) => results.push(entries), undefined, {}, context);
      // One argument is cut off here and not two, because the content functions take a success
      // callback but no failure callback.
      expect(helper[kept].mock.calls.at(-1)!.slice(1)).toEqual([context, true]);
      expect(results).toEqual([[index === 0 ? 'popular' : 'new'], [titles]]);
    },
  );
});
