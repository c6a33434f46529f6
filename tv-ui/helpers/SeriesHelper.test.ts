/*
 * Checks which episode a series helper picks as the default: the last watched one if it can be
 * found, otherwise one chosen from the seasons. Each test builds its own world of fakes for
 * episodes, watched entries, store decorations and login, changes it where needed, and then calls
 * ask. The results are read from spies straight after ask without awaiting, so the fakes have to
 * answer synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { OneCoverObject, SeasonObject } from 'orvan-core/records';
import { loginState } from '../../tests/unit/domainFakes';
import {
  episode,
  fakeDecorations,
  fakeVodLogic,
  fakeWatchedLogic,
  season,
  series,
  serverFault,
  subscriptionStore,
} from '../../tests/unit/titlePageFakes';
import { createSeriesHelper } from './SeriesHelper';

/**
 * Differs from video only in its media type, which is what switches the rule for a first season
 * from its first episode to the newest.
 */
const programme = (titleId: string) => episode(titleId, 'serie', { mediaType: 'PROGRAM' });
const video = (titleId: string) => episode(titleId, 'serie');

/**
 * Each season comes paired with its episodes, listed oldest first: in the cases below the newest
 * is the last in the list.
 */
function world(seasons: [SeasonObject, OneCoverObject[]][], loggedIn = true) {
  const Async = createAsync();
  const vodLogic = fakeVodLogic(Async);
  const watchedLogic = fakeWatchedLogic(Async);
  const decorations = fakeDecorations(Async);
  const authentication = loginState(loggedIn);
  seasons.forEach(([each, episodes]) => vodLogic.episodes.set(each.id, episodes));
  const show = series(
    'serie',
    seasons.map(([each]) => each),
  );
  // Gives the series a subscription store by default, which the watched lookup depends on; a case
  // below clears it to show that no request is made then.
  decorations.byTitle.set('serie', { store: subscriptionStore });
  const helper = createSeriesHelper(vodLogic, watchedLogic, decorations, authentication);
  const ask = () => {
    const success = vi.fn();
    const failure = vi.fn();
    helper.getDefaultEpisodeWithWatchedItem(success, failure, show);
    return { success, failure };
  };
  return { vodLogic, watchedLogic, decorations, authentication, ask };
}

const s1 = season('s1', 'serie', 1);
const s2 = season('s2', 'serie', 2);

describe('SeriesHelper.getDefaultEpisodeWithWatchedItem', () => {
  it('gives the episode the user watched last, with its watched entry', () => {
    const { watchedLogic, ask } = world([[s1, [video('e1')]]]);
    // The episode e7 is in no season of this world, so it can only come from the watched entry.
    const entry = { mediaObject: video('e7'), position: 600, duration: 2400 };
    watchedLogic.lastWatched.set('serie', entry);

    const { success } = ask();

    expect(watchedLogic.getLastWatchedEpisodes).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      { serviceType: 'SVOD' },
      ['serie'],
    );
    expect(success).toHaveBeenCalledWith(entry.mediaObject, entry);
  });

  it.each([
    [
      'one season numbered 0: its newest episode',
      [[season('s0', 'serie', 0), [video('a'), video('b')]]],
      'b',
    ],
    [
      'a first season of films: its first episode',
      [
        [s1, [video('a'), video('b')]],
        [s2, [video('c')]],
      ],
      'a',
    ],
    ['one season of programmes: its last episode', [[s1, [programme('a'), programme('b')]]], 'b'],
    [
      'several seasons of programmes: the newest of the last season',
      [
        [s1, [programme('a')]],
        [s2, [programme('c'), programme('d')]],
      ],
      'd',
    ],
    [
      'an empty first season: the newest of the last season',
      [
        [s1, []],
        [s2, [video('c'), video('d')]],
      ],
      'd',
    ],
    ['one empty season: none', [[s1, []]], undefined],
    ['no seasons: none', [], undefined],
  ] as [string, [SeasonObject, OneCoverObject[]][], string | undefined][])(
    'without a watched episode, %s',
    (_, seasons, expected) => {
      const { ask } = world(seasons);

      const { success, failure } = ask();

      expect(failure).not.toHaveBeenCalled();
      expect(success).toHaveBeenCalledTimes(1);
      // Counts the arguments, so a second one, the watched entry, must be absent here. An explicit
      // undefined still counts as one, which is how a series without episodes passes.
      expect(success.mock.calls[0]).toHaveLength(1);
      expect(success.mock.calls[0][0]?.titleId).toBe(expected);
    },
  );

  // The last column says whether the watched request is expected at all: without a login or a
  // store it is skipped, while a failing request is made once and then passed over.
  it.each([
    ['logged out', (w: ReturnType<typeof world>) => (w.authentication.loggedIn = false), false],
    ['the series has no store', (w: ReturnType<typeof world>) => w.decorations.byTitle.clear(), false],
    ['the watched request fails', (w: ReturnType<typeof world>) => (w.watchedLogic.failing = true), true],
  ])('goes by the seasons when %s', (_, arrange, asks) => {
    const w = world([[s1, [video('a')]]]);
    // Set in every case, so that e7 would be the answer if the watched entry were used by mistake;
    // a result of a proves the fallback.
    w.watchedLogic.lastWatched.set('serie', { mediaObject: video('e7') });
    // Runs after the world is built, because it undoes defaults set there, but before ask.
    arrange(w);

    const { success } = w.ask();

    expect(w.watchedLogic.getLastWatchedEpisodes).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(success.mock.calls[0][0].titleId).toBe('a');
  });

  it('asks the seasons in the order each rule needs', () => {
    const { vodLogic, ask } = world([
      [s1, [programme('a')]],
      [s2, [programme('c')]],
    ]);

    ask();

    // Drops the two leading arguments and compares the options, series id and season id. The first
    // season is read ascending to learn its kind; as it holds programmes, the last season is then
    // read descending for its newest.
    expect(vi.mocked(vodLogic.getEpisodesForSeason).mock.calls.map((call) => call.slice(2))).toEqual([
      [{ sortDescending: false }, 'serie', 's1'],
      [{ sortDescending: true }, 'serie', 's2'],
    ]);
  });

  it('fails when the episodes cannot be read', () => {
    // Logged out, so the watched lookup is skipped and the only request that can fail is the one
    // for the season's episodes.
    const { vodLogic, ask } = world([[s1, [video('a')]]], false);
    vodLogic.failing.add('s1');

    const { success, failure } = ask();

    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith(serverFault);
  });
});
