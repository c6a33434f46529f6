/*
 * Runs the continue-watching client end to end against a local demo server, after one plain check
 * of the query builder. The server is started once for the block, while signIn resets it, logs an
 * account in and rebuilds the client, the log and the change list that the tests share. The
 * helpers save and page read those shared variables when called, so they work on whichever client
 * was signed in last and need signIn to have run. Outcomes arrive as a value or a fault, and the
 * requests sent and the lines logged are checked beside them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { Fault } from 'orvan-core/faults';
import type { StoreIF } from 'orvan-core/interfaces/data/StoreIF';
import type { WatchedDataIF } from 'orvan-core/interfaces/data/WatchedDataIF';
import type { WatchedItem } from 'orvan-core/records';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { implementHandle } from '../tests/unit/catalogueFakes';
import {
  customerApiClient,
  demoAccounts,
  outcomeOf,
  testDevice,
  type CustomerApiClient,
} from '../tests/unit/customerApiLoopback';
import { recordingLog } from '../tests/unit/domainFakes';
import { readyLazy } from '../tests/unit/httpFakes';
import { createLoopObjectHelper, type LoopObjectHelper } from './helpers/LoopObjectHelper';
import { createStore } from './Store';
import { createWatchedData, listQuery } from './WatchedData';

describe('list queries', () => {
  it('joins the lists by commas and leaves out the service types without a list', () => {
    // toEqual treats an undefined property like an absent one, so this proves that serviceTypes
    // has no value, not that the key exists.
    expect(listQuery({ protocols: ['hls', 'dash'], resolutions: ['sd'], hidden: true })).toEqual({
      protocols: 'hls,dash',
      resolutions: 'sd',
      serviceTypes: undefined,
      includeHidden: true,
    });
  });
});

describe('continue watching against the stand-in server', () => {
  let demo: DemoServer;
  let client: CustomerApiClient;
  let watched: WatchedDataIF;
  let log: ReturnType<typeof recordingLog>;
  let changes: string[][];

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
  });
  afterAll(() => demo.close());

  /** A signed-in client; the title conversion reads the store list through the real store client. */
  async function signIn(
    objects?: LoopObjectHelper,
    account: { username: string; password: string } = demoAccounts.purchasePin,
  ) {
    // One server serves the whole block, so without the reset, entries saved by an earlier test
    // could still be listed in the next.
    await fetch(`${demo.url}/__reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    client = customerApiClient(demo);
    log = recordingLog();
    // The login below goes through this client, so its registration has to be finished first.
    await client.registered;
    // The account of the tests has watched nothing yet.
    await outcomeOf((success, failure) => client.authentication.login(success, failure, account));
    const { Async, config, rest, cache } = client;
    const module = (id: string) => ({ id, config: () => ({}) });
    const lazy = <T>(value: unknown) => readyLazy(value as T, Async) as LazyHandle<T>;
    const stores = createStore(
      module('orvan-data-backend/Store'),
      implementHandle('orvan-core/interfaces/data/StoreIF'),
      log.Log,
      Async,
      rest,
    );
    // rest and cache come from the signed-in client, so the requests run in its session. A test
    // may pass its own objects to replace the real title conversion.
    watched = createWatchedData(
      module('orvan-data-backend/WatchedData'),
      implementHandle('orvan-core/interfaces/data/WatchedDataIF'),
      log.Log,
      Async,
      rest,
      cache,
      objects ??
        createLoopObjectHelper(
          module('orvan-data-backend/helpers/LoopObjectHelper'),
          log.Log,
          Async,
          config,
          lazy<StoreIF>(stores),
          lazy(client.engagement),
          lazy(testDevice()),
        ),
    );
    // The listener looks the variable up at each call, so a test can assign a new array to changes
    // and go on recording.
    changes = [];
    watched.onDataChange((mediaIds) => changes.push(mediaIds));
  }

  const formats = { protocols: ['hls', 'smooth'], resolutions: ['sd', 'hd', 'fullhd'] };
  // item('2001') gives asset a-2001 as SVOD at position 600 of 5400; a test names the type or
  // position just where it matters.
  const item = (mediaId: string, serviceType = 'SVOD', position = 600): WatchedItem => ({
    mediaId,
    assetId: `a-${mediaId}`,
    serviceType,
    position,
    duration: 5400,
  });
  // A refused save ends up as the fault of the outcome instead of a throw, so a test has to look
  // at the result to notice it.
  const save = (...items: WatchedItem[]) =>
    outcomeOf((success, failure) => watched.saveWatchedItems(success, failure, items));
  // Both indexes count: page(0, 1) asks for two entries and page(2, 2) for the third alone.
  const page = (fromIndex: number, toIndex: number, params: Record<string, unknown> = formats) =>
    outcomeOf<WatchedItem[]>((success, failure) =>
      watched.getWatchedItemsWithMedia(success, failure, fromIndex, toIndex, params),
    );
  const mediaIdsOf = (items: WatchedItem[] | undefined) => items?.map((entry) => entry.mediaId);

  describe('with the title conversion', () => {
    beforeEach(() => signIn());

    it('announces saved media ids before the caller hears of the save', async () => {
      // Both callbacks write into one array, which makes their order visible.
      const seen: string[] = [];
      watched.onDataChange(() => seen.push('change'));
      const outcome = await outcomeOf((success, failure) =>
        watched.saveWatchedItems(
          (answer) => {
            seen.push('success');
            success(answer);
          },
          failure,
          [item('2001'), item('2002', 'VOD')],
        ),
      );
      expect(outcome.fault).toBeUndefined();
      expect(seen).toEqual(['change', 'success']);
      expect(changes).toEqual([['2001', '2002']]);
    });

    it('lists the watched titles newest first, pages with both ends included, with their titles', async () => {
      // Three separate saves fix the order in time as 2001, 2004, 2002, so newest first reads
      // 2002, 2004, 2001.
      await save(item('2001'));
      await save(item('2004'));
      await save(item('2002', 'VOD'));

      const index = await outcomeOf<number[]>((success, failure) =>
        watched.getIndexList(success, failure, formats),
      );
      expect(index.value).toHaveLength(3);
      // sort works in place, so the copy is needed: sorting index.value itself would make the
      // comparison pass whatever order the server gave.
      expect([...index.value!].sort((a, b) => b - a)).toEqual(index.value);

      const first = await page(0, 1);
      expect(mediaIdsOf(first.value)).toEqual(['2002', '2004']);
      expect(first.value?.[0]).toMatchObject({
        serviceType: 'VOD',
        position: 600,
        mediaObjectType: 'OneCoverObject',
        mediaObject: { type: 'OneCoverObject', titleId: '2002', title: 'Sommeren ved søen' },
      });
      expect(mediaIdsOf((await page(2, 2)).value)).toEqual(['2001']);
      // 2002 was saved as VOD and drops out; the other two keep their order.
      expect(mediaIdsOf((await page(0, 9, { ...formats, serviceTypes: ['SVOD'] })).value)).toEqual([
        '2004',
        '2001',
      ]);

      // The first match is the request of page(0, 1). Its URL shows that undefined service types
      // and an undefined hidden flag do not reach the query.
      const [request] = client.sent.filter((sent) => sent.url.includes('/watchedItems/list/'));
      expect(request.url).toBe(
        '/api/tab/dk/continuewatching/rest/secure/v2/watchedItems/list/?fromIndex=0&toIndex=1&protocols=hls,smooth&resolutions=sd,hd,fullhd',
      );
    });

    it('leaves out the titles the device cannot play', async () => {
      // The only asset of this title is streamed with the smooth protocol.
      await save(item('2004'), item('2001'));
      expect(mediaIdsOf((await page(0, 9, { protocols: ['hls'], resolutions: ['fullhd'] })).value)).toEqual([
        '2001',
      ]);
    });

    it('answers the positions of media and the last watched episode of a series', async () => {
      await save(item('2007', 'SVOD', 2700), item('2001', 'SVOD', 120));
      // Saved in a later call than 2007, which makes 2008 the last watched episode of s-300 below,
      // although 2007 has the higher position.
      await save(item('2008', 'SVOD', 300));

      const positions = await outcomeOf<Record<string, WatchedItem>>((success, failure) =>
        watched.getWatchedItems(success, failure, 'SVOD', ['2001', '2008', '2999']),
      );
      // 2999 was not saved, so it is missing from the map; there is no null entry and no fault.
      expect(positions.value).toEqual({
        '2001': expect.objectContaining({ mediaId: '2001', position: 120 }),
        '2008': expect.objectContaining({ mediaId: '2008', position: 300 }),
      });

      const episodes = await outcomeOf<Record<string, WatchedItem>>((success, failure) =>
        watched.getLastWatchedEpisodes(success, failure, ['s-300', 's-999'], {
          ...formats,
          serviceType: 'SVOD',
        }),
      );
      // The unknown series s-999 is left out in the same way.
      expect(episodes.value).toEqual({
        's-300': expect.objectContaining({
          mediaId: '2008',
          mediaObject: expect.objectContaining({ titleId: '2008', seriesId: 's-300', episodeNumber: 2 }),
        }),
      });
    });

    it('hides an entry from the lists unless hidden ones are asked for, and deletes entries', async () => {
      await save(item('2001'), item('2002', 'VOD'));
      // Drops the announcement of the save, so the final check sees just the hide and the delete.
      changes = [];
      expect(
        (await outcomeOf((s, f) => watched.hideWatchedItem(s, f, 'SVOD', '2001'))).fault,
      ).toBeUndefined();
      expect(mediaIdsOf((await page(0, 9)).value)).toEqual(['2002']);
      // Hiding keeps the entry on the server: the flag brings it back, still behind 2002.
      expect(mediaIdsOf((await page(0, 9, { ...formats, hidden: true })).value)).toEqual(['2002', '2001']);
      const [hide] = client.sent.filter((sent) => sent.method === 'POST' && sent.url.endsWith('/hide/'));
      // The SVOD given to hideWatchedItem is not in the URL; the media id picks the entry.
      expect(hide.url).toBe('/api/tab/dk/continuewatching/rest/secure/v2/watchedItems/2001/hide/');

      expect(
        (await outcomeOf((s, f) => watched.deleteWatchedItems(s, f, 'VOD', ['2002']))).fault,
      ).toBeUndefined();
      expect(mediaIdsOf((await page(0, 9, { ...formats, hidden: true })).value)).toEqual(['2001']);
      expect(changes).toEqual([['2001'], ['2002']]);
    });

    it('fails, logged, to hide what was never watched', async () => {
      const outcome = await outcomeOf((s, f) => watched.hideWatchedItem(s, f, 'SVOD', 'ukendt'));
      expect(outcome.fault?.id).toBe('FAULT_SERVER_CONTENT_NOT_FOUND');
      // The logged fault equals the one the caller gets. A failed request also skips the step that
      // announces changes, hence the empty list below.
      expect(log.lines).toEqual([
        { level: 'error', message: 'hideWatchedItem failed', values: [outcome.fault] },
      ]);
      expect(changes).toEqual([]);
    });
  });

  it('fails rather than put titles on the wrong entries when some cannot be read', async () => {
    // Drops the first hit, so two saved entries come back with one title and 2 - 1 gives the 1 in
    // the message. client is looked up when the conversion runs, so this may be defined before
    // signIn.
    const oneShort: LoopObjectHelper = {
      generateObjects: (success, failure, hits) =>
        client.Async.worker(success, failure, (resolve) => resolve(hits.slice(1))),
    };
    await signIn(oneShort);
    await save(item('2001'), item('2004'));
    const outcome = await page(0, 9);
    expect(outcome.fault).toMatchObject({
      id: 'FAULT_SERVER_INVALID_JSON',
      details: { message: '1 watched titles could not be read' },
    });
    expect(log.lines.map((line) => line.message)).toContain('getWatchedItemsWithMedia failed');
  });

  it('keeps each account’s own list', async () => {
    await signIn(undefined, demoAccounts.regular);
    // The regular account has four entries straight after the reset; the second signIn switches to
    // the default account, which has none.
    expect(mediaIdsOf((await page(0, 99)).value)).toEqual(['2001', '2008', '2007', '2002']);
    await signIn();
    expect((await page(0, 99)).value).toEqual([]);
  });

  it('asks a request without a session to log in', async () => {
    // A plain fetch goes around the client and so carries no bearer token.
    const response = await fetch(
      `${demo.url}/api/tab/dk/continuewatching/rest/secure/v2/watchedItems/indexList/`,
    );
    expect(response.status).toBe(401);
  });

  it('keeps continue watching for subscription and rental titles only', async () => {
    await signIn();
    // Answered from a list inside the client, without a request.
    expect(['SVOD', 'VOD', 'TVOD'].map((type) => watched.isServiceTypeSupported(type))).toEqual([
      true,
      true,
      false,
    ]);
    // The client does not check the type before saving, so the refusal comes back from the server
    // as a fault.
    const refused = await save({ ...item('2001'), serviceType: 'TVOD' });
    expect((refused.fault as Fault | undefined)?.id).toBe('FAULT_SERVER_INTERNAL');
  });
});
