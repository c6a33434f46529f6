/*
 * Tests the title filter, the sort orders and paging, and the generated catalogue. The filter and
 * order tests run on small hand-made entries from the `entry` helper, so each expected list can be
 * worked out by eye. The last group builds the catalogue from the real seed data once and shares
 * it between its tests, checking rules that must hold for all titles rather than particular ones.
 * A change to the seed files can therefore fail this group without any code having changed.
 */
import { describe, expect, it } from 'vitest';
import { loadCatalogue } from '../catalogue/data';
import { buildTitleCatalogue, type TitleEntry } from './catalogue';
import { hitOf, replyOf, sortViews, visible, type TitleFilter } from './search';

/**
 * An entry that passes every filter unless overridden. `fields` is merged into the wire object,
 * whereas `extra` is applied last to the entry itself, so an `object` given there would replace
 * the merged one.
 */
function entry(
  titleId: string,
  fields: Partial<TitleEntry['object']> = {},
  extra: Partial<TitleEntry> = {},
): TitleEntry {
  return {
    kind: 'film',
    validFromDays: -10,
    validToDays: 10,
    popularity: 0.5,
    object: {
      titleId,
      title: titleId,
      storeIds: [1],
      categories: [],
      age: 0,
      assets: [{ id: `a-${titleId}`, format: 'HLS_SD', devicetype: 'OTT', storeId: 1 }],
      ...fields,
    },
    ...extra,
  };
}

const all: TitleFilter = { withParental: true };

describe('title filter', () => {
  // Each entry differs from "plain" in the one property its case is about, so a missing id points
  // at the rule that removed it.
  const entries = [
    entry('plain'),
    entry('parental', { parentalcontrol: true }),
    entry('older', { age: 15 }),
    entry('box', { assets: [{ id: 'a-box', format: 'RTSP_HD', devicetype: 'STB', storeId: 1 }] }),
    entry('series', { assets: undefined }, { kind: 'series' }),
  ];
  const ids = (filter: TitleFilter) => visible(entries, filter).map((view) => view.entry.object.titleId);

  // A format matches whole or by its protocol part. "hls" matches "HLS_SD", but "rtsp_sd" equals
  // neither "rtsp_hd" nor "rtsp", so "box" drops out. The series stays in every case, as it needs
  // no asset.
  it.each<[string, TitleFilter, string[]]>([
    ['nothing', all, ['plain', 'parental', 'older', 'box', 'series']],
    ['parental titles', { withParental: false }, ['plain', 'older', 'box', 'series']],
    ['titles above the age', { withParental: true, age: 11 }, ['plain', 'parental', 'box', 'series']],
    [
      'titles without an asset in the formats, never series',
      { withParental: true, formats: ['hls'] },
      ['plain', 'parental', 'older', 'series'],
    ],
    ['rtsp by its resolution', { withParental: true, formats: ['rtsp_sd'] }, ['series']],
    [
      'nothing of a matching rtsp resolution',
      { withParental: true, formats: ['rtsp_hd'] },
      ['box', 'series'],
    ],
  ])('leaves out %s', (_case, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });
});

describe('title order', () => {
  const priced = (titleId: string, price: number | undefined, fields: Partial<TitleEntry> = {}) =>
    entry(
      titleId,
      { assets: [{ id: titleId, format: 'HLS_SD', devicetype: 'OTT', storeId: 1, price }] },
      fields,
    );
  // The given order matches none of the named sorts, so a sort that did nothing would be noticed.
  // "Zebra" has no price and must come last in both price orders.
  const entries = [
    priced('Ørnen', 39, { validFromDays: -1, validToDays: 30 }),
    priced('Zebra', undefined, { validFromDays: -20, validToDays: 5 }),
    priced('Æblet', 19, { validFromDays: -5, validToDays: 50 }),
    priced('Anker', 49, { validFromDays: -30, validToDays: 2 }),
  ];
  const order = (sort?: string) =>
    sortViews(visible(entries, all), sort).map((view) => view.entry.object.title);

  // Danish collation puts Æ and Ø after Z, hence "Zebra" before "Æblet". For `valid_from` the
  // offsets run -1, -5, -20, -30, newest first; without a sort the given order stays.
  it.each([
    ['alphabetic', ['Anker', 'Zebra', 'Æblet', 'Ørnen']],
    ['lowest_price', ['Æblet', 'Ørnen', 'Anker', 'Zebra']],
    ['highest_price', ['Anker', 'Ørnen', 'Æblet', 'Zebra']],
    ['valid_from', ['Ørnen', 'Æblet', 'Zebra', 'Anker']],
    ['valid_to', ['Anker', 'Zebra', 'Ørnen', 'Æblet']],
    [undefined, ['Ørnen', 'Zebra', 'Æblet', 'Anker']],
  ])('sorts by %s', (sort, titles) => {
    expect(order(sort)).toEqual(titles);
  });

  it('pages the hits with the count of all, and answers no hits without Data', () => {
    // `toIndex` is exclusive: 1 to 2 returns just the second hit, while `totalHits` still counts
    // all three.
    const hits = ['a', 'b', 'c'].map((name) => ({ type: 'OneCoverObject', object: { name } }));
    expect(replyOf(hits, { fromIndex: 1, toIndex: 2 })).toEqual({
      Data: { totalHits: 3, directHits: [hits[1]] },
    });
    expect(replyOf([], { fromIndex: 0, toIndex: 30 })).toEqual({});
  });
});

