/*
 * Drives the hotspot provider with fakes, in place of a backend, and checks the shelves and items
 * it hands back. Backend requests pile up in the fake DataManager, and each test answers or fails
 * them by hand, so it decides the order in which replies arrive. The fakes for titles, stores and
 * channels reply by themselves. Results land in an outcome object that is read straight after the
 * last reply, without awaiting, so the whole path from request to callback has to run
 * synchronously here. Each test builds its own setup, so recorded calls and log lines do not carry
 * over.
 */
import { describe, expect, it } from 'vitest';
import { makeFault } from 'orvan-core/faults';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import type { EditorialItem, LogicalContext } from 'orvan-core/records';
import { catalogueFixture } from '../tests/unit/catalogueFakes';
import { answers, fails, pending, providerHandle } from '../tests/unit/domainFakes';
import { readyLazy } from '../tests/unit/httpFakes';
import { fakeConfig } from '../tests/unit/logFakes';
import { createLogicalContextHotspotProvider, editorialBase } from './LogicalContextHotspotProvider';

/**
 * These are the configured application ids. An id outside this list, such as
 * MOBILE_welcome_morning below, must give no shelves.
 */
const welcomeIds = ['MOBILE_welcome_noon', 'TABLET_welcome_night'];
/**
 * The protocols and resolutions are here to be left out: the strict argument check on
 * getMediaObjects further down accepts deviceType alone.
 */
const params = { deviceType: 'TAB', protocols: ['hls'], resolutions: ['sd'] };
/**
 * Title links and category links both end at this film, so their expected items differ only in the
 * promotionReference.
 */
const film = { type: 'OneCoverObject', titleId: '2003', title: 'Nattoget mod nord' };
const store = { id: '101', name: 'Filmklubben' };
/**
 * The id is text, while the zapTo hotspots carry channelId as a number; a match proves that the
 * provider converts before comparing.
 */
const channel = { id: '1', name: 'Havblik 1' };

/**
 * Returns the fakes along with the provider, so that a test can swap a fake's method after
 * construction. That works because the provider looks the method up on the object when it calls
 * it.
 */
function setUp() {
  const fixture = catalogueFixture('unused');
  const { Async } = fixture;
  // Titles by asset id come as a record keyed by that id, so any id but a-2003-tvod finds nothing.
  // The media list holds two items although one is asked for, which shows that the first is taken.
  const loop = {
    getOneCoverObjectsForAssetIds: answers(Async, { 'a-2003-tvod': film }),
    getMediaObjects: answers(Async, { totalHits: 2, items: [film, { titleId: 'other' }] }),
  };
  const vodLogic = { getStore: answers(Async, store) };
  // The wanted channel comes second, so code that simply took the first channel would fail the zap
  // link case.
  const epgLogic = { getChannels: answers(Async, [{ id: '3' }, channel]) };
  const handle = providerHandle('orvan-core/collections/LogicalContext');
  const provider = createLogicalContextHotspotProvider(
    { id: 'orvan-data-backend/LogicalContextHotspotProvider', config: () => ({}) },
    handle,
    fixture.Log,
    Async,
    fakeConfig({ 'orvan-data-backend/LogicalContextHotspotProvider/applicationIds': welcomeIds }),
    fixture.DataManager,
    loop as unknown as LoopIF,
    readyLazy(vodLogic, Async) as never,
    readyLazy(epgLogic, Async) as never,
  );
  // Starts without keys: comparing the whole object with { value: [] } therefore also proves that
  // the failure callback was not called, and an undefined value means that nothing has been
  // delivered yet.
  const outcome: { value?: unknown; fault?: unknown } = {};
  const success = (value: unknown) => void (outcome.value = value);
  const failure = (fault: unknown) => void (outcome.fault = fault);
  return { ...fixture, handle, provider, loop, vodLogic, epgLogic, outcome, success, failure };
}

/**
 * Without a description the key is absent altogether, because spreading false adds nothing. That
 * is how the missing-title case is produced.
 */
const list = (id: number, hotspots: unknown[], description?: string) => ({
  id,
  ...(description !== undefined && { hotspotListDescription: description }),
  hotspots,
});

