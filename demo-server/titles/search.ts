// The search service's answers: title lists filtered by format, parental mark and age, sorted and
// paged as asked, in its wire form {Data: {totalHits, directHits: [{type, object}]}}. A reply
// without any hit carries no `Data`, as the service does.

import { dayMs } from '../catalogue/guide';
import { iso } from '../catalogue/media';
import { listOf, wholeNumber } from '../catalogue/query';
import type { TitleAssetSeed, TitleCatalogue, TitleEntry, WireObject } from './catalogue';

export interface TitleFilter {
  /** The `format` entries ("hls", "rtsp_sd"); absent means every asset. */
  formats?: string[];
  /** Parental titles are left out unless `parental` is "false". */
  withParental: boolean;
  age?: number;
}

export interface Paging {
  fromIndex: number;
  toIndex: number;
}

export interface ListQuery extends TitleFilter, Paging {
  sort?: string;
}

export interface LoopReply {
  Data?: { totalHits: number; directHits: { type: string; object: WireObject }[] };
}

/** A title as one request sees it: only the assets in the asked formats. */
export interface TitleView {
  entry: TitleEntry;
  assets: TitleAssetSeed[];
}

const DEFAULT_PAGE = 30;

export class QueryError extends Error {}

export function readFilter(query: URLSearchParams): TitleFilter {
  const formats = query.has('format')
    ? listOf(query.getAll('format')).map((entry) => entry.toLowerCase())
    : undefined;
  return { formats, withParental: query.get('parental') === 'false', age: wholeNumber(query, 'age') };
}

export function readPaging(query: URLSearchParams): Paging {
  const fromIndex = wholeNumber(query, 'fromIndex') ?? 0;
  const toIndex = wholeNumber(query, 'toIndex') ?? fromIndex + DEFAULT_PAGE;
  if (fromIndex < 0 || toIndex < fromIndex) throw new QueryError('fromIndex and toIndex must make a range');
  return { fromIndex, toIndex };
}

export function readListQuery(query: URLSearchParams): ListQuery {
  const sort = query.get('sort') ?? undefined;
  if (sort !== undefined && !Object.hasOwn(sorters, sort)) throw new QueryError(`Unknown sort ${sort}`);
  return { ...readFilter(query), ...readPaging(query), sort };
}

function assetMatches(asset: TitleAssetSeed, formats: readonly string[]): boolean {
  const format = asset.format.toLowerCase();
  return formats.includes(format) || formats.includes(format.split('_')[0]);
}

/** The entries the filter lets through; films and episodes without an asset left are left out. */
export function visible(entries: readonly TitleEntry[], filter: TitleFilter): TitleView[] {
  const views: TitleView[] = [];
  for (const entry of entries) {
    const { object } = entry;
    if (object.parentalcontrol && !filter.withParental) continue;
    if (filter.age !== undefined && object.age > filter.age) continue;
    const all = object.assets ?? [];
    const assets = filter.formats ? all.filter((asset) => assetMatches(asset, filter.formats!)) : all;
    if (entry.kind !== 'series' && assets.length === 0) continue;
    views.push({ entry, assets });
  }
  return views;
}

function lowestPrice(view: TitleView): number | undefined {
  const prices = view.assets.map((asset) => asset.price).filter((price) => typeof price === 'number');
  return prices.length > 0 ? Math.min(...prices) : undefined;
}

/** Titles without a price come last, whichever way prices are sorted. */
function byPrice(direction: 1 | -1) {
  return (a: TitleView, b: TitleView) => {
    const priceA = lowestPrice(a);
    const priceB = lowestPrice(b);
    if (priceA === undefined || priceB === undefined)
      return Number(priceA === undefined) - Number(priceB === undefined);
    return direction * (priceA - priceB);
  };
}

const byTitle = (a: TitleView, b: TitleView) =>
  a.entry.object.title.localeCompare(b.entry.object.title, 'da');

function byEpisode(direction: 1 | -1) {
  const key = (view: TitleView) =>
    Number(view.entry.object.seasonNumber ?? 0) * 10_000 + Number(view.entry.object.episodeNumber ?? 0);
  return (a: TitleView, b: TitleView) => direction * (key(a) - key(b));
}

const sorters: Readonly<Record<string, (a: TitleView, b: TitleView) => number>> = {
  alphabetic: byTitle,
  lowest_price: byPrice(1),
  highest_price: byPrice(-1),
  // Newest additions first; soonest leaving first.
  valid_from: (a, b) => b.entry.validFromDays - a.entry.validFromDays,
  valid_to: (a, b) => a.entry.validToDays - b.entry.validToDays,
  episode_asc: byEpisode(1),
  episode_desc: byEpisode(-1),
};

