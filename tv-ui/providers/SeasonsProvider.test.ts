/*
 * Builds the seasons provider on fakes and checks the component it prepares, the seasons record it
 * publishes and its answers to watched and rental messages. A typical test makes a fresh world,
 * prepares for a title, lets the page and then the component appear, and publishes messages on the
 * recorded bus. What the provider did is read back from the publishing controller and from the
 * recorded calls of the fakes. The fakes answer within the call, so assertions follow without
 * waiting; the test about the order of answers swaps in a pending operation instead.
 */
import { VOD_TOPIC } from 'orvan-core/logic/VodLogic';
import { WATCHED_TOPIC } from 'orvan-core/logic/WatchedLogic';
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { OneCoverObject, Title } from 'orvan-core/records';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { MediaTypes } from 'tv-ui/enums/MediaTypes';
import type { ComponentDescriptor } from 'tv-ui/records';
import { publishingController } from '../../tests/unit/componentProviderFakes';
import { loginState, pending, recordingBus } from '../../tests/unit/domainFakes';
import {
  episode,
  fakeDecorations,
  fakeVodLogic,
  fakeWatchedLogic,
  film,
  season,
  series,
} from '../../tests/unit/titlePageFakes';
import { createSeasonsProvider, type SeasonsRecord } from './SeasonsProvider';

/**
 * The month is counted from zero, so at(3) is 3 January 2026 at 20:00 local time. Just the order
 * of such times matters to the sorting test.
 */
const at = (day: number) => new Date(2026, 0, day, 20).getTime();
/**
 * Season 2 stands before season 1 on purpose: a record sorted by id or number would come out as
 * s1, s2 and fail the order checks.
 */
const show = series('serie', [season('s2', 'serie', 2), season('s1', 'serie', 1)]);
const e = (titleId: string, fields: Partial<OneCoverObject> = {}) => episode(titleId, 'serie', fields);

/**
 * The starting data has episodes a and b in s1, with b watched up to 100 of 2000, and c in s2
 * without a watched entry. Tests change it through the returned fakes before the step that reads
 * it.
 */
function world(loggedIn = true) {
  const Async = createAsync();
  const vodLogic = fakeVodLogic(Async);
  const watchedLogic = fakeWatchedLogic(Async);
  const decorations = fakeDecorations(Async);
  const messages = recordingBus();
  vodLogic.titles.set('serie', show);
  vodLogic.episodes.set('s1', [e('a'), e('b')]);
  vodLogic.episodes.set('s2', [e('c')]);
  watchedLogic.watched.set('b', { mediaId: 'b', position: 100, duration: 2000 });
  const module = createSeasonsProvider(
    Async,
    vodLogic,
    ContentTypes,
    loginState(loggedIn),
    watchedLogic,
    MediaTypes,
    messages,
    decorations,
  );
  const provider = module.create('title-seasons', 1, 'TAB');
  const controller = publishingController();
  // An explicit undefined also selects the default episode, so this helper cannot prepare without
  // a title. The component is the first element of the list given to the first success call, and
  // stays undefined when the preparation failed.
  const prepare = (mediaObject: Title | undefined = episode('a', 'serie')) => {
    const success = vi.fn();
    const failure = vi.fn();
    provider.prepare(success, failure, controller, { mediaObject });
    return {
      success,
      failure,
      component: success.mock.calls[0]?.[0]?.[0] as ComponentDescriptor | undefined,
    };
  };
  /** Prepares for the episode page and lets the seasons component appear. */
  const showSeasons = () => {
    // Preparing has to come first, because it clears the component and the loaded seasons; done
    // after the appear it would wipe what the messages are matched against.
    const { component } = prepare();
    provider.presenterAppear?.(controller, {});
    provider.appear?.(controller, { componentData: component });
    return component;
  };
  return {
    Async,
    vodLogic,
    watchedLogic,
    decorations,
    messages,
    provider,
    controller,
    prepare,
    showSeasons,
  };
}

type World = ReturnType<typeof world>;

/**
 * Takes the newest update, so a record read before a message can be compared with the one read
 * after it.
 */
const record = (controller: World['controller']) => controller.last()?.[0].items as SeasonsRecord;

