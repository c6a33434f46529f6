/*
 * Checks search in two parts. The filter text is tested as a plain function; the client runs
 * against a loopback server that is started once and shared, together with its log lines, by the
 * tests of that block. Those tests look at the exact URL sent, the hits found, the paging and the
 * handling of a failed search.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from 'orvan-core/faults';
import type { SearchIF, SearchParams } from 'orvan-core/interfaces/data/SearchIF';
import type { ListResult, SearchHit } from 'orvan-core/records';
import type { LogLine } from '../tests/unit/domainFakes';
import { loopClient, loopLoopback, type LoopLoopback } from '../tests/unit/loopLoopback';
import { createSearch, filterOf } from './Search';

describe('search filter', () => {
  // The filter follows the order of the content types. ChannelObject has no entry: beside
  // PersonObject it adds nothing, and alone it gives undefined, as an empty list does.
  it.each([
    [['MediaObject'], 'vod,play'],
    [['PersonObject', 'MediaObject'], 'person,vod,play'],
    [['ChannelObject', 'PersonObject'], 'person'],
    [['ChannelObject'], undefined],
    [[], undefined],
  ])('gives %o as %s', (contentTypes, filter) => {
    expect(filterOf(contentTypes)).toBe(filter);
  });
});

describe('search over loopback', () => {
  let loopback: LoopLoopback;
  let search: SearchIF;
  let logLines: LogLine[];

  beforeAll(async () => {
    loopback = await loopLoopback();
    ({ client: search, logLines } = loopClient(
      loopback,
      'orvan-core/interfaces/data/SearchIF',
      createSearch,
    ));
  });
  afterAll(() => loopback.close());

  // Puts the arguments tests vary most first and hands them to search in its own order; the
  // default window is 0 to 30.
  const run = (params: SearchParams, text: string, storeIds?: string[], fromIndex = 0, toIndex = 30) =>
    loopback.run<ListResult<SearchHit>>((success, failure) =>
      search.search(success, failure, params, fromIndex, toIndex, text, storeIds),
    );

  // Store ids sort as text, so '2' and '10' are sent as 10,2. Parental is the opposite of
  // parentalContent: true when it is not set, false when it is true. An empty store list leaves
  // storeId out of the URL.
  it.each<[string, SearchParams, string[] | undefined, string]>([
    [
      'every parameter, store ids in text order',
      { protocols: ['hls'], contentTypes: ['MediaObject', 'PersonObject'], age: 7 },
      ['2', '10'],
      '/loop54/v1/search?search=hav%20n&fromIndex=0&toIndex=30&parental=true&age=7&storeId=10,2&filter=vod,play,person&format=hls',
    ],
    [
      'parental content without stores, filter or format',
      { parentalContent: true, contentTypes: ['ChannelObject'] },
      [],
      '/loop54/v1/search?search=hav%20n&fromIndex=0&toIndex=30&parental=false',
    ],
  ])('sends %s', async (_case, params, storeIds, path) => {
    await run(params, 'hav n', storeIds);
    // Keeps only the search requests, since the client may fetch other paths on the way.
    expect(loopback.fetched.filter((fetched) => fetched.startsWith('/loop54')).at(-1)).toBe(path);
  });

  it('finds titles and people in the asked stores', async () => {
    const result = await run(
      { protocols: ['hls', 'smooth'], contentTypes: ['MediaObject', 'PersonObject'] },
      'fjordvig',
      ['101'],
    );
    const people = result.items.filter((hit) => hit.type === 'PersonObject');
    // Needed because every() also passes on an empty list.
    expect(people.length).toBeGreaterThan(0);
    expect(
      people.every((person) => person.title.toLowerCase().includes('fjordvig') && person.totalHits > 0),
    ).toBe(true);

    // The æ shows that a text outside ASCII survives the encoding in the URL.
    const films = await run({ protocols: ['hls', 'smooth'], contentTypes: ['MediaObject'] }, 'færge', [
      '101',
    ]);
    expect(films.items).toEqual([
      expect.objectContaining({ type: 'OneCoverObject', titleId: '2001', contextStoreId: '101' }),
    ]);
    expect(films.totalHits).toBe(1);
  });

  it('pages the hits and counts them all', async () => {
    const params = { contentTypes: ['MediaObject'] };
    // The wide window serves as the reference that the small page is cut from.
    const all = await run(params, 'e', undefined, 0, 500);
    const page = await run(params, 'e', undefined, 5, 10);
    expect(page.totalHits).toBe(all.totalHits);
    // toIndex is exclusive: 5 to 10 gives the hits at 5, 6, 7, 8 and 9, as slice does, while
    // totalHits still counts the whole result.
    expect(page.items).toEqual(all.items.slice(5, 10));
  });

  it('gives no hits for a text nothing holds', async () => {
    expect(await run({}, 'zzzqqq')).toEqual({ totalHits: 0, items: [] });
  });

  it('logs and fails when the search fails', async () => {
    await loopback.inject('/loop54/v1/search', { kind: 'status', status: 502 });
    // The catch turns the rejection into a value; if the search succeeded, the list would land
    // here and the id check would fail.
    const fault = await run({}, 'storm').catch((error: Fault) => error);
    expect(fault).toMatchObject({ id: 'FAULT_SERVER_INTERNAL' });
    // The log is shared by the block, so a single line also means that the earlier searches logged
    // nothing.
    expect(logLines).toEqual([{ level: 'error', message: 'search failed', values: [fault] }]);
  });
});
