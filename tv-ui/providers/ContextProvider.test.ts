/*
 * Checks how logical contexts become shelves, how a shelf is filled when it appears, and how
 * timeline shelves are published again on a timer. world() builds one module on fakes that answer
 * within the call, and its prepare helper creates a provider, prepares it and collects the
 * components. A test then passes one of these components back in appear or disappear, as a view
 * would. Providers made in one world share the module's timeline store and timer, which the
 * timeline tests rely on, while a new world starts with none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { ContextLogic } from 'orvan-core/logic/ContextLogic';
import type { LogicalContext, Title } from 'orvan-core/records';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { ComponentDescriptor } from 'tv-ui/records';
import { publishingController } from '../../tests/unit/componentProviderFakes';
import { answers, fails } from '../../tests/unit/domainFakes';
import { episode, fakeDecorations, film, series, serverFault } from '../../tests/unit/titlePageFakes';
import { createContextProvider, type ContextOptions } from './ContextProvider';

/**
 * An empty title makes the shelf fall back to a title chosen by the context type.
 */
const context = (type: string, title = '', contentType = 'TITLE'): LogicalContext => ({
  type,
  title,
  content: { type: contentType, ids: [] },
});

/**
 * WEEKS_TIP serves the types that have no fallback title of their own.
 */
const messages = {
  TOP_LIST: 'Toplisten',
  NEWS_LIST: 'Nyheder',
  SIMILAR_MOVIES: 'Lignende titler',
  WEEKS_TIP: 'Ugens tip',
} as MessagesIF;

function world() {
  const Async = createAsync();
  // One context with its own title, one without, and one whose content type differs, so that each
  // value taken over into the component can be told apart.
  const contexts = [context('EDITORIAL', 'Ugens film'), context('POPULAR'), context('NEW', '', 'STORE')];
  // The provider looks these methods up when it calls them, so a test may replace one after
  // world() has returned.
  const contextLogic = {
    getContextsForApplication: answers(Async, contexts),
    getContextsForStore: answers(Async, contexts),
    getContextsForTitle: answers(Async, [context('SIMILAR')]),
    getContent: vi.fn((success, failure, _options, asked: LogicalContext) =>
      Async.worker(success, failure, (resolve) => resolve([{ type: 'TITLE', item: `${asked.type}-1` }])),
    ),
  };
  const decorations = fakeDecorations(Async);
  const module = createContextProvider(
    contextLogic as unknown as ContextLogic,
    ContentTypes,
    decorations,
    messages,
  );
  // Each call creates a new provider in the same module. The default provider id is shared, so a
  // test that shows shelves of two providers together passes ids of its own.
  const prepare = (options: ContextOptions, mediaObject?: Title, providerId = 'home-context') => {
    const success = vi.fn();
    const failure = vi.fn();
    const provider = module.create(providerId, 0, 'SHELF', options);
    provider.prepare(success, failure, publishingController(), { mediaObject });
    return {
      provider,
      success,
      failure,
      components: (success.mock.calls[0]?.[0] ?? []) as ComponentDescriptor[],
    };
  };
  return { Async, contextLogic, decorations, module, prepare };
}

type World = ReturnType<typeof world>;