describe('generated titles', () => {
  const catalogue = loadCatalogue();
  const titles = buildTitleCatalogue(catalogue);

  it('are the same on every build and number a few hundred', () => {
    // A second full build is compared entry by entry, so an unseeded draw or state kept between
    // builds would show here.
    expect(buildTitleCatalogue(catalogue).entries).toEqual(titles.entries);
    const films = titles.entries.filter((title) => title.kind === 'film').length;
    const series = titles.entries.filter((title) => title.kind === 'series').length;
    expect(films + series).toBeGreaterThan(200);
    expect(series).toBeGreaterThan(10);
  });

  it('name their categories on the wire, as genres are shown, not by id', () => {
    // A film with at least one category is needed, otherwise two empty lists would be compared and
    // the test would prove nothing.
    const film = titles.entries.find((entry) => entry.kind === 'film' && entry.object.categories.length > 0);
    const [view] = visible(film ? [film] : [], all);
    type Node = { id: number; name: string; categories?: Node[] };
    const names = new Map<number, string>();
    const add = (nodes: readonly Node[] = []) =>
      nodes.forEach((node) => (names.set(node.id, node.name), add(node.categories)));
    Object.values(catalogue.categories).forEach((nodes) => add(nodes));
    expect(hitOf(view, Date.now()).object.categories).toEqual(
      film?.object.categories.map((id) => names.get(id)),
    );
    expect(film?.object.categories.every((id) => names.has(id))).toBe(true);
  });

  it('use only the stores and categories of the catalogue, and episodes only seasons of their series', () => {
    const storeIds = new Set(catalogue.stores.map((store) => store.id));
    // Maps each season to its series, so the loop below can confirm that an episode's season
    // belongs to the series the episode names.
    const seasons = new Map(
      titles.entries
        .filter((title) => title.kind === 'series')
        .flatMap((series) =>
          (series.object.seasons ?? []).map((season) => [season.loopId, series.object.titleId]),
        ),
    );
    for (const { kind, object } of titles.entries) {
      expect(object.storeIds.every((id) => storeIds.has(id))).toBe(true);
      expect(object.categories.every((id) => titles.categoryScopes.has(id))).toBe(true);
      for (const asset of object.assets ?? []) expect(object.storeIds).toContain(asset.storeId);
      if (kind === 'episode') expect(seasons.get(object.seasonId)).toBe(object.seriesId);
    }
    // A duplicate id would make the set smaller than the list; this covers hand-written and
    // generated titles together.
    expect(new Set(titles.entries.map((title) => title.object.titleId)).size).toBe(titles.entries.length);
  });

  it('give every title for phones and tablets an SD rendition in each of its stores, as their player plays', () => {
    const withoutSd = titles.entries.flatMap(({ object }) => {
      // Titles with set-top box assets only have no stores left to check here and pass. The rule
      // is per store: an SD asset in one does not make up for a missing one in another.
      const ott = (object.assets ?? []).filter((asset) => asset.devicetype === 'OTT');
      const stores = new Set(ott.map((asset) => asset.storeId));
      return [...stores]
        .filter((storeId) => !ott.some((asset) => asset.storeId === storeId && /_SD$/.test(asset.format)))
        .map((storeId) => `${object.titleId} in ${storeId}`);
    });
    expect(withoutSd).toEqual([]);
  });
});
