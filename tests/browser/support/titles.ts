// Titles from the stand-in's catalogue, chosen by what a journey step needs (a trailer, a long
// category, an episode the web player can play), filtered the way the stand-in answers the web
// build: the formats it asks for, parental titles left out.
import { loadCatalogue, type CategorySeed } from '../../../demo-server/catalogue/data';
import { loadSeed } from '../../../demo-server/context';
import { buildTitleCatalogue, type TitleEntry } from '../../../demo-server/titles/catalogue';
import { browsable, inCategory, inStore, sortViews, visible } from '../../../demo-server/titles/search';
import { commonVodStore } from '../../../demo-server/titles/stores';

const catalogue = loadCatalogue();
export const titleCatalogue = buildTitleCatalogue(catalogue);

/** What the web build asks the search service for: HLS and Smooth assets, no parental titles. */
const webFilter = { formats: ['hls', 'smooth'], withParental: false };

/** The title as the web build sees it, or undefined when it is not offered there. */
const webView = (entry: TitleEntry) => visible([entry], webFilter)[0];

/** A trailer is offered when the first asset the device gets has one. */
export const hasTrailer = (entry: TitleEntry) => !!webView(entry)?.assets[0]?.hastrailer;

/**
 * Plays in the web build: the first asset the device gets is an HLS one in the resolution the
 * web player reports (SD).
 */
const playsInBrowser = (entry: TitleEntry) => webView(entry)?.assets[0]?.format === 'HLS_SD';

/** Films with a trailer, by title id. */
export const filmsWithTrailer = titleCatalogue.entries
  .filter((entry) => entry.kind === 'film' && hasTrailer(entry))
  .map((entry) => String(entry.object.titleId));

/** Series with more than one season, by title id. */
export const multiSeasonSeries = titleCatalogue.entries
  .filter((entry) => entry.kind === 'series' && ((entry.object.seasons as unknown[]) ?? []).length > 1)
  .map((entry) => String(entry.object.titleId));

/** Test ids of the title boxes of these titles, as one selector. */
export const boxesOf = (ids: readonly string[]) =>
  ids.map((id) => `[data-testid="media-title-${id}"]:visible`).join(', ');

const seedOf = (name: string) => loadSeed<{ accounts: Record<string, unknown> }>(name);

/** The title ids a demo account has watched already (the seed's continue watching). */
function watchedInSeed(accountId: string): Set<string> {
  const items = (seedOf('watched').accounts[accountId] ?? []) as { mediaId: string }[];
  return new Set(items.map((item) => item.mediaId));
}

/** The asset ids a demo account has rented in the seed. */
function rentedInSeed(accountId: string): string[] {
  const shop = seedOf('shop').accounts[accountId] as { rentals?: { videoId: string }[] } | undefined;
  return (shop?.rentals ?? []).map((rental) => rental.videoId);
}

/** The demo subscriber's account id and the subscription stores it may play. */
export const subscriber = { accountId: '100001', stores: ['101', '102', '103', '104'] };

/**
 * The category of the common rental store with the most titles on its own page (no
 * sub-categories, neither hidden nor parental), its titles in the page's default order (newest
 * first) and the last of them that has a trailer.
 */
export function longestRentalCategory() {
  const store = commonVodStore(catalogue);
  const leaves = (catalogue.categories[String(store.id)] ?? []).filter(
    (category: CategorySeed) => !category.categories?.length && !category.hidden && !category.parentalContent,
  );
  const listed = leaves.map((category) => {
    const entries = browsable(titleCatalogue).filter(
      (entry) => inCategory(titleCatalogue, entry, category.id) && inStore(entry, [String(store.id)]),
    );
    const views = sortViews(visible(entries, webFilter), 'valid_from');
    return { category, entries: views.map((view) => view.entry) };
  });
  const longest = listed.sort((a, b) => b.entries.length - a.entries.length)[0];
  if (!longest) throw new Error('The common rental store has no category page');
  const withTrailer = longest.entries.filter(hasTrailer);
  if (withTrailer.length === 0) throw new Error(`No title of ${longest.category.name} has a trailer`);
  return {
    store: { id: String(store.id), name: store.name },
    category: { id: String(longest.category.id), name: longest.category.name },
    titleIds: longest.entries.map((entry) => String(entry.object.titleId)),
    trailerTitleId: String(withTrailer[withTrailer.length - 1].object.titleId),
  };
}

/**
 * Films of the subscriber's first subscription store that play in the browser and that the seed
 * has not marked watched: playing one puts a new title on the continue-watching shelf.
 */
export function unwatchedFilms() {
  const watched = watchedInSeed(subscriber.accountId);
  const storeId = subscriber.stores[0];
  const titleIds = titleCatalogue.entries
    .filter(
      (entry) =>
        entry.kind === 'film' &&
        inStore(entry, [storeId]) &&
        playsInBrowser(entry) &&
        !watched.has(String(entry.object.titleId)),
    )
    .map((entry) => String(entry.object.titleId));
  return { storeId, titleIds };
}

/**
 * A series of the subscriber's stores with more than one season whose first season has an
 * episode that plays in the browser, searched by a part of its name that is no whole word of it.
 */
export function seriesToSearch() {
  const episodesOf = (seriesId: string, seasonNumber: number) =>
    titleCatalogue.entries
      .filter(
        (entry) =>
          entry.kind === 'episode' &&
          entry.object.seriesId === seriesId &&
          entry.object.seasonNumber === seasonNumber,
      )
      .sort((a, b) => Number(a.object.episodeNumber) - Number(b.object.episodeNumber));
  for (const series of titleCatalogue.entries) {
    if (series.kind !== 'series' || !webView(series) || !inStore(series, subscriber.stores)) continue;
    if (((series.object.seasons as unknown[]) ?? []).length < 2) continue;
    const episode = episodesOf(String(series.object.titleId), 1).find(playsInBrowser);
    if (!episode) continue;
    const title = series.object.title;
    // The longest word of the name without its last letter: typed, it is a part of a word.
    const word = [...title.split(' ')].sort((a, b) => b.length - a.length)[0];
    return {
      seriesId: String(series.object.titleId),
      title,
      typed: word.slice(0, -1).toLowerCase(),
      episodeId: String(episode.object.titleId),
      episodeNumber: Number(episode.object.episodeNumber),
    };
  }
  throw new Error('No series of the subscriber has a playable episode in its first season');
}

/**
 * A title of the common rental store's top list that plays in the browser and that the
 * subscriber has not rented in the seed.
 */
export function titleToRent() {
  const rented = rentedInSeed(subscriber.accountId);
  const store = commonVodStore(catalogue);
  const topList = visible(
    browsable(titleCatalogue).filter((entry) => inStore(entry, [String(store.id)])),
    webFilter,
  )
    .sort((a, b) => b.entry.popularity - a.entry.popularity)
    .slice(0, 20);
  const found = topList.find(
    (view) =>
      playsInBrowser(view.entry) &&
      !view.assets.some((asset) => rented.includes(asset.id)) &&
      view.assets.some((asset) => typeof asset.price === 'number'),
  );
  if (!found) throw new Error('The rental top list has no title to rent');
  return { titleId: String(found.entry.object.titleId), title: found.entry.object.title };
}