beforeEach(() => {
  // Needed before any timeline appears, so that its interval runs on the fake clock and
  // getTimerCount can see it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ContextProvider.prepare', () => {
  it('makes one shelf per context of the application page, in order, titled by the context or its type', () => {
    const w = world();

    const { components } = w.prepare({ contextType: 'APPLICATION', id: 'welcome-page' });

    // slice(2) drops the success and failure callbacks and leaves the options and the id.
    expect(w.contextLogic.getContextsForApplication.mock.calls[0].slice(2)).toEqual([{}, 'welcome-page']);
    expect(components).toEqual([
      {
        id: 'context-EDITORIAL-0-home-context',
        type: 'SHELF',
        contentType: 'TITLE',
        reference: { contentType: 'CONTEXT', item: context('EDITORIAL', 'Ugens film') },
        providerId: 'home-context',
        title: 'Ugens film',
      },
      expect.objectContaining({ id: 'context-POPULAR-1-home-context', title: 'Toplisten' }),
      expect.objectContaining({ id: 'context-NEW-2-home-context', title: 'Nyheder', contentType: 'STORE' }),
    ]);
  });

  // SIMILAR has an entry in the fallback table. RELATED and TIMELINE have none and get the title
  // of WEEKS_TIP.
  it.each([
    ['SIMILAR', 'Lignende titler'],
    ['RELATED', 'Ugens tip'],
    ['TIMELINE', 'Ugens tip'],
  ])('titles an untitled %s context "%s"', (type, title) => {
    const w = world();
    w.contextLogic.getContextsForStore = answers(w.Async, [context(type)]);

    expect(w.prepare({ contextType: 'STORE', id: '101' }).components[0].title).toBe(title);
  });

  it('keeps apart the shelves of two providers of one view', () => {
    const w = world();

    const hotspot = w.prepare(
      { contextType: 'APPLICATION', id: 'TABLET_welcome_noon' },
      undefined,
      'hotspot',
    );
    const welcome = w.prepare({ contextType: 'APPLICATION', id: 'welcome-page' }, undefined, 'welcome');

    const ids = [...hotspot.components, ...welcome.components].map((component) => component.id);
    // Three contexts for each of two providers. Without the provider id both would hand out
    // context-NEW-2, and the set would hold 3 ids instead of 6.
    expect(new Set(ids).size).toBe(6);
  });

  it("asks for a store's contexts by the store id", () => {
    const w = world();

    w.prepare({ contextType: 'STORE', id: '101' });

    expect(w.contextLogic.getContextsForStore.mock.calls[0].slice(2)).toEqual([{}, '101']);
  });

  it('asks for the contexts of a film by its id and hands none for a series or an episode', () => {
    const w = world();

    const ofFilm = w.prepare({ contextType: 'TITLE' }, film('film-1'));
    const ofSeries = w.prepare({ contextType: 'TITLE' }, series('serie', []));
    const ofEpisode = w.prepare({ contextType: 'TITLE' }, episode('e1', 'serie'));

    // The single recorded call belongs to the film, which shows that the series and the episode
    // were answered without a request.
    expect(w.contextLogic.getContextsForTitle.mock.calls.map((call) => call.slice(2))).toEqual([
      [{}, 'film-1'],
    ]);
    expect(ofFilm.components.map((component) => component.id)).toEqual(['context-SIMILAR-0-home-context']);
    expect(ofSeries.success).toHaveBeenCalledWith([]);
    expect(ofEpisode.success).toHaveBeenCalledWith([]);
  });

  // The failing request matters to the first case alone; the other two fail before any contexts
  // are asked for.
  it.each([
    ['the contexts cannot be read', { contextType: 'APPLICATION', id: 'welcome-page' }, undefined],
    ['a title page has no title', { contextType: 'TITLE' }, undefined],
    ['the context type is unknown', { contextType: 'CHANNEL' }, undefined],
  ] as [string, ContextOptions, Title | undefined][])('fails when %s', (_, options, mediaObject) => {
    const w = world();
    w.contextLogic.getContextsForApplication = fails(w.Async, serverFault);

    const { success, failure } = w.prepare(options, mediaObject);

    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
  });
});

describe('ContextProvider on appear', () => {
  it("refreshes every decoration type, then publishes the items of the context's content", () => {
    const w = world();
    const { provider, components } = w.prepare({ contextType: 'APPLICATION', id: 'welcome-page' });
    const controller = publishingController();

    provider.appear?.(controller, { componentData: components[1] });

    expect(w.decorations.refresh).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      types: [],
    });
    // The context is taken from the component's reference, so appear depends on getting back the
    // component that prepare handed out.
    expect(w.contextLogic.getContent.mock.calls[0].slice(2)).toEqual([{}, context('POPULAR')]);
    expect(controller.updates).toEqual([[{ id: 'context-POPULAR-1-home-context', items: ['POPULAR-1'] }]]);
  });

  // Both failures end in the same update, an empty list with failed set, so the shelf does not go
  // on waiting for items.
  it.each([
    [
      'an empty list when the content cannot be read',
      (w: World) => (w.contextLogic.getContent = fails(w.Async, serverFault)),
      [[{ id: 'context-EDITORIAL-0-home-context', items: [], failed: true }]],
    ],
    [
      'an empty list when the decorations cannot be refreshed',
      (w: World) => (w.decorations.failing = true),
      [[{ id: 'context-EDITORIAL-0-home-context', items: [], failed: true }]],
    ],
  ])('publishes %s', (_, arrange, expected) => {
    const w = world();
    const { provider, components } = w.prepare({ contextType: 'APPLICATION', id: 'welcome-page' });
    // Applied after prepare, so the contexts are already loaded and just the filling of the shelf
    // fails.
    arrange(w);
    const controller = publishingController();

    provider.appear?.(controller, { componentData: components[0] });

    expect(controller.updates).toEqual(expected);
  });
});

