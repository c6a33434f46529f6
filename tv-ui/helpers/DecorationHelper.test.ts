/*
 * Checks which title getMediaDecoration gives as the one to start and how far it was watched,
 * against fakes of the title, watched and decoration sources. Each test builds its own `world`,
 * changes a fake where the case needs it, and reads the two spies that `decorate` returns. The
 * expectations run right after the call with no waiting, so they depend on the fakes answering
 * before getMediaDecoration returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { Title } from 'orvan-core/records';
import { MediaObjectTypes } from 'tv-ui/enums/MediaObjectTypes';
import { loginState } from '../../tests/unit/domainFakes';
import {
  episode,
  fakeDecorations,
  fakeVodLogic,
  fakeWatchedLogic,
  film,
  rentalStore,
  season,
  series,
  serverFault,
} from '../../tests/unit/titlePageFakes';
import { createDecorationHelper } from './DecorationHelper';
import type { SeriesHelper } from './SeriesHelper';

const show = series('serie', [season('s1', 'serie', 1)]);
const defaultEpisode = episode('e4', 'serie');

/**
 * Wires the helper to fresh fakes, so what one test sets cannot reach the next. `show` is known
 * under 'serie' and 'film-1' has a store; a logged-in user is the default because the watched
 * lookup is skipped otherwise.
 */
function world(loggedIn = true) {
  const Async = createAsync();
  const vodLogic = fakeVodLogic(Async);
  const watchedLogic = fakeWatchedLogic(Async);
  const decorations = fakeDecorations(Async);
  const authentication = loginState(loggedIn);
  // Hands over a whole watched item with its mediaObject and mediaId, so a test can tell that only
  // position 300 and duration 1500 get through.
  const seriesHelper: SeriesHelper = {
    getDefaultEpisodeWithWatchedItem: vi.fn((success) =>
      success(defaultEpisode, { mediaObject: defaultEpisode, position: 300, duration: 1500, mediaId: 'e4' }),
    ),
  };
  vodLogic.titles.set('serie', show);
  decorations.byTitle.set('film-1', { store: rentalStore });
  const helper = createDecorationHelper(
    authentication,
    watchedLogic,
    vodLogic,
    MediaObjectTypes,
    decorations,
    seriesHelper,
  );
  const decorate = (title: Title | undefined) => {
    const success = vi.fn();
    const failure = vi.fn();
    helper.getMediaDecoration(success, failure, title);
    return { success, failure };
  };
  return { vodLogic, watchedLogic, decorations, authentication, seriesHelper, decorate };
}

describe('DecorationHelper.getMediaDecoration', () => {
  it.each([
    ['a series', show],
    ['an episode, through its series', episode('e1', 'serie')],
  ])('starts the default episode for %s, keeping only position and duration', (_, title) => {
    // The episode is given only the id 'serie', so the helper has to fetch `show` through vodLogic
    // before both rows meet in the same call.
    const { seriesHelper, decorate } = world();

    const { success } = decorate(title);

    expect(seriesHelper.getDefaultEpisodeWithWatchedItem).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      show,
    );
    expect(success).toHaveBeenCalledWith({
      defaultMediaObject: defaultEpisode,
      watchedItem: { position: 300, duration: 1500 },
    });
  });

  it("fails when an episode's series cannot be fetched", () => {
    const { vodLogic, decorate } = world();
    vodLogic.failing.add('serie');

    const { success, failure } = decorate(episode('e1', 'serie'));

    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(serverFault);
  });

  it("gives a film with the user's watched position under its store's service type", () => {
    const { watchedLogic, decorate } = world();
    watchedLogic.watched.set('film-1', {
      mediaId: 'film-1',
      position: 1200,
      duration: 5400,
      serviceType: 'VOD',
    });

    const { success } = decorate(film('film-1'));

    expect(watchedLogic.getWatchedItems).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      'VOD',
      ['film-1'],
    );
    expect(success).toHaveBeenCalledWith({
      defaultMediaObject: film('film-1'),
      watchedItem: { position: 1200, duration: 5400 },
    });
  });

  // The number is how many watched requests are expected. Logged out or without a store there is
  // no service type, so none is sent; a failing request or an empty answer comes after one was
  // sent, and still ends in success with null.
  it.each([
    ['logged out', (w: ReturnType<typeof world>) => (w.authentication.loggedIn = false), 0],
    ['the film has no store', (w: ReturnType<typeof world>) => w.decorations.byTitle.clear(), 0],
    ['the watched request fails', (w: ReturnType<typeof world>) => (w.watchedLogic.failing = true), 1],
    ['the user never watched it', () => {}, 1],
  ])('gives a film without watched position when %s', (_, arrange, requests) => {
    const w = world();
    arrange(w);

    const { success, failure } = w.decorate(film('film-1'));

    expect(w.watchedLogic.getWatchedItems).toHaveBeenCalledTimes(requests);
    expect(success).toHaveBeenCalledWith({ defaultMediaObject: film('film-1'), watchedItem: null });
    expect(failure).not.toHaveBeenCalled();
  });

  it('gives any other title as it is, and fails without a title', () => {
    const { decorate, watchedLogic } = world();
    // Neither a series nor tied to one, and not a film type, so it drops through to the plain
    // answer without a watched request.
    const other = { type: 'PersonObject', titleId: 'p' } as unknown as Title;

    expect(decorate(other).success).toHaveBeenCalledWith({ defaultMediaObject: other, watchedItem: null });
    expect(watchedLogic.getWatchedItems).not.toHaveBeenCalled();
    expect(decorate(undefined).failure).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'FAULT_INTERNAL' }),
    );
  });
});
