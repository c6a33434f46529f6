/*
 * Runs the title page header provider with the real series, decoration and collection helpers on
 * top of fake VOD, watched and decoration modules. world wires them together; filmPage and
 * episodePage add the data for a rental film and for a subscription series. A test prepares a
 * title, lets the provider appear where messages matter, publishes them on the recording bus and
 * reads the updates the controller kept. The fakes answer within the call, so expectations follow
 * without waiting.
 */
import { VOD_TOPIC } from 'orvan-core/logic/VodLogic';
import { WATCHED_TOPIC } from 'orvan-core/logic/WatchedLogic';
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { Title } from 'orvan-core/records';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { MediaObjectTypes } from 'tv-ui/enums/MediaObjectTypes';
import { StorageNamespaces } from 'tv-ui/enums/StorageNamespaces';
import { createCollectionHelper } from 'tv-ui/helpers/CollectionHelper';
import { createDecorationHelper } from 'tv-ui/helpers/DecorationHelper';
import type { LocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import { createSeriesHelper } from 'tv-ui/helpers/SeriesHelper';
import type { ComponentDescriptor } from 'tv-ui/records';
import { publishingController } from '../../tests/unit/componentProviderFakes';
import { loginState, recordingBus } from '../../tests/unit/domainFakes';
import {
  episode,
  fakeDecorations,
  fakeVodLogic,
  fakeWatchedLogic,
  film,
  rentalStore,
  season,
  series,
  subscriptionStore,
} from '../../tests/unit/titlePageFakes';
import type { DecoratedTitle } from './TitleProvider';
import { createTitleProvider } from './TitleProvider';

function world() {
  const Async = createAsync();
  const vodLogic = fakeVodLogic(Async);
  const watchedLogic = fakeWatchedLogic(Async);
  const decorations = fakeDecorations(Async);
  const authentication = loginState(true);
  const messages = recordingBus();
  const seriesHelper = createSeriesHelper(vodLogic, watchedLogic, decorations, authentication);
  const decorationHelper = createDecorationHelper(
    authentication,
    watchedLogic,
    vodLogic,
    MediaObjectTypes,
    decorations,
    seriesHelper,
  );
  // getActions is the only method the provider uses, so storage and the collections stay empty.
  const collectionHelper = createCollectionHelper({
    dependencies: {
      StorageNamespaces,
      LocalStorageLogic: {} as LocalStorageLogic,
      MenuItemCollection: [],
      InitInformationCollection: [],
    },
  });
  // Looks decorations up when an action is tested, so a change to them made later in a test
  // decides the next header.
  const decorationsOf = (item: unknown) => decorations.getDecorationsForTitle(item as Title);
  const action = (id: string, position: number, applies: (item: unknown) => boolean): ActionDescriptor => ({
    id,
    position,
    title: id,
    isApplicable: vi.fn(applies),
    select: vi.fn(),
  });
  // Listed out of position order, so a header with trailer last shows that sorting took place; add
  // never applies and must not turn up.
  const actions = [
    action('trailer', 30, () => true),
    action('add', 40, () => false),
    action('PLAY', 10, (item) => {
      // PLAY and RENT share position 10 but exclude each other: a rental film without a TVOD
      // purchase gets RENT, a rented one or a subscription title gets PLAY.
      const set = decorationsOf(item);
      return set.store?.serviceType === 'SVOD' || !!set.purchase?.TVOD;
    }),
    action('RENT', 10, (item) => {
      const set = decorationsOf(item);
      return set.store?.serviceType === 'VOD' && !set.purchase?.TVOD;
    }),
  ];
  const module = createTitleProvider(
    collectionHelper,
    decorationHelper,
    ContentTypes,
    actions,
    messages,
    vodLogic,
    decorations,
  );
  const provider = module.create('title', 0, 'GRID');
  const controller = publishingController();
  const prepare = (mediaObject: Title | undefined) => {
    const success = vi.fn();
    const failure = vi.fn();
    provider.prepare(success, failure, controller, { mediaObject });
    return { success, failure };
  };
  return { vodLogic, watchedLogic, decorations, messages, actions, provider, controller, prepare };
}

type World = ReturnType<typeof world>;

/**
 * The first call's first component carries the decorated title as its reference item.
 */
const header = (success: ReturnType<World['prepare']>['success']) =>
  (success.mock.calls[0][0] as ComponentDescriptor[])[0].reference?.item as DecoratedTitle;

const actionIds = (decorated: DecoratedTitle | undefined) => decorated?.titleActions.map((each) => each.id);

/**
 * Reduces each update to component id and action ids, so a test can compare the whole history of
 * publications at once.
 */
const published = (controller: World['controller']) =>
  controller.updates.map((updates) =>
    updates.map((update) => [update.id, actionIds((update.items as DecoratedTitle[])[0])]),
  );

/** A film of the rental store that the user has not rented. */
function filmPage() {
  const w = world();
  // The empty purchase is what makes RENT apply to this film.
  w.decorations.byTitle.set('film-1', { store: rentalStore, purchase: {} });
  w.vodLogic.titles.set('film-1', film('film-1'));
  // Not opened by the tests; messages about it must leave the header alone.
  w.vodLogic.titles.set('film-2', film('film-2'));
  return w;
}

/** An episode of a subscription series whose last watched episode is e2. */
function episodePage() {
  const w = world();
  const show = series('serie', [season('s1', 'serie', 1)]);
  w.vodLogic.titles.set('serie', show);
  // e9 belongs to the same series as the page's episode, other to a different one; the pair tells
  // whether a watched change concerns the header.
  w.vodLogic.titles.set('e9', episode('e9', 'serie'));
  w.vodLogic.titles.set('other', episode('other', 'andet'));
  w.decorations.byTitle.set('serie', { store: subscriptionStore });
  // Actions are tested against the default episode, so e2 needs its own decorations for PLAY to
  // apply; e1 has none.
  w.decorations.byTitle.set('e2', { store: subscriptionStore });
  w.watchedLogic.lastWatched.set('serie', {
    mediaObject: episode('e2', 'serie'),
    position: 60,
    duration: 1800,
  });
  return w;
}

describe('TitleProvider.prepare', () => {
  it('refreshes title decorations and hands the decorated title with its applicable actions in order', () => {
    const w = filmPage();

    const { success, failure } = w.prepare(film('film-1'));

    expect(w.decorations.refresh).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      types: ['TITLE'],
    });
    expect(failure).not.toHaveBeenCalled();
    const [component] = success.mock.calls[0][0] as ComponentDescriptor[];
    expect(component).toMatchObject({
      id: 'title-film-1',
      type: 'GRID',
      contentType: 'TITLE_WITH_DECORATION',
      providerId: 'title',
      reference: { contentType: 'TITLE_WITH_DECORATION' },
    });
    expect(header(success)).toMatchObject({
      mediaObject: film('film-1'),
      mediaDecoration: { defaultMediaObject: film('film-1'), watchedItem: null },
    });
    expect(actionIds(header(success))).toEqual(['RENT', 'trailer']);
    // The third argument is the watched item, null as this film has no watched position.
    expect(w.actions[0].isApplicable).toHaveBeenCalledWith(film('film-1'), 'TITLE_WITH_DECORATION', null);
    // The header travels with prepare itself; nothing is published until something changes.
    expect(w.controller.updates).toEqual([]);
  });

  it("decorates an episode's page with the series' default episode and its watched position", () => {
    const w = episodePage();

    const { success } = w.prepare(episode('e1', 'serie'));

    expect(header(success)).toMatchObject({
      mediaObject: episode('e1', 'serie'),
      mediaDecoration: {
        defaultMediaObject: episode('e2', 'serie'),
        watchedItem: { position: 60, duration: 1800 },
      },
    });
    // PLAY proves that e2 was tested, as e1 has no decorations of its own.
    expect(actionIds(header(success))).toEqual(['PLAY', 'trailer']);
  });

  // The rows stop at three stages: the refresh, the decorating after it and the check for a title
  // that precedes both. Each must report a single failure and no component.
  it.each([
    [
      'the decorations cannot be refreshed',
      (w: World) => (w.decorations.failing = true),
      episode('e1', 'serie'),
    ],
    [
      "the episode's series cannot be fetched",
      (w: World) => w.vodLogic.failing.add('serie'),
      episode('e1', 'serie'),
    ],
    ['the view has no title', () => {}, undefined],
  ])('fails when %s', (_, arrange, title) => {
    const w = episodePage();
    arrange(w);

    const { success, failure } = w.prepare(title);

    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
  });
});