describe('ContextProvider timelines', () => {
  // Two providers with one timeline each, and an ordinary shelf beside the first. Both timelines
  // have index 0 in their own list, so the provider id alone separates context-TIMELINE-0-play
  // from context-TIMELINE-0-store.
  function twoTimelines() {
    const w = world();
    w.contextLogic.getContextsForApplication = answers(w.Async, [context('TIMELINE'), context('EDITORIAL')]);
    w.contextLogic.getContextsForStore = answers(w.Async, [context('TIMELINE')]);
    const home = w.prepare({ contextType: 'APPLICATION', id: 'play-library' }, undefined, 'play');
    const store = w.prepare({ contextType: 'STORE', id: '101' }, undefined, 'store');
    return { w, home, store, first: home.components[0], second: store.components[0] };
  }

  it('publishes every stored timeline at each timeline appear, and all of them again every 10 s', () => {
    const { home, store, first, second } = twoTimelines();
    const earlier = publishingController();
    const latest = publishingController();

    home.provider.appear?.(earlier, { componentData: first });
    store.provider.appear?.(latest, { componentData: second });
    expect(earlier.updates).toEqual([[{ id: first.id, items: ['TIMELINE-1'] }]]);
    // The second appear publishes the whole store, so the latest controller also gets the timeline
    // that appeared through the earlier one.
    expect(latest.updates).toEqual([
      [
        { id: first.id, items: ['TIMELINE-1'] },
        { id: second.id, items: ['TIMELINE-1'] },
      ],
    ]);

    // The interval starts anew at the latest appear. The second update comes at exactly 10000 ms,
    // and another 20000 ms bring two more, 4 in all.
    vi.advanceTimersByTime(9999);
    expect(latest.updates).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(latest.updates).toHaveLength(2);
    expect(latest.updates[1]).toEqual(latest.updates[0]);
    vi.advanceTimersByTime(20000);
    expect(latest.updates).toHaveLength(4);
    // The later appear replaced the interval, so the earlier controller gets no repeats.
    expect(earlier.updates).toHaveLength(1);
  });

  it('re-publishes only what is still shown, and stops once no timeline is', () => {
    const { home, store, first, second } = twoTimelines();
    const controller = publishingController();
    home.provider.appear?.(controller, { componentData: first });
    store.provider.appear?.(controller, { componentData: second });

    // One timeline is still stored, so the interval goes on and its next round carries that one
    // alone.
    home.provider.disappear?.(controller, { componentData: first });
    vi.advanceTimersByTime(10000);
    expect(controller.last()).toEqual([{ id: second.id, items: ['TIMELINE-1'] }]);

    store.provider.disappear?.(controller, { componentData: second });
    const count = controller.updates.length;
    vi.advanceTimersByTime(60000);
    expect(controller.updates).toHaveLength(count);
    // Removing the last timeline must also clear the interval, not merely leave it with nothing to
    // publish.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('publishes a shelf that is no timeline once, without any timer', () => {
    const { home } = twoTimelines();
    const controller = publishingController();

    // Component 1 is the EDITORIAL shelf. It goes straight to the controller and is not stored, so
    // no interval is started for it.
    home.provider.appear?.(controller, { componentData: home.components[1] });
    vi.advanceTimersByTime(60000);

    expect(controller.updates).toEqual([[{ id: home.components[1].id, items: ['EDITORIAL-1'] }]]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
