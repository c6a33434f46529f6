// Test doubles for the title page: films, series, seasons and episodes of the title model, and
// fakes of the VOD logic, the watched logic and the decorations that answer from what the test
// keeps in them.
import { vi } from 'vitest';
import type { AsyncModule, Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { WatchedLogic } from 'orvan-core/logic/WatchedLogic';
import type {
  OneCoverObject,
  SeasonObject,
  SeriesObject,
  Store,
  Title,
  WatchedItem,
} from 'orvan-core/records';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { TitleDecorationSet } from 'orvan-ui/decorationSets';

export const film = (titleId: string, fields: Partial<OneCoverObject> = {}): OneCoverObject =>
  ({
    type: 'OneCoverObject',
    titleId,
    title: titleId,
    mediaType: 'VIDEO',
    storeIds: ['film'],
    ...fields,
  }) as OneCoverObject;

export const episode = (titleId: string, seriesId: string, fields: Partial<OneCoverObject> = {}) =>
  film(titleId, { seriesId, ...fields });

export const season = (id: string, seriesId: string, seasonNumber: number): SeasonObject =>
  ({ type: 'SeasonObject', id, seriesId, seasonNumber }) as SeasonObject;

export const series = (titleId: string, seasons: SeasonObject[]): SeriesObject =>
  ({ type: 'SeriesObject', titleId, title: titleId, seasons, storeIds: ['serier'] }) as SeriesObject;

export const subscriptionStore: Store = {
  id: 'serier',
  name: 'Serier',
  parentalContent: false,
  hidden: false,
  serviceType: 'SVOD',
};
export const rentalStore: Store = {
  id: 'film',
  name: 'Film',
  parentalContent: false,
  hidden: false,
  serviceType: 'VOD',
};

type Callback = ((...values: never[]) => void) | undefined;

/** A worker that answers at once: with the results, or with the fault when one is given. */
function answer(
  Async: AsyncModule,
  success: Callback,
  failure: Callback,
  fault: Fault | undefined,
  ...results: unknown[]
) {
  return Async.worker(success, failure, (resolve, reject) => (fault ? reject(fault) : resolve(...results)));
}

export const serverFault: Fault = { id: 'FAULT_SERVER_INTERNAL' };

export interface FakeVodLogic extends Pick<
  VodLogic,
  'getTitle' | 'getTitlesForIds' | 'getEpisodesForSeason'
> {
  titles: Map<string, Title>;
  /** Episodes by season id, in ascending order. */
  episodes: Map<string, OneCoverObject[]>;
  /** Ids whose requests fail. */
  failing: Set<string>;
}

export function fakeVodLogic(Async: AsyncModule): FakeVodLogic {
  const logic: FakeVodLogic = {
    titles: new Map(),
    episodes: new Map(),
    failing: new Set(),
    getTitle: vi.fn((success, failure, _spec, titleId: string) => {
      const title = logic.titles.get(titleId);
      const fault = logic.failing.has(titleId) || !title ? serverFault : undefined;
      return answer(Async, success, failure, fault, title);
    }),
    getTitlesForIds: vi.fn((success, failure, _options, titleIds: string[]) => {
      const found = titleIds.flatMap((id) => (logic.titles.has(id) ? [[id, logic.titles.get(id)]] : []));
      return answer(Async, success, failure, undefined, Object.fromEntries(found));
    }),
    getEpisodesForSeason: vi.fn((success, failure, options, _seriesId, seasonId: string) => {
      const list = [...(logic.episodes.get(seasonId) ?? [])];
      if (options?.sortDescending) list.reverse();
      const fault = logic.failing.has(seasonId) ? serverFault : undefined;
      return answer(Async, success, failure, fault, { totalHits: list.length, items: list });
    }),
  };
  return logic;
}

export interface FakeWatchedLogic extends Pick<WatchedLogic, 'getWatchedItems' | 'getLastWatchedEpisodes'> {
  /** Watched entries by title id, and the last watched episode's entry by series id. */
  watched: Map<string, WatchedItem>;
  lastWatched: Map<string, WatchedItem>;
  failing: boolean;
}

export function fakeWatchedLogic(Async: AsyncModule): FakeWatchedLogic {
  const pick = (source: Map<string, WatchedItem>, ids: string[]) =>
    Object.fromEntries(ids.flatMap((id) => (source.has(id) ? [[id, source.get(id)]] : [])));
  const logic: FakeWatchedLogic = {
    watched: new Map(),
    lastWatched: new Map(),
    failing: false,
    getWatchedItems: vi.fn((success, failure, _serviceType, mediaIds: string[]) =>
      answer(Async, success, failure, logic.failing ? serverFault : undefined, pick(logic.watched, mediaIds)),
    ),
    getLastWatchedEpisodes: vi.fn((success, failure, _options, seriesIds: string[]) =>
      answer(
        Async,
        success,
        failure,
        logic.failing ? serverFault : undefined,
        pick(logic.lastWatched, seriesIds),
      ),
    ),
  };
  return logic;
}

export interface FakeDecorations extends Pick<DecorationsModule, 'refresh' | 'getDecorationsForTitle'> {
  /** The title decorations by title id, read at each get. */
  byTitle: Map<string, TitleDecorationSet>;
  failing: boolean;
  /** Runs at each refresh before it answers, as a provider reloading its data would. */
  onRefresh?: () => void;
}

export function fakeDecorations(Async: AsyncModule): FakeDecorations {
  const fake: FakeDecorations = {
    byTitle: new Map(),
    failing: false,
    refresh: vi.fn((success, failure): Worker => {
      fake.onRefresh?.();
      return answer(Async, success, failure, fake.failing ? serverFault : undefined);
    }),
    getDecorationsForTitle: (title) => fake.byTitle.get(title.titleId) ?? {},
  };
  return fake;
}