describe('TitleProvider while shown', () => {
  it('builds the header again for a watched change in the series of the default episode', () => {
    const w = episodePage();
    w.prepare(episode('e1', 'serie'));
    w.provider.presenterAppear?.(w.controller, {});

    w.messages.publish(WATCHED_TOPIC, { name: 'WATCHED', mediaIds: ['other'] });
    expect(w.controller.updates).toEqual([]);

    // e9 is neither the page's episode nor the default one; sharing their series is enough.
    w.messages.publish(WATCHED_TOPIC, { name: 'WATCHED', mediaIds: ['e9'] });
    expect(published(w.controller)).toEqual([[['title-e1', ['PLAY', 'trailer']]]]);
    // The rebuilt header still stands for the opened episode, although its actions come from e2.
    expect((w.controller.last()?.[0].items as DecoratedTitle[])[0].mediaObject).toEqual(
      episode('e1', 'serie'),
    );
  });

  it('builds the header of a film again only for a watched change of the film itself', () => {
    const w = filmPage();
    w.prepare(film('film-1'));
    w.provider.presenterAppear?.(w.controller, {});

    // Two messages and one expected update: a change of another film is passed over.
    w.messages.publish(WATCHED_TOPIC, { name: 'WATCHED', mediaIds: ['film-2'] });
    w.messages.publish(WATCHED_TOPIC, { name: 'WATCHED', mediaIds: ['film-1'] });

    expect(published(w.controller)).toEqual([[['title-film-1', ['RENT', 'trailer']]]]);
  });

  it('offers playing instead of renting once the default title is rented', () => {
    const w = filmPage();
    w.prepare(film('film-1'));
    w.provider.presenterAppear?.(w.controller, {});
    // The purchase appears only through a refresh, so PLAY below shows that the provider refreshes
    // the decorations before building the header again.
    w.decorations.onRefresh = () =>
      w.decorations.byTitle.set('film-1', {
        store: rentalStore,
        purchase: { TVOD: { validTo: Date.now() + 1 } },
      });

    // Neither a store message nor the rental of another film may touch the header.
    w.messages.publish(VOD_TOPIC, { name: 'STORE', storeIds: ['film'] });
    w.messages.publish(VOD_TOPIC, { name: 'RENTAL', assetIds: ['a-2'], titleIds: ['film-2'] });
    expect(w.controller.updates).toEqual([]);

    w.messages.publish(VOD_TOPIC, { name: 'RENTAL', assetIds: ['a-1'], titleIds: ['film-1'] });
    expect(published(w.controller)).toEqual([[['title-film-1', ['PLAY', 'trailer']]]]);
  });

  it('follows nothing once it has disappeared', () => {
    const w = filmPage();
    w.prepare(film('film-1'));
    w.provider.presenterAppear?.(w.controller, {});
    w.provider.presenterDisappear?.(w.controller, {});

    // Both would rebuild the header while it was shown; now neither gets through.
    w.messages.publish(WATCHED_TOPIC, { name: 'WATCHED', mediaIds: ['film-1'] });
    w.messages.publish(VOD_TOPIC, { name: 'RENTAL', titleIds: ['film-1'] });

    expect(w.controller.updates).toEqual([]);
    expect(w.messages.isSubscribed(WATCHED_TOPIC) || w.messages.isSubscribed(VOD_TOPIC)).toBe(false);
  });

  it('leaves the header as it was when building it again fails', () => {
    const w = episodePage();
    w.prepare(episode('e1', 'serie'));
    w.provider.presenterAppear?.(w.controller, {});
    // Broken only after prepare, so the first header stands; the e9 message then gets past the
    // series check and fails in the decorating.
    w.vodLogic.failing.add('serie');

    // The bus delivers within publish, so an error from the handler would surface here.
    expect(() => w.messages.publish(WATCHED_TOPIC, { name: 'WATCHED', mediaIds: ['e9'] })).not.toThrow();
    expect(w.controller.updates).toEqual([]);
  });
});