describe('SeasonsProvider applicability and preparation', () => {
  it.each([
    ['a series with seasons', show, true],
    ['an episode', episode('a', 'serie'), true],
    ['a film', film('film-1'), false],
    ['a series without seasons', series('tom', []), false],
    ['no title', undefined, false],
  ])('takes part for %s: %s', (_, mediaObject, applicable) => {
    // An episode qualifies through the id of its series, whereas a series needs at least one
    // season of its own.
    expect(world().provider.isApplicable({ mediaObject })).toBe(applicable);
  });

  it.each([
    ['an episode', episode('a', 'serie'), 'seasons-a'],
    ['a series', show, 'seasons-serie'],
  ])('hands the seasons component of the fetched series for %s', (_, mediaObject, id) => {
    const w = world();

    const { component, failure } = w.prepare(mediaObject);

    expect(failure).not.toHaveBeenCalled();
    expect(w.decorations.refresh).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      types: ['TITLE'],
    });
    // The fourth argument, after the two callbacks and the options, is the title to fetch. Both
    // rows expect 'serie': the episode is replaced by its series, and the series falls back to its
    // own id. The component id still comes from the title of the page, hence 'seasons-a' and
    // 'seasons-serie'.
    expect(vi.mocked(w.vodLogic.getTitle).mock.calls[0][3]).toBe('serie');
    expect(component).toEqual({
      id,
      type: 'TAB',
      contentType: 'SEASON',
      reference: { contentType: 'TITLE', item: show },
      providerId: 'title-seasons',
    });
  });

  it.each([
    ['the decorations cannot be refreshed', (w: World) => (w.decorations.failing = true)],
    ['the series cannot be fetched', (w: World) => w.vodLogic.failing.add('serie')],
  ])('fails when %s', (_, arrange) => {
    const w = world();
    // The fault must be in place before preparing, since the fakes answer during that call.
    arrange(w);

    const { success, failure } = w.prepare();

    expect(success).not.toHaveBeenCalled();
    // Both steps are given the same failure callback, so a count of one also shows that the title
    // is not fetched after a failed refresh.
    expect(failure).toHaveBeenCalledTimes(1);
  });
});

describe('SeasonsProvider on appear', () => {
  it('publishes every season in series order with its episodes and the watched entries of its episodes', () => {
    const w = world();

    w.showSeasons();

    expect(Object.keys(record(w.controller))).toEqual(['s2', 's1']);
    expect(record(w.controller)).toEqual({
      s2: { items: [e('c')], watchedItems: {} },
      s1: { items: [e('a'), e('b')], watchedItems: { b: { mediaId: 'b', position: 100, duration: 2000 } } },
    });
    // The first two arguments are the callbacks, so slicing from index 2 leaves the options, the
    // series id and the season id.
    expect(vi.mocked(w.vodLogic.getEpisodesForSeason).mock.calls.map((call) => call.slice(2))).toEqual([
      [{}, 'serie', 's2'],
      [{}, 'serie', 's1'],
    ]);
    // One request goes out per season, holding just the episode ids of that season.
    expect(vi.mocked(w.watchedLogic.getWatchedItems).mock.calls.map((call) => call.slice(2))).toEqual([
      ['SVOD', ['c']],
      ['SVOD', ['a', 'b']],
    ]);
  });

  it('publishes once every season has answered, whatever the order of the answers', () => {
    const w = world();
    // Requests are made in series order, so calls[0] belongs to s2 and calls[1] to s1. Answering
    // calls[1] first would turn the keys around if entries were stored as they arrive.
    const episodes = pending(w.Async);
    w.vodLogic.getEpisodesForSeason = episodes.op;

    w.showSeasons();
    episodes.calls[1].succeed({ totalHits: 2, items: [e('a'), e('b')] });
    expect(w.controller.updates).toEqual([]);
    episodes.calls[0].succeed({ totalHits: 1, items: [e('c')] });

    expect(w.controller.updates).toHaveLength(1);
    expect(Object.keys(record(w.controller))).toEqual(['s2', 's1']);
  });

  it('lists programme episodes newest first', () => {
    const w = world();
    const programme = (titleId: string, day: number) =>
      e(titleId, { mediaType: 'PROGRAM', startTime: at(day) });
    // The days 1, 3, 2 are neither ascending nor descending, so a missing sort gives p1, p3, p2
    // and a reversed one p1, p2, p3.
    w.vodLogic.episodes.set('s1', [programme('p1', 1), programme('p3', 3), programme('p2', 2)]);

    w.showSeasons();

    expect(record(w.controller).s1.items.map((each) => each.titleId)).toEqual(['p3', 'p2', 'p1']);
  });

  it.each([
    ['logged out: no watched entries, none asked', false, () => {}, 0],
    [
      'the watched request fails: the season without them',
      true,
      (w: World) => (w.watchedLogic.failing = true),
      2,
    ],
  ])('keeps the episodes when %s', (_, loggedIn, arrange, watchedRequests) => {
    const w = world(loggedIn);
    arrange(w);

    w.showSeasons();

    expect(record(w.controller).s1).toEqual({ items: [e('a'), e('b')], watchedItems: {} });
    // Two requests are expected in the failing case, one per season; each failure ends in an empty
    // watchedItems and leaves the episodes alone.
    expect(w.watchedLogic.getWatchedItems).toHaveBeenCalledTimes(watchedRequests);
  });

  it('leaves out a season whose episodes cannot be read', () => {
    const w = world();
    w.vodLogic.failing.add('s2');

    w.showSeasons();

    // The failed season must still count as answered, or s1 would never be published.
    expect(Object.keys(record(w.controller))).toEqual(['s1']);
  });

  it('publishes an empty record when the decorations cannot be refreshed', () => {
    const w = world();
    const { component } = w.prepare();
    // Set after preparing, because the preparation refreshes the decorations too and would fail
    // before there was a component.
    w.decorations.failing = true;

    w.provider.appear?.(w.controller, { componentData: component });

    expect(w.controller.updates).toEqual([[{ id: 'seasons-a', items: {} }]]);
  });
});

