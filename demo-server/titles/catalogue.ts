// The search service's titles: the hand-written titles of the seed (the ones the discovery media
// refer to) and a generated catalogue of films and series spread over the stand-in's subscription
// and rental stores and their categories. Generation is seeded, so every start sees the same titles.

import { loadSeed, type DemoContext } from '../context';
import { catalogueOf, type Catalogue, type CategorySeed } from '../catalogue/data';
import { pick, seededRandom } from '../catalogue/random';

export type WireObject = Record<string, unknown>;

/**
 * One playable rendition of a title. The index signature lets fields such as `hastrailer` and the
 * language lists travel along without being declared here.
 */
export interface TitleAssetSeed {
  id: string;
  /** Protocol and resolution joined by "_", in capitals: "HLS_HD". */
  format: string;
  /**
   * Generated assets use "OTT" for phones and tablets and "STB" for the set-top box.
   */
  devicetype: string;
  storeId: number;
  /**
   * Its presence is what makes an asset rentable: `rentableVideo` in shop.ts skips every asset
   * without a numeric price.
   */
  price?: number;
  [field: string]: unknown;
}

/** One entry of the search service: its wire object, validity in days from today and popularity. */
export interface TitleEntry {
  /**
   * Episodes are entries of their own beside their series, tied to it by `object.seriesId` and
   * `object.seasonId`; the series entry itself lists only the seasons.
   */
  kind: 'film' | 'series' | 'episode';
  /**
   * Negative for a title already added: -10 means ten days before the start of today. The wire
   * form turns both offsets into date-times at request time, so the catalogue does not age while
   * the server runs.
   */
  validFromDays: number;
  validToDays: number;
  /** From 0 to 1; orders the top lists. */
  popularity: number;
  /** The names of `object.categories`, which the wire form gives instead of the ids. */
  categoryNames?: string[];
  object: WireObject & {
    titleId: string;
    title: string;
    storeIds: number[];
    categories: number[];
    age: number;
    parentalcontrol?: boolean;
    assets?: TitleAssetSeed[];
    seasons?: WireObject[];
    cast?: string[];
    directors?: string[];
  };
}

interface TitleWords {
  adjectives: string[];
  commonNouns: string[];
  neuterNouns: string[];
  places: string[];
  seriesPatterns: string[];
  filmPatterns: string[];
  firstNames: string[];
  surnames: string[];
  /**
   * May hold `{person}` and `{place}`. These are replaced by `commonFields`, the first of each
   * only, and do not go through `fill`, so other slots would stay in the text as written.
   */
  descriptions: string[];
  episodeTitles: string[];
}

/**
 * A recipe for `count` similar titles. The generators read it without changing it, and the
 * optional fields fall back to defaults there.
 */
interface TitleGroup {
  /**
   * Part of the random seed together with the title's index, so two groups with the same key would
   * repeat each other's draws.
   */
  key: string;
  count: number;
  storeIds: number[];
  /**
   * For films, 'VOD' leads to priced assets and a rental time, 'SVOD' to assets without a price.
   * Series get subscription assets either way.
   */
  serviceType: 'SVOD' | 'VOD';
  ages: number[];
  parental?: boolean;
  /** Titles added within the last two weeks. */
  fresh?: boolean;
  /**
   * First and last production year, both included; 2005 to 2025 when absent.
   */
  years?: [number, number];
  prices?: number[];
  /** The first `count` titles of the group are also shown in that store. */
  alsoIn?: { storeId: number; count: number };
}

interface TitleGroups {
  films: TitleGroup[];
  series: TitleGroup[];
}

export interface TitleCatalogue {
  entries: TitleEntry[];
  /** Category id to itself and every id below it. */
  categoryScopes: ReadonlyMap<number, ReadonlySet<number>>;
}

const RENT_HOURS = 48;
const SVOD_FORMATS = ['HLS_SD', 'HLS_HD', 'SMOOTH_SD', 'SMOOTH_HD'];
/**
 * Repeating a language raises its share: "da" fills three of the six slots, the others one each.
 */
const LANGUAGES = ['da', 'da', 'da', 'sv', 'no', 'en'];

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * A whole number with both ends included, from one draw. For 1 to 4, a draw of 0.99 gives 1 +
 * floor(3.96) = 4, and a draw of 0 gives 1.
 */