describe('hotspot shelves of an application', () => {
  it('provides one member with sort order 10', () => {
    const { handle, provider } = setUp();
    // The object registered with the collection must be the very member that the factory returns.
    expect(handle.provided).toEqual([provider]);
    expect(provider).toMatchObject({ id: 'orvan-data-backend/LogicalContextHotspotProvider', sortOrder: 10 });
  });

  it('asks for the hotspot list named by a configured application', () => {
    const { provider, DataManager, outcome, success } = setUp();
    provider.getContextsForApplication!(success, undefined, params, 'MOBILE_welcome_noon');
    // The request is read right after the call, so it has to be sent synchronously.
    const call = DataManager.only();
    expect(call).toMatchObject({
      url: '/rest/hotspotlists/name/MOBILE_welcome_noon',
      cacheClass: 'orvan-core/collections/LogicalContext',
      query: { deviceType: 'TAB' },
    });
    // The list id arrives as the number 5112 and must come out as the text '5112', since
    // getContent later builds its path from it. The hotspot itself leaves no trace in the shelf:
    // ids stays empty.
    call.answer(list(5112, [{ actionType: 'zapTo' }], 'God eftermiddag'));
    expect(outcome.value).toEqual([
      {
        type: 'EDITORIAL',
        title: 'God eftermiddag',
        content: { type: 'EDITORIAL', ids: [] },
        _hotspotListId: '5112',
      },
    ]);
  });

  // What decides is whether the list has hotspots, not whether it has a title. List 5202 has a
  // description but no hotspots and gives no shelf, while list 7 has a single empty hotspot, which
  // is enough for a shelf with an empty title.
  it.each([
    ['a list without hotspots', list(5202, [], 'Kommer snart'), []],
    ['a list without a description', list(7, [{}]), [expect.objectContaining({ title: '' })]],
  ])('gives for %s %o', (_case, reply, contexts) => {
    const { provider, DataManager, outcome, success } = setUp();
    provider.getContextsForApplication!(success, undefined, params, 'TABLET_welcome_night');
    DataManager.only().answer(reply);
    expect(outcome.value).toEqual(contexts);
  });

  it('gives nothing, without a request, for an application that is not configured', () => {
    const { provider, DataManager, outcome, success } = setUp();
    provider.getContextsForApplication!(success, undefined, params, 'MOBILE_welcome_morning');
    // No reply is given before this check, so the empty result must come from the configuration
    // test alone.
    expect(outcome.value).toEqual([]);
    expect(DataManager.calls).toEqual([]);
  });

  it('logs a failed list and succeeds with no shelves', () => {
    const fault = makeFault('FAULT_SERVER_CONTENT_NOT_FOUND');
    const { provider, DataManager, logLines, outcome, success, failure } = setUp();
    provider.getContextsForApplication!(success, failure, params, 'MOBILE_welcome_noon');
    DataManager.only().fail(fault);
    // A failure callback was passed, yet the outcome holds a value and no fault: the fault goes to
    // the log and not to the caller.
    expect(outcome).toEqual({ value: [] });
    expect(logLines).toEqual([
      {
        level: 'error',
        message: 'getContexts (for application) failed - succeeding with empty array of contexts anyway',
        values: [fault],
      },
    ]);
  });
});

describe('hotspot shelves of a store', () => {
  // The replies are given in the order 5203, 5202, 5201, so a provider that collected shelves by
  // arrival would return them reversed.
  it('asks for every list of the store at once and keeps the store’s order, without empty lists', () => {
    const { provider, DataManager, outcome, success } = setUp();
    provider.getContextsForStore!(success, undefined, params, '1635687554');
    DataManager.only().answer({ hotspotListsRS: [{ id: 5201 }, { id: 5202 }, { id: 5203 }] });
    // The first call is the request for the store's lists and is skipped; the three after it were
    // all sent before any of them was answered.
    const [, first, second, third] = DataManager.calls;
    expect([first, second, third].map((call) => call.url)).toEqual([
      '/rest/hotspotlists/5201',
      '/rest/hotspotlists/5202',
      '/rest/hotspotlists/5203',
    ]);
    third.answer(list(5203, [{}], 'Ugens premiere'));
    second.answer(list(5202, []));
    // Two of three lists have been answered, and nothing may be delivered until the last one is
    // in.
    expect(outcome.value).toBeUndefined();
    first.answer(list(5201, [{}], 'Aktuelt'));
    // List 5202 has no hotspots and drops out, leaving 5201 and 5203 in the order the store named
    // them.
    expect((outcome.value as LogicalContext[]).map((context) => context._hotspotListId)).toEqual([
      '5201',
      '5203',
    ]);
  });

  // The number is the index of the failing call: 0 is the request for the store's lists, 1 and 2
  // are the lists it names.
  it.each([
    ['the store’s lists', 0],
    ['one of the lists', 2],
  ])('logs a failure of %s and succeeds with no shelves', (_case, failing) => {
    const fault = makeFault('FAULT_SERVER_INTERNAL');
    const { provider, DataManager, logLines, outcome, success } = setUp();
    provider.getContextsForStore!(success, undefined, params, '1');
    if (failing === 0) DataManager.calls[0].fail(fault);
    else {
      DataManager.calls[0].answer({ hotspotListsRS: [{ id: 1 }, { id: 2 }] });
      // List 1 succeeds with a hotspot before list 2 fails. Its shelf is still dropped, since one
      // failed list empties the whole result.
      DataManager.calls[1].answer(list(1, [{}]));
      DataManager.calls[failing].fail(fault);
    }
    expect(outcome.value).toEqual([]);
    // One log line is expected in both cases, so the two stages must not each report the same
    // fault.
    expect(logLines.map((line) => [line.message, line.values])).toEqual([
      ['getContexts (for store) failed - succeeding with empty array of contexts anyway', [fault]],
    ]);
  });

  it('gives no shelves for a store without lists', () => {
    const { provider, DataManager, outcome, success } = setUp();
    provider.getContextsForStore!(success, undefined, params, '2');
    // With no list ids there is nothing to request, and the combined request must still succeed at
    // once; otherwise the value would stay undefined.
    DataManager.only().answer({ hotspotListsRS: [] });
    expect(outcome.value).toEqual([]);
  });
});