/** Sorted by the named order (title, then id, on ties); no sort keeps the given order. */
export function sortViews(views: readonly TitleView[], sort: string | undefined): TitleView[] {
  if (sort === undefined) return [...views];
  const compare = sorters[sort];
  return [...views].sort(
    (a, b) => compare(a, b) || byTitle(a, b) || a.entry.object.titleId.localeCompare(b.entry.object.titleId),
  );
}

const hitTypes: Readonly<Record<TitleEntry['kind'], string>> = {
  film: 'OneCoverObject',
  episode: 'OneCoverObject',
  series: 'SeriesObject',
};

/** The wire object: validity as date-times from the start of today, episodes with their airing. */
export function wireObject(view: TitleView, now: number): WireObject {
  const today = Math.floor(now / dayMs) * dayMs;
  const { entry } = view;
  const validFrom = iso(today + entry.validFromDays * dayMs);
  const object: WireObject = {
    ...entry.object,
    categories: entry.categoryNames ?? [],
    validFrom,
    validTo: iso(today + entry.validToDays * dayMs),
  };
  if (entry.kind === 'series') delete object.assets;
  else object.assets = view.assets;
  if (entry.kind === 'episode') object.start = validFrom;
  return object;
}

export function hitOf(view: TitleView, now: number) {
  return { type: hitTypes[view.entry.kind], object: wireObject(view, now) };
}

export interface Person {
  name: string;
  titles: number;
}

export type Hit = { type: string; object: WireObject };

/** One page of the hits, with the count of all of them; no `Data` without any hit. */
export function replyOf(hits: readonly Hit[], paging: Paging): LoopReply {
  if (hits.length === 0) return {};
  return { Data: { totalHits: hits.length, directHits: hits.slice(paging.fromIndex, paging.toIndex) } };
}

export function titleReply(views: readonly TitleView[], query: ListQuery, now: number): LoopReply {
  return replyOf(
    sortViews(views, query.sort).map((view) => hitOf(view, now)),
    query,
  );
}

export function inStore(entry: TitleEntry, storeIds: readonly string[]): boolean {
  return entry.object.storeIds.some((id) => storeIds.includes(String(id)));
}

/** Films and series (episodes are reached through their series). */
export function browsable(catalogue: TitleCatalogue): TitleEntry[] {
  return catalogue.entries.filter((entry) => entry.kind !== 'episode');
}

export function inCategory(catalogue: TitleCatalogue, entry: TitleEntry, categoryId: number): boolean {
  const scope = catalogue.categoryScopes.get(categoryId);
  return !!scope && entry.object.categories.some((id) => scope.has(id));
}

/** The people of the titles whose name holds the text, with how many of the titles they are in. */
export function peopleMatching(views: readonly TitleView[], text: string): Person[] {
  const counts = new Map<string, number>();
  for (const { entry } of views) {
    const names = new Set([...(entry.object.cast ?? []), ...(entry.object.directors ?? [])]);
    for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  const wanted = text.toLocaleLowerCase('da');
  return [...counts]
    .filter(([name]) => name.toLocaleLowerCase('da').includes(wanted))
    .map(([name, titles]) => ({ name, titles }))
    .sort((a, b) => a.name.localeCompare(b.name, 'da'));
}

/** Titles whose name begins with the text first, then those that hold it, each group by title. */
export function titlesMatching(views: readonly TitleView[], text: string): TitleView[] {
  const wanted = text.toLocaleLowerCase('da');
  const name = (view: TitleView) => view.entry.object.title.toLocaleLowerCase('da');
  const sorted = sortViews(
    views.filter((view) => name(view).includes(wanted)),
    'alphabetic',
  );
  return [
    ...sorted.filter((view) => name(view).startsWith(wanted)),
    ...sorted.filter((view) => !name(view).startsWith(wanted)),
  ];
}

/** Titles sharing a category with the given one, most shared first, then the popular ones. */
export function similarTo(target: TitleEntry, views: readonly TitleView[]): TitleView[] {
  const categories = new Set(target.object.categories);
  const shared = (view: TitleView) => view.entry.object.categories.filter((id) => categories.has(id)).length;
  return views
    .filter((view) => view.entry !== target && shared(view) > 0)
    .sort((a, b) => shared(b) - shared(a) || b.entry.popularity - a.entry.popularity);
}