function between(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

/**
 * Replaces each `{slot}` of the pattern from left to right, with a fresh draw per slot, so a slot
 * named twice can get two different words.
 */
function fill(pattern: string, words: TitleWords, random: () => number): string {
  return pattern.replace(/\{(\w+)\}/g, (_match, slot: string) => {
    const noun = () => pick([...words.commonNouns, ...words.neuterNouns], random);
    switch (slot) {
      case 'adjective':
        return pick(words.adjectives, random);
      case 'commonNoun':
        return pick(words.commonNouns, random);
      case 'neuterNoun':
        return pick(words.neuterNouns, random);
      case 'Noun':
        return capitalise(noun());
      case 'noun':
        return noun();
      case 'place':
        return pick(words.places, random);
      case 'firstName':
        return pick(words.firstNames, random);
      default:
        // An unknown slot keeps its name and loses its braces, so a misspelt pattern shows up in
        // the title instead of failing.
        return slot;
    }
  });
}

/** A title no other title has; a title that keeps repeating gets a number. */
function uniqueTitle(make: () => string, taken: Set<string>): string {
  let title = make();
  // Each retry draws further from the title's own random stream, so a clash also changes what is
  // drawn for the fields after the title.
  for (let attempt = 0; taken.has(title) && attempt < 20; attempt += 1) title = make();
  const base = title;
  // Once the 20 retries are used up, the last candidate is numbered from 2 upwards: "X" becomes "X
  // 2", or "X 3" if that is taken as well. This loop is what guarantees an end.
  for (let number = 2; taken.has(title); number += 1) title = `${base} ${number}`;
  taken.add(title);
  return title;
}

function personName(words: TitleWords, random: () => number): string {
  return `${pick(words.firstNames, random)} ${pick(words.surnames, random)}`;
}

/**
 * Lists each category directly before its descendants, to any depth. Both the scopes and the
 * choice of a title's category rely on getting subcategories too.
 */
function flattenCategories(categories: readonly CategorySeed[]): CategorySeed[] {
  return categories.flatMap((category) => [category, ...flattenCategories(category.categories ?? [])]);
}

/**
 * Every category, at whatever level, becomes a key. A leaf maps to a set holding just its own id,
 * so a lookup needs no special case for it.
 */
function categoryScopes(catalogue: Catalogue): Map<number, Set<number>> {
  const scopes = new Map<number, Set<number>>();
  for (const category of Object.values(catalogue.categories).flatMap(flattenCategories))
    scopes.set(category.id, new Set(flattenCategories([category]).map((node) => node.id)));
  return scopes;
}

/** One category of each of the title's stores, parental ones only for parental titles. */
function categoriesFor(
  storeIds: readonly number[],
  catalogue: Catalogue,
  parental: boolean,
  random: () => number,
): number[] {
  return storeIds.flatMap((storeId) => {
    // The mark is compared on each node by itself and is not inherited from a parent category; a
    // missing mark counts as not parental.
    const nodes = flattenCategories(catalogue.categories[String(storeId)] ?? []).filter(
      (category) => !!category.parentalContent === parental,
    );
    // A store without a fitting category adds nothing and uses no draw, so a title can have fewer
    // categories than stores, or none.
    return nodes.length > 0 ? [pick(nodes, random).id] : [];
  });
}

/**
 * Every rental gets an SD and an HD asset for phones and tablets, the HD one 10 dearer: a drawn
 * price of 39 gives 39 and 49. About three in ten also get a set-top box asset at the SD price.
 */
function rentalAssets(id: string, storeId: number, prices: readonly number[], random: () => number) {
  const price = pick(prices, random);
  const assets: TitleAssetSeed[] = [
    { id: `a-${id}-tvod`, format: 'HLS_SD', devicetype: 'OTT', storeId, price },
    { id: `a-${id}-tvod-hd`, format: 'SMOOTH_HD', devicetype: 'OTT', storeId, price: price + 10 },
  ];
  if (random() < 0.3)
    assets.push({ id: `a-${id}-stb`, format: 'DASH_FULLHD', devicetype: 'STB', storeId, price });
  return assets;
}

function subscriptionAssets(id: string, storeId: number, random: () => number): TitleAssetSeed[] {
  // A few titles exist only for the set-top box's protocol, so the format filter has work to do.
  if (random() < 0.05) return [{ id: `a-${id}-rtsp`, format: 'RTSP_SD', devicetype: 'STB', storeId }];
  // Phones and tablets play SD: every title has it, some an HD rendition besides.
  const format = pick(SVOD_FORMATS, random);
  // The SD format is derived from the drawn one: "SMOOTH_HD" yields both "SMOOTH_SD" and
  // "SMOOTH_HD", while "HLS_SD" is unchanged and yields a single asset.
  const sd = { id: `a-${id}-svod`, format: format.replace(/_HD$/, '_SD'), devicetype: 'OTT', storeId };
  return sd.format === format ? [sd] : [sd, { id: `a-${id}-svod-hd`, format, devicetype: 'OTT', storeId }];
}

interface Generator {
  words: TitleWords;
  catalogue: Catalogue;
  /**
   * Shared by all generator calls and added to by each, so titles must be generated in a fixed
   * order for clashes to be settled the same way on every build.
   */
  taken: Set<string>;
}

/** The fields every generated film, series and episode has. */
function commonFields(group: TitleGroup, index: number, random: () => number, generator: Generator) {
  const { words, catalogue } = generator;
  // The extra store goes last, which matters to the callers: films take the last store for their
  // assets, series the first. The array is new each time, so titles do not share the group's own.
  const storeIds =
    group.alsoIn && index < group.alsoIn.count
      ? [...group.storeIds, group.alsoIn.storeId]
      : [...group.storeIds];
  const parental = !!group.parental;
  const [fromYear, toYear] = group.years ?? [2005, 2025];
  // The order of the draws from here on is part of the result: moving, adding or removing one
  // changes the later fields of every generated title.
  const language = pick(LANGUAGES, random);
  const lead = personName(words, random);
  return {
    storeIds,
    categories: categoriesFor(storeIds, catalogue, parental, random),
    age: pick(group.ages, random),
    ...(parental ? { parentalcontrol: true } : {}),
    language,
    productionYear: between(random, fromYear, toYear),
    description_long: pick(words.descriptions, random)
      .replace('{person}', lead.split(' ')[0])
      .replace('{place}', pick(words.places, random)),
    audioLanguages: [language],
    subtitleLanguages: language === 'da' ? ['da'] : ['da', 'en'],
    storeType: group.serviceType,
    lead,
  };
}

function validity(group: TitleGroup, random: () => number) {
  // Fresh titles were added 1 to 14 days ago, the others 15 to 700, so the two ranges never
  // overlap.
  const validFromDays = group.fresh ? -between(random, 1, 14) : -between(random, 15, 700);
  // About 8% leave within a week, which gives the soonest-leaving order something to show; the
  // rest stay 20 to 500 days.
  const validToDays = random() < 0.08 ? between(random, 1, 7) : between(random, 20, 500);
  return { validFromDays, validToDays, popularity: Math.round(random() * 1000) / 1000 };
}

function generateFilm(group: TitleGroup, index: number, id: string, generator: Generator): TitleEntry {
  // Each title has its own stream, seeded by group and index, so growing one group leaves the
  // draws of others alone, apart from title clashes. The ids are running numbers and do shift.
  const random = seededRandom(`titles:${group.key}:${index}`);
  // `lead` is taken out here so that it does not reach the wire object; it comes back as the first
  // name of the cast.
  const { lead, ...fields } = commonFields(group, index, random, generator);
  const { words } = generator;
  const title = uniqueTitle(() => fill(pick(words.filmPatterns, random), words, random), generator.taken);
  // All assets belong to this one store. It has to be among `storeIds`, since the tests check that
  // for every asset.
  const storeId = fields.storeIds[fields.storeIds.length - 1];
  const rental = group.serviceType === 'VOD';
  const cast = [lead, ...Array.from({ length: between(random, 1, 3) }, () => personName(words, random))];
  return {
    kind: 'film',
    ...validity(group, random),
    object: {
      titleId: id,
      title,
      type: 'VIDEO',
      ...fields,
      length: between(random, 75, 140),
      cast,
      directors: [personName(words, random)],
      portraitImages: [`/posters/titles/${id}.jpg`],
      ...(rental ? { renttime: RENT_HOURS, currency: 'DKK' } : {}),
      assets: (rental
        ? rentalAssets(id, storeId, group.prices ?? [29, 39, 49], random)
        : subscriptionAssets(id, storeId, random)
      ).map((asset) => ({
        ...asset,
        hastrailer: random() < 0.4,
        audioLanguages: fields.audioLanguages,
        subtitleLanguages: fields.subtitleLanguages,
        language: fields.language,
      })),
    },
  };
}

/**
 * Returns the series followed by its episodes. Title, common fields and timing are drawn once and
 * used for all of them, so an episode agrees with its series on store, age and language.
 */
function generateSeries(group: TitleGroup, index: number, id: string, generator: Generator): TitleEntry[] {
  const random = seededRandom(`titles:${group.key}:${index}`);
  const { lead: _lead, ...fields } = commonFields(group, index, random, generator);
  const { words } = generator;
  const title = uniqueTitle(() => fill(pick(words.seriesPatterns, random), words, random), generator.taken);
  const timing = validity(group, random);
  const length = pick([30, 45, 60], random);
  const storeId = fields.storeIds[0];
  const seasons: WireObject[] = [];
  const episodes: TitleEntry[] = [];
  const seasonCount = between(random, 1, 4);
  for (let seasonNumber = 1; seasonNumber <= seasonCount; seasonNumber += 1) {
    const seasonId = `${id}-${seasonNumber}`;
    seasons.push({
      loopId: seasonId,
      title: `Sæson ${seasonNumber}`,
      seasonNumber,
      seasonDescription: `${title} vender tilbage med sæson ${seasonNumber}.`,
      portraitImages: [`/posters/titles/${seasonId}.jpg`],
      productionYear: Number(fields.productionYear) + seasonNumber - 1,
    });
    const episodeCount = between(random, 6, 10);
    for (let episodeNumber = 1; episodeNumber <= episodeCount; episodeNumber += 1) {
      // Padded to two digits so that ids sort as text: "s-301-1-03" comes before "s-301-1-10".
      const episodeId = `${seasonId}-${String(episodeNumber).padStart(2, '0')}`;
      // Episodes appear weekly and seasons 60 days apart, capped at yesterday so none lies in the
      // future. With a series start of -100, season 2 episode 4 gets -100 + 60 + 21 = -19, while
      // season 3 episode 1 would get 20 and becomes -1.
      const validFromDays = Math.min(
        -1,
        timing.validFromDays + (seasonNumber - 1) * 60 + (episodeNumber - 1) * 7,
      );
      episodes.push({
        kind: 'episode',
        validFromDays,
        validToDays: timing.validToDays,
        popularity: timing.popularity / 2,
        object: {
          titleId: episodeId,
          title: `${title} – ${pick(words.episodeTitles, random)}`,
          type: 'VIDEO',
          ...fields,
          length,
          portraitImages: [`/posters/titles/${episodeId}.jpg`],
          seriesId: id,
          seriesTitle: title,
          seasonId,
          seasonNumber,
          episodeNumber,
          assets: subscriptionAssets(episodeId, storeId, random).map((asset) => ({
            ...asset,
            audioLanguages: fields.audioLanguages,
            subtitleLanguages: fields.subtitleLanguages,
            language: fields.language,
          })),
        },
      });
    }
  }
  // The series has no assets of its own; the search filter lets series through without any.
  const series: TitleEntry = {
    kind: 'series',
    ...timing,
    object: { titleId: id, title, ...fields, length, portraitImages: [`/posters/titles/${id}.jpg`], seasons },
  };
  return [series, ...episodes];
}

/** Each season's and each series' episode count, from the episodes themselves. */
function countEpisodes(entries: readonly TitleEntry[]): void {
  const perSeason = new Map<string, number>();
  for (const entry of entries) {
    if (entry.kind !== 'episode') continue;
    const seasonId = String(entry.object.seasonId);
    perSeason.set(seasonId, (perSeason.get(seasonId) ?? 0) + 1);
  }
  for (const entry of entries) {
    if (entry.kind !== 'series') continue;
    const seasons = entry.object.seasons ?? [];
    for (const season of seasons) season.totalEpisodes = perSeason.get(String(season.loopId)) ?? 0;
    entry.object.totalEpisodes = seasons.reduce((sum, season) => sum + Number(season.totalEpisodes), 0);
  }
}

function nameCategories(entries: readonly TitleEntry[], catalogue: Catalogue): void {
  // Names are looked up across all stores at once. An id the catalogue does not know is dropped
  // from the names but stays in `object.categories`.
  const names = new Map(
    Object.values(catalogue.categories)
      .flatMap(flattenCategories)
      .map((category) => [category.id, category.name]),
  );
  for (const entry of entries)
    entry.categoryNames = entry.object.categories.flatMap((id) => names.get(id) ?? []);
}

export function buildTitleCatalogue(catalogue: Catalogue): TitleCatalogue {
  const fixed = loadSeed<TitleEntry[]>('titles');
  const words = loadSeed<TitleWords>('title-words');
  const groups = loadSeed<TitleGroups>('title-groups');
  // The hand-written titles are reserved before anything is generated, so a generated title gives
  // way to them and never the reverse.
  const generator: Generator = { words, catalogue, taken: new Set(fixed.map((entry) => entry.object.title)) };
  const entries: TitleEntry[] = [...fixed];
  // The counters run on across the groups, which keeps generated ids distinct from one another;
  // the "s-" prefix separates series from films.
  let filmNumber = 3001;
  for (const group of groups.films)
    for (let index = 0; index < group.count; index += 1)
      entries.push(generateFilm(group, index, String(filmNumber++), generator));
  let seriesNumber = 301;
  for (const group of groups.series)
    for (let index = 0; index < group.count; index += 1)
      entries.push(...generateSeries(group, index, `s-${seriesNumber++}`, generator));
  // Has to wait until all entries exist, because it counts the hand-written and the generated
  // episodes together.
  countEpisodes(entries);
  nameCategories(entries, catalogue);
  return { entries, categoryScopes: categoryScopes(catalogue) };
}

export function titleCatalogueOf(context: DemoContext): TitleCatalogue {
  return context.state('titles', () => buildTitleCatalogue(catalogueOf(context)));
}
