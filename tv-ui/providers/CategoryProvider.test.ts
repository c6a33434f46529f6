/*
 * Exercises the category provider against a fake VOD logic whose requests stay open until the test
 * lets them succeed or fail. The tests follow a shelf's life: prepare asks for categories and
 * turns them into shelves, then appear asks for one shelf's titles and publishes them through the
 * controller. Arguments are read from the recorded calls, results from the recorded callbacks and
 * controller updates. Each test builds its own set-up, so no calls carry over.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { publishingController } from '../../tests/unit/componentProviderFakes';
import { film, store } from '../../tests/unit/decorationFakes';
import { category, pendingVodLogic } from '../../tests/unit/listProviderFakes';
import { recordingLog } from '../../tests/unit/domainFakes';
import { createCategoryProvider } from './CategoryProvider';
import type { StoreViewData } from './listProviders';

/**
 * The provider gets the real content types, a recording log and position 0. Both outcomes of
 * prepare are collected in lists, so a test can also see that a callback was not called.
 */
function setUp() {
  const vod = pendingVodLogic(createAsync());
  const log = recordingLog();
  const provider = createCategoryProvider(vod.logic, ContentTypes, log.Log).create(
    'store-categories',
    0,
    ComponentTypes.SHELF,
  );
  const controller = publishingController();
  const prepared = { success: [] as unknown[], failure: [] as unknown[] };
  const prepare = (viewData: StoreViewData) =>
    provider.prepare(
      (components) => prepared.success.push(components),
      (fault) => prepared.failure.push(fault),
      controller,
      viewData,
    );
  return { vod, provider, controller, prepared, prepare, logLines: log.lines };
}

const kino = store('s7', { name: 'Kino' });

describe('CategoryProvider', () => {
  it('makes one shelf per category, in the answer’s order, standing for the category in its store', () => {
    const { vod, prepare, prepared } = setUp();
    prepare({ store: kino, categorySpec: { hidden: true } });
    // The third argument is the parent category's id; it is undefined here because the view is of
    // the store itself.
    expect(vod.calls.getCategories.calls[0].args).toEqual([{ hidden: true }, 's7', undefined]);
    const drama = category('c2', 'Drama');
    // The ids run against the order of the answer, c2 before c1, so a provider that sorted by id
    // would fail.
    const komedie = category('c1', 'Komedie');
    vod.calls.getCategories.calls[0].succeed([drama, komedie]);
    expect(prepared.success).toEqual([
      [
        {
          id: 'category-c2',
          type: 'SHELF',
          contentType: 'TITLE',
          title: 'Drama',
          reference: { contentType: 'CATEGORY', item: { category: drama, store: kino } },
          providerId: 'store-categories',
        },
        expect.objectContaining({ id: 'category-c1', title: 'Komedie' }),
      ],
    ]);
  });

  it('asks for the sub-categories of a category’s view', () => {
    const { vod, prepare } = setUp();
    prepare({ store: kino, category: category('c1'), categorySpec: {} });
    // The category in the view data adds its id as parent, while the store id stays the same.
    expect(vod.calls.getCategories.calls[0].args).toEqual([{}, 's7', 'c1']);
  });

  // The last column tells whether a category request is expected at all: without a store the
  // preparation must fail before asking.
  it.each([
    ['the category request fails', { store: kino, categorySpec: {} }, true],
    ['the view data names no store', { categorySpec: {} }, false],
  ])('fails the preparation when %s', (_, viewData: StoreViewData, asks) => {
    const { vod, prepare, prepared } = setUp();
    prepare(viewData);
    // The optional call covers the row without a store, where no request was recorded to fail.
    vod.calls.getCategories.calls[0]?.fail({ id: 'FAULT_SERVER_INTERNAL' });
    expect(vod.calls.getCategories.calls).toHaveLength(asks ? 1 : 0);
    expect(prepared.success).toEqual([]);
    // Exactly one fault, with any string as id, since the two rows fail with different faults.
    expect(prepared.failure).toEqual([expect.objectContaining({ id: expect.any(String) })]);
  });

  it('fills an appearing shelf with the first 20 titles of its category, newest first', () => {
    const { vod, provider, prepare, prepared, controller } = setUp();
    prepare({ store: kino, categorySpec: {} });
    vod.calls.getCategories.calls[0].succeed([category('c1')]);
    // The shelf that prepare produced is fed back to appear, so this also proves that its
    // reference holds what appear needs.
    const [shelf] = prepared.success[0] as never[];
    const worker = provider.appear?.(controller, { componentData: shelf });
    // After the sort come the page size 20, the offset 0, the store id and the category id.
    expect(vod.calls.getTitles.calls[0].args).toEqual([
      { sortSpec: { type: 'AVAILABILITY', order: 'ASC' } },
      20,
      0,
      's7',
      'c1',
    ]);
    const titles = [film({ titleId: 't1' }), film({ titleId: 't2' })];
    vod.calls.getTitles.calls[0].succeed({ totalHits: 57, items: titles });
    // The total of 57 hits plays no part; the shelf gets just the two titles returned. toEqual
    // ignores the undefined failed field of the update.
    expect(controller.updates).toEqual([[{ id: 'category-c1', items: titles }]]);
    expect(worker?.succeeded).toBe(true);
  });

  it('publishes an empty shelf when its titles can’t be had, and again on the next appear', () => {
    const { vod, provider, controller, logLines } = setUp();
    // Written by hand, without a prepare before it: appear works from the component data alone.
    const shelf = {
      id: 'category-c1',
      type: 'SHELF',
      contentType: 'TITLE',
      providerId: 'store-categories',
      reference: { contentType: 'CATEGORY', item: { category: category('c1'), store: kino } },
    } as const;
    provider.appear?.(controller, { componentData: shelf });
    // The response text carries a made-up token, so the last check can tell whether it reaches the
    // log.
    vod.calls.getTitles.calls[0].fail({
      id: 'FAULT_SERVER_INTERNAL',
      details: { response: { responseText: 'Bearer abc.def' } },
    });
    // The second appear must send a request of its own, as a failure is not remembered.
    provider.appear?.(controller, { componentData: shelf });
    vod.calls.getTitles.calls[1].succeed({ totalHits: 0, items: [] });
    // Both updates hold an empty list; only the failed flag tells a failed request from a category
    // without titles.
    expect(controller.updates).toEqual([
      [{ id: 'category-c1', items: [], failed: true }],
      [{ id: 'category-c1', items: [] }],
    ]);
    // Only the failure is logged, without the token.
    expect(logLines.map((line) => [line.level, line.message])).toEqual([['error', 'getTitles failed']]);
    // Searches everything logged, not just the message, because the fault is logged as additional
    // data.
    expect(JSON.stringify(logLines)).not.toContain('abc.def');
  });
});