describe('editorial items of a hotspot list', () => {
  // Only _hotspotListId matters to getContent; it becomes the last segment of the requested path,
  // /rest/hotspotlists/5101.
  const context: LogicalContext = {
    type: 'EDITORIAL',
    title: '',
    content: { type: 'EDITORIAL', ids: [] },
    _hotspotListId: '5101',
  };
  // Shared by the hotspots and the expected items. On a hotspot the images key is ignored, because
  // images are built from the two image url fields; those are absent here, so the result is again
  // an empty list.
  const base = { title: 'T', byline: 'B', description: 'D', images: [] };
  // One hotspot for each way a conversion can go: complete, lacking an optional part, lacking a
  // required part, pointing to something not found, or carrying an unknown action. Ids are numbers
  // where the provider has to turn them into text.
  const hotspots = {
    title: {
      actionType: 'mediaTitleLink',
      ...base,
      storeId: 1635687554,
      video: { id: 'a-2003-tvod', videoCategories: [{ id: 16031 }, { id: 16032 }] },
    },
    titleWithoutCategories: {
      actionType: 'mediaTitleLink',
      ...base,
      storeId: 1,
      video: { id: 'a-2003-tvod' },
    },
    titleNotFound: { actionType: 'mediaTitleLink', ...base, video: { id: 'a-missing' } },
    titleWithoutVideo: { actionType: 'mediaTitleLink', ...base },
    category: { actionType: 'mediaCategoryLink', ...base, storeId: 101, category: { id: 1111 } },
    categoryWithoutStore: { actionType: 'mediaCategoryLink', ...base, category: { id: 1111 } },
    categoryWithoutCategory: { actionType: 'mediaCategoryLink', ...base, storeId: 101 },
    store: { actionType: 'mediaProviderLink', ...base, storeId: 101 },
    channel: { actionType: 'zapTo', ...base, channelId: 1 },
    unknownChannel: { actionType: 'zapTo', ...base, channelId: 99 },
    unknownAction: { actionType: 'externalLink', ...base },
  };
  const itemOf = (fields: Partial<EditorialItem>) => ({ type: 'EDITORIAL', item: { ...base, ...fields } });

  // Answers the hotspot list with the given hotspots and returns the fixture once every conversion
  // has run, which holds because the remaining fakes reply at once.
  function contentOf(hotspotList: unknown[]) {
    const fixture = setUp();
    fixture.provider.getContent!(fixture.success, fixture.failure, params, context);
    const call = fixture.DataManager.only();
    expect(call.url).toBe('/rest/hotspotlists/5101');
    call.answer(list(5101, hotspotList));
    return fixture;
  }

  // A promotionReference needs both a category and a store. The first title link has categories
  // 16031 and 16032 and store 1635687554, and refers to 16031, the first. Take away the
  // categories, or the store of a category link, and the title remains without a reference. An
  // empty result stands for a hotspot that was left out without failing the list.
  it.each([
    [
      'a title link with categories',
      hotspots.title,
      [
        itemOf({
          promotion: film as never,
          promotionType: 'TITLE',
          promotionReference: { type: 'CATEGORY', id: '16031', storeId: '1635687554' },
        }),
      ],
    ],
    [
      'a title link without categories',
      hotspots.titleWithoutCategories,
      [itemOf({ promotion: film as never, promotionType: 'TITLE' })],
    ],
    ['a title link whose asset is not found', hotspots.titleNotFound, []],
    ['a title link without a video', hotspots.titleWithoutVideo, []],
    [
      'a category link',
      hotspots.category,
      [
        itemOf({
          promotion: film as never,
          promotionType: 'TITLE',
          promotionReference: { type: 'CATEGORY', id: '1111', storeId: '101' },
        }),
      ],
    ],
    [
      'a category link without a store',
      hotspots.categoryWithoutStore,
      [itemOf({ promotion: film as never, promotionType: 'TITLE' })],
    ],
    ['a category link without a category', hotspots.categoryWithoutCategory, []],
    ['a provider link', hotspots.store, [itemOf({ promotion: store as never, promotionType: 'STORE' })]],
    ['a zap link', hotspots.channel, [itemOf({ promotion: channel as never, promotionType: 'CHANNEL' })]],
    ['a zap link to an unknown channel', hotspots.unknownChannel, []],
  ])('converts %s', (_case, hotspot, entries) => {
    const { outcome } = contentOf([hotspot]);
    expect(outcome.value).toEqual(entries);
  });

  it('asks the sources with the hotspot’s ids as texts', () => {
    const { loop, vodLogic, epgLogic } = contentOf([
      hotspots.title,
      hotspots.category,
      hotspots.store,
      hotspots.channel,
    ]);
    // Dropping the first two arguments removes the success and failure callbacks. The empty object
    // shows that the caller's params are not passed on to this lookup.
    expect(loop.getOneCoverObjectsForAssetIds.mock.calls[0].slice(2)).toEqual([{}, ['a-2003-tvod']]);
    // The range from 0 to 1 asks for a single title, and both ids have become text.
    expect(loop.getMediaObjects.mock.calls[0].slice(2)).toEqual([{ deviceType: 'TAB' }, 0, 1, '101', '1111']);
    expect(vodLogic.getStore.mock.calls[0][2]).toBe('101');
    expect(epgLogic.getChannels.mock.calls[0][2]).toEqual({ hidden: true });
  });

  it('keeps the hotspot order and leaves out what gives nothing, warning of unknown actions', () => {
    const { outcome, logLines } = contentOf([
      hotspots.unknownChannel,
      hotspots.channel,
      hotspots.titleNotFound,
      hotspots.unknownAction,
      hotspots.store,
    ]);
    // The channel comes before the store, as in the list. The unknown channel and the missing
    // title vanish silently, whereas the unknown action below leaves a warning with the untouched
    // hotspot.
    expect((outcome.value as { item: EditorialItem }[]).map((entry) => entry.item.promotionType)).toEqual([
      'CHANNEL',
      'STORE',
    ]);
    expect(logLines).toEqual([
      {
        level: 'warn',
        message: 'Could not convert hotspot to recommended content',
        values: [hotspots.unknownAction],
      },
    ]);
  });

  it('fails the whole list with the first failed conversion, logged once', () => {
    const fault = makeFault('FAULT_INTERNAL', { message: 'Unsupported storeId' });
    const fixture = setUp();
    // This operation stays unanswered, so the title conversion is still running when the store
    // conversion fails.
    const later = pending(fixture.Async);
    fixture.loop.getOneCoverObjectsForAssetIds = later.op;
    fixture.vodLogic.getStore = fails(fixture.Async, fault);
    fixture.provider.getContent!(fixture.success, fixture.failure, params, context);
    fixture.DataManager.only().answer(list(5101, [hotspots.title, hotspots.store]));
    expect(fixture.outcome.fault).toBe(fault);
    // The failure of one conversion must cancel those still under way, so that a late reply cannot
    // matter any more.
    expect(later.calls[0].worker.isCancelled()).toBe(true);
    expect(fixture.logLines).toEqual([{ level: 'error', message: 'getContent failed', values: [fault] }]);
  });

  it('logs and passes on a failed list', () => {
    const fault = makeFault('FAULT_SERVER_CONTENT_NOT_FOUND');
    const fixture = setUp();
    fixture.provider.getContent!(fixture.success, fixture.failure, params, context);
    fixture.DataManager.only().fail(fault);
    // Unlike the shelves, content has no empty fallback: the caller receives the same fault, and
    // no value.
    expect(fixture.outcome).toEqual({ fault });
    expect(fixture.logLines.map((line) => line.message)).toEqual(['getContent failed']);
  });
});

describe('texts and images of a promotion', () => {
  // The original image serves SMALL alone and the other image serves MEDIUM and LARGE. Neither
  // stands in for the other, so a size whose url is missing is left out and not given an empty
  // url.
  it.each([
    [
      'both images',
      { originalImageUrl: 'o.jpg', imageUrl: 'i.jpg' },
      [
        ['SMALL', 'o.jpg'],
        ['MEDIUM', 'i.jpg'],
        ['LARGE', 'i.jpg'],
      ],
    ],
    [
      'only the image',
      { imageUrl: 'i.jpg' },
      [
        ['MEDIUM', 'i.jpg'],
        ['LARGE', 'i.jpg'],
      ],
    ],
    ['only the original image', { originalImageUrl: 'o.jpg' }, [['SMALL', 'o.jpg']]],
    ['no image', {}, []],
  ])('%s', (_case, hotspot, images) => {
    expect(editorialBase(hotspot)).toEqual({
      title: '',
      byline: '',
      description: '',
      images: images.map(([size, url]) => ({ size, url })),
    });
  });
});