describe('SeasonsProvider while shown', () => {
  it("merges a changed episode's watched entry into its season and publishes the whole record again", () => {
    const w = world();
    w.showSeasons();
    const before = record(w.controller);
    w.watchedLogic.watched.set('a', { mediaId: 'a', position: 50, duration: 2000 });

    // No season holds 'x', so the request that follows names 'a' alone.
    w.messages.publish(WATCHED_TOPIC, { name: 'WATCHED', mediaIds: ['x', 'a'] });

    expect(vi.mocked(w.watchedLogic.getWatchedItems).mock.calls.at(-1)?.slice(2)).toEqual(['SVOD', ['a']]);
    expect(record(w.controller).s1.watchedItems).toEqual({
      b: { mediaId: 'b', position: 100, duration: 2000 },
      a: { mediaId: 'a', position: 50, duration: 2000 },
    });
    expect(record(w.controller).s2).toEqual(before.s2);
    // The record read earlier must be untouched, which proves that the merge made a new object.
    expect(before.s1.watchedItems).not.toHaveProperty('a');
  });

  it('asks nothing for a watched change of another title', () => {
    const w = world();
    w.showSeasons();
    // Loading has already asked once per season, so the test compares with that count instead of
    // zero.
    const requests = vi.mocked(w.watchedLogic.getWatchedItems).mock.calls.length;

    w.messages.publish(WATCHED_TOPIC, { name: 'WATCHED', mediaIds: ['film-1'] });

    expect(w.watchedLogic.getWatchedItems).toHaveBeenCalledTimes(requests);
    expect(w.controller.updates).toHaveLength(1);
  });

  it('refreshes the decorations and the component when one of its episodes is rented', () => {
    const w = world();
    w.showSeasons();
    // Preparing and appearing have each refreshed the decorations, so the count is cleared to see
    // the rental's own refresh.
    vi.mocked(w.decorations.refresh).mockClear();

    w.messages.publish(VOD_TOPIC, { name: 'STORE', storeIds: ['serier'] });
    w.messages.publish(VOD_TOPIC, { name: 'RENTAL', titleIds: ['film-1'] });
    expect(w.controller.refreshed).toEqual([]);

    w.messages.publish(VOD_TOPIC, { name: 'RENTAL', titleIds: ['b'] });
    expect(w.decorations.refresh).toHaveBeenCalledTimes(1);
    expect(w.controller.refreshed).toEqual([['seasons-a']]);
  });

  it('follows nothing before its seasons loaded or after it disappeared', () => {
    const w = world();
    const { component } = w.prepare();
    w.provider.presenterAppear?.(w.controller, {});
    // The page is shown but the seasons are not loaded, so there are no episodes to match 'b'
    // against.
    w.messages.publish(VOD_TOPIC, { name: 'RENTAL', titleIds: ['b'] });

    w.provider.appear?.(w.controller, { componentData: component });
    w.provider.presenterDisappear?.(w.controller, {});
    w.messages.publish(VOD_TOPIC, { name: 'RENTAL', titleIds: ['b'] });
    w.messages.publish(WATCHED_TOPIC, { name: 'WATCHED', mediaIds: ['a'] });

    expect(w.controller.refreshed).toEqual([]);
    // The single update comes from loading at the appear; the watched change of 'a' after the page
    // disappeared adds none.
    expect(w.controller.updates).toHaveLength(1);
  });

  it('forgets the loaded seasons at a new preparation', () => {
    const w = world();
    w.showSeasons();
    // No appear follows, so the record stays empty and the rental of 'b', which would otherwise
    // refresh the component, matches nothing.
    w.prepare();

    w.messages.publish(VOD_TOPIC, { name: 'RENTAL', titleIds: ['b'] });

    expect(w.controller.refreshed).toEqual([]);
  });
});
