/*
 * Drives one module container and a demo server started in the same process through a customer's
 * session, checking module results, sent requests, bus messages and shipped logs. Small helpers
 * resolve modules by id and turn success and failure callbacks into promises, and many expected
 * values are read from the server's own seed and catalogue. State builds up between the steps:
 * login fills the cookie jar and the configuration, the rental leaves an asset id and two commits
 * that the log step looks for, and the logout step reuses the bus subscription made at login. A
 * step that is moved or run alone can therefore fail.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { InitParametersModule } from 'orvan-core-fw/InitParameters';
import type { Fault } from 'orvan-core/faults';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { RentalIF } from 'orvan-core/interfaces/data/RentalIF';
import type { AuthenticationLogic } from 'orvan-core/logic/AuthenticationLogic';
import type { ContextLogic } from 'orvan-core/logic/ContextLogic';
import type { DecryptionInfoLogic } from 'orvan-core/logic/DecryptionInfoLogic';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import { AUTHENTICATION_TOPIC } from 'orvan-core/logic/loginState';
import type { SearchLogic } from 'orvan-core/logic/SearchLogic';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { EditorialItem, LogicalContext, OneCoverObject, Title } from 'orvan-core/records';
import type { LogDocument } from 'orvan-log-logstash/helpers/LogObjectHelper';
import { catalogueOf } from '../../demo-server/catalogue/data';
import { airingsBetween, dayMs, guideHorizon, minuteMs } from '../../demo-server/catalogue/guide';
import { loadSeed } from '../../demo-server/context';
import { receivedLogs } from '../../demo-server/routes/logCollector';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { titleCatalogueOf } from '../../demo-server/titles/catalogue';
import { demoAccounts } from '../unit/customerApiLoopback';
import { DEVICE_ID, required, startCoreWorld, succeeded, type CoreWorld } from './coreWorldFixture';

// The platform-neutral half as one system: the build's define list and configuration through the
// module container, against the stand-in server, reached as the screens reach it (module ids).
// The steps run in order on one world: log in, browse, play, rent, log out.

interface SeedAccount {
  /**
   * The customer engagement reports this value as its username, while the name typed at login
   * comes back there as customerUsername.
   */
  accountId: string;
  username: string;
  /**
   * Numbers in the seed, but strings in several module results, so comparisons convert both sides.
   */
  liveChannels: number[];
}
interface SeedChannel {
  id: number;
  name: string;
}
interface SeedDiscovery {
  applications: Record<string, { type: string; title: string }[]>;
}
interface SeedHotspotList {
  name: string;
  hotspots: { title: string }[];
}

const account = demoAccounts.purchasePin;
/**
 * Joins the login credentials to their seed record by username. The non-null assertion hides a
 * mismatch, which would only surface as a TypeError when a step reads a field of seedAccount.
 */
const seedAccount = loadSeed<{ accounts: SeedAccount[] }>('accounts').accounts.find(
  (candidate) => candidate.username === account.username,
)!;
const seedChannels = loadSeed<SeedChannel[]>('channels');
/**
 * Both ids are turned into strings, so channelName(3) and channelName('3') find the same channel.
 * An unknown id gives undefined.
 */
const channelName = (id: number | string) =>
  seedChannels.find((channel) => String(channel.id) === String(id))?.name;

let demo: DemoServer;
let world: CoreWorld;
// Port 0 lets the operating system pick a free port, so test files running side by side don't
// compete for one. Awaiting ready makes a failed start fail this hook instead of the first step.
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  world = startCoreWorld(demo, (fetch) => vi.stubGlobal('fetch', fetch));
  await world.ready;
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await demo.close();
});

/**
 * The result type is the caller's claim; nothing checks it against the module behind the id.
 */
const logic = async <T>(id: string): Promise<T> => (await required<[T]>(world.core, [id]))[0];
/**
 * Turns a rejection into a value that can be asserted on. The success handler's own error isn't
 * caught by the second handler of the same then, so an unexpected success still rejects.
 */
const faultOf = (promise: Promise<unknown>): Promise<Fault> =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: { fault: Fault }) => error.fault,
  );

/** The documents the stand-in log collector has kept, once the condition holds for them. */
async function collected(until: (documents: LogDocument[]) => boolean): Promise<LogDocument[]> {
  // Checks before it waits, so documents already there return at once. With 100 attempts 20 ms
  // apart it gives up after about two seconds.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const documents = receivedLogs<LogDocument>(demo.context);
    if (until(documents)) return documents;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the expected log documents did not arrive');
}
/**
 * One document carries several payloads under a single logType, so the matching documents are
 * flattened into one list.
 */
const payloadsOf = (documents: LogDocument[], logType: string) =>
  documents.filter((document) => document.logType === logType).flatMap((document) => document.payloads);

describe('the core world against the stand-in server', () => {
  // Set by the rental step and read by the log step, which expects this asset in the address of
  // both commits.
  let rentedAsset = '';
  // Filled by the subscription made in the login step and emptied before logout, so each of the
  // two steps compares only its own messages.
  const bus: { name: string; loggedin?: boolean; sessionInfo?: unknown }[] = [];

  it('starts Main once under market dk and locale da, after the system status and the session check', async () => {
    // A single entry shows that Main started once, and its flag that nobody was logged in at that
    // moment.
    expect(world.platform.starts).toEqual([{ loggedIn: false }]);
    const parameters = await logic<InitParametersModule>('orvan-core-fw/InitParameters');
    // The method is passed to map without its object, so checkString has to work without a
    // receiver and ignore the index and array that map adds.
    expect(['market=dk', 'locale=da', 'market=se'].map(parameters.checkString)).toEqual([true, true, false]);
    // Both went through the platform's fetch: the gateway path rewritten onto the API base.
    expect(world.sent.slice(0, 2).sort()).toEqual([
      'GET /api/tab/dk/systemgateway/rest/v1/status',
      `GET /rest/secure/users/authentication?deviceId=${DEVICE_ID}`,
    ]);
    expect(world.uncaught).toEqual([]);
  });

  it('logs in with the demo account and announces the session and the login', async () => {
    const [authentication, messages] = await required<[AuthenticationLogic, MessageManager]>(world.core, [
      'orvan-core/logic/AuthenticationLogic',
      'orvan-core/MessageManager',
    ]);
    // Subscribing has to come before the login, or the messages sent during it would be missed.
    messages.subscribe(
      AUTHENTICATION_TOPIC,
      (_topic, payload: (typeof bus)[number]) => void bus.push(payload),
    );

    // The operation is handed over without its object, as in the other uses of succeeded here, so
    // these methods must not depend on this.
    const [session] = await succeeded(authentication.login, {
      username: account.username,
      password: account.password,
    });
    expect(session).toEqual({ geoblock: false });
    // Comparing the whole array fixes the order as well: the session is announced before the
    // login, and both messages carry the value that the success callback received.
    expect(bus).toEqual([
      { name: 'SESSION', sessionInfo: session },
      { name: 'AUTHENTICATION', loggedin: true, sessionInfo: session },
    ]);
    expect(authentication.isLoggedin()).toBe(true);
    expect(world.jar.cookies.has('CUSTSESSION')).toBe(true);

    // The account keys follow from the customer engagement, in the background.
    const config = await logic<ConfigStore>('orvan-core-fw/Config');
    // The accountId may be written only after login has reported success, so an immediate read
    // could still find it missing.
    await vi.waitFor(() =>
      expect(config.get('orvan-core/logic/AuthenticationLogic/accountId')).toBe(seedAccount.accountId),
    );
    // Read without a wait of its own, so this relies on the username being stored no later than
    // the accountId.
    expect(config.get('orvan-core/logic/AuthenticationLogic/username')).toBe(account.username);
  });

  it('reads the customer engagement', async () => {
    const engagement = await logic<CustomerEngagementIF>('orvan-core/interfaces/data/CustomerEngagementIF');
    const [info] = await succeeded(engagement.getEngagementInfo);
    expect(info).toMatchObject({
      username: seedAccount.accountId,
      customerUsername: account.username,
      pinActivated: true,
      pinCodeSet: true,
      testUser: false,
    });
    const [channelIds] = await succeeded(engagement.getSubscribedChannelIds);
    // Compares order as well as content: the ids have to come in the order of the seed's
    // liveChannels.
    expect(channelIds.map(String)).toEqual(seedAccount.liveChannels.map(String));
  });

  it('lists the subscribed channels and the whole line-up without the filtered local channels', async () => {
    const epg = await logic<EpgLogic>('orvan-core/logic/EpgLogic');
    const [subscribed] = await succeeded(epg.getChannels, { subscribed: true });
    // The names must follow the order of the account's own channel list, not that of the channel
    // seed.
    expect(subscribed.map((channel) => channel.name)).toEqual(seedAccount.liveChannels.map(channelName));

    const [all] = await succeeded(epg.getChannels, {});
    const names = all.map((channel) => channel.name);
    expect(names).toContain('Markedspladsen');
    expect(names).not.toContain('Lokalkanal Vest');
    expect(names).not.toContain('Lokalkanal Øst');
  });

  it('gives the programme guide as the stand-in generates it', async () => {
    const epg = await logic<EpgLogic>('orvan-core/logic/EpgLogic');
    // Noon of tomorrow (UTC): well inside the guide, whatever the time of the run.
    const time = (Math.floor(Date.now() / dayMs) + 1) * dayMs + 12 * 60 * minuteMs;
    // For a run at 15:30 UTC, the day count rounds down to the last midnight, then one day and 720
    // minutes are added, giving 12:00 UTC tomorrow. The chosen time lies between 12 and 36 hours
    // ahead.
    const [programs] = await succeeded(
      epg.getProgramsAtTime,
      { subscribed: true, followingPrograms: 1 },
      time,
    );

    const catalogue = catalogueOf(demo.context);
    const channel = catalogue.channels.find((candidate) => candidate.id === 1)!;
    // The window from time to time + 1 is one millisecond wide and so picks the programme on air
    // at that instant. The last argument matches followingPrograms: 1 above and supplies the next
    // one.
    const [current, next] = airingsBetween(
      channel,
      catalogue.pools,
      guideHorizon(Date.now()),
      time,
      time + 1,
      1,
    ).map((airing) => airing.programme);
    expect(programs['1'].program).toMatchObject({
      programId: current.programId,
      title: current.title,
      startTime: current.startTime,
      endTime: current.endTime,
    });
    expect(programs['1'].followingPrograms.map((program) => program.title)).toEqual([next.title]);
    // Sorting both sides as strings puts '12' before '3' in each, so only the set of channels
    // counts and not the order of the object's keys.
    expect(Object.keys(programs).sort()).toEqual(seedAccount.liveChannels.map(String).sort());
  });

  describe('shelves of the home page', () => {
    it('gathers the welcome page: the top list first, then the discovery shelves, and one shelf’s titles', async () => {
      const contexts = await logic<ContextLogic>('orvan-core/logic/ContextLogic');
      // The undefined fills the operation's first own argument, so that the application name lands
      // in the second.
      const [shelves] = await succeeded(contexts.getContextsForApplication, undefined, 'welcome-page');
      // Logged in, the discovery gateway adds the personal shelves to the public ones.
      const discovery = loadSeed<Record<'public' | 'personal', SeedDiscovery>>('discovery-contexts');
      const discoveryShelves = [
        ...discovery.public.applications['welcome-page'],
        ...discovery.personal.applications['welcome-page'],
      ];
      // The full list is compared, so an additional, missing or reordered shelf fails here. The
      // top list comes from a different provider and has an empty title.
      expect(shelves.map((shelf) => [shelf.providerId, shelf.type, shelf.title])).toEqual([
        ['orvan-data-backend/WelcomePageVodTopListContextProvider', 'POPULAR', ''],
        ...discoveryShelves.map((shelf) => [
          'orvan-core/providers/LogicalContextProvider',
          shelf.type,
          shelf.title,
        ]),
      ]);

      // The cast hides a failed find: if the shelf were renamed in the seed, undefined would be
      // passed on to getContentForContext.
      const weekly = shelves.find((shelf) => shelf.title === 'Ugens film') as LogicalContext;
      const [content] = await succeeded(contexts.getContentForContext, undefined, weekly);
      const titles = titleCatalogueOf(demo.context).entries;
      expect(content.type).toBe('TITLE');
      // The ids are in the shelf's own order, 2002 before 2001, so a provider that sorted the
      // titles would fail.
      expect((content.items as Title[]).map((item) => item.title)).toEqual(
        ['2002', '2006', '2001', '2004'].map(
          (id) => titles.find((entry) => entry.object.titleId === id)?.object.title,
        ),
      );

      const channelsShelf = shelves.find((shelf) => shelf.title === 'Populære kanaler') as LogicalContext;
      const [channels] = await succeeded(contexts.getContentForContext, undefined, channelsShelf);
      // Channels 1, 3, 15 and 12 are deliberately compared unsorted, which shows that the order of
      // the shelf survives the lookup of the names.
      expect((channels.items as { name: string }[]).map((item) => item.name)).toEqual(
        ['1', '3', '15', '12'].map(channelName),
      );
    });

    it('gathers the morning hotspot shelf with its promotions resolved', async () => {
      const contexts = await logic<ContextLogic>('orvan-core/logic/ContextLogic');
      const [shelves] = await succeeded(
        contexts.getContextsForApplication,
        undefined,
        'TABLET_welcome_morning',
      );
      // Exactly one shelf is required, which is what makes shelves[0] below the hotspot shelf.
      expect(shelves.map((shelf) => shelf.providerId)).toEqual([
        'orvan-data-backend/LogicalContextHotspotProvider',
      ]);
      const [content] = await succeeded(contexts.getContentForContext, undefined, shelves[0]);
      const seedList = loadSeed<{ lists: SeedHotspotList[] }>('hotspots').lists.find(
        (list) => list.name === 'TABLET_welcome_morning',
      )!;
      const items = content.items as EditorialItem[];
      expect(items.map((item) => item.title)).toEqual(seedList.hotspots.map((hotspot) => hotspot.title));
      // The types are in hotspot order, so index 1 is the store and index 2 the channel in the two
      // checks below. Their names show that each promotion has become a full object and is no mere
      // reference.
      expect(items.map((item) => item.promotionType)).toEqual(['TITLE', 'STORE', 'CHANNEL']);
      expect((items[1].promotion as { name: string }).name).toBe('Filmklubben');
      expect((items[2].promotion as { name: string }).name).toBe(channelName(1));
    });
  });

  it('reads stores, categories and a store’s titles', async () => {
    const vod = await logic<VodLogic>('orvan-core/logic/VodLogic');
    const [rentalStores] = await succeeded(vod.getStores, { serviceType: 'VOD' });
    expect(rentalStores.map((store) => [store.id, store.name])).toEqual([
      ['1635687554', 'Filmleje'],
      ['1', 'Nye film'],
      ['2', 'Klassikere'],
    ]);
    // This list depends on the earlier login, because the subscribed flag refers to the account's
    // own stores.
    const [subscriptionStores] = await succeeded(vod.getStores, { serviceType: 'SVOD', subscribed: true });
    expect(subscriptionStores.map((store) => store.name)).toEqual([
      'Filmklubben',
      'Serieland',
      'Børnehjørnet',
    ]);

    const [categories] = await succeeded(vod.getCategories, undefined, '101');
    expect(categories.map((category) => category.name)).toEqual(['Drama', 'Komedie', 'Spænding']);

    // The 5 is the page size checked below. The store id is the string '1' here, whereas the
    // catalogue's storeIds hold the number 1.
    const [page] = await succeeded(vod.getTitles, {}, 5, 0, '1');
    const inStore = titleCatalogueOf(demo.context).entries.filter(
      (entry) => entry.kind === 'film' && entry.object.storeIds.includes(1),
    );
    expect(page.items).toHaveLength(5);
    // A title from another store makes find return undefined, which differs from the title and
    // fails. The order of the page isn't checked.
    for (const title of page.items)
      expect(inStore.find((entry) => entry.object.titleId === title.titleId)?.object.title).toBe(title.title);
  });

  it('searches the catalogue by a title’s word', async () => {
    const search = await logic<SearchLogic>('orvan-core/logic/SearchLogic');
    const wanted = titleCatalogueOf(demo.context).entries.find((entry) => entry.object.titleId === '2001')!;
    // The query is the entry's full title, read from the catalogue, so a changed title in the data
    // doesn't break the step.
    const [result] = await succeeded(
      search.search,
      { serviceTypes: ['VOD', 'SVOD'] },
      10,
      0,
      wanted.object.title,
    );
    expect(result.totalHits).toBeGreaterThan(0);
    // The title may stand anywhere among the ten results, so the ranking can change without
    // failing this step.
    expect(result.items).toContainEqual(
      expect.objectContaining({ type: 'OneCoverObject', titleId: '2001', title: wanted.object.title }),
    );
  });

  it('sets up and tears down the streaming ticket of a live channel', async () => {
    const [decryption, epg] = await required<[DecryptionInfoLogic, EpgLogic]>(world.core, [
      'orvan-core/logic/DecryptionInfoLogic',
      'orvan-core/logic/EpgLogic',
    ]);
    const [channel] = await succeeded(epg.getChannel, '1');
    const spec = epg.getPlaybackSpec(channel);
    // One object serves both setup and teardown, so that the teardown names the same device,
    // protocols and DRM types as the ticket it ends.
    const ticketSpec = {
      deviceId: DEVICE_ID,
      protocols: ['hls', 'smooth'],
      profile: 'DEFAULT',
      supportedDrmTypes: ['VMX'],
    };
    const [info] = await succeeded(decryption.setup, spec, ticketSpec);
    // Both hls and smooth were offered; the answer has to settle on hls, the first of them.
    expect(info).toMatchObject({
      protocol: 'hls',
      drm: { type: 'VMX' },
      deviceId: DEVICE_ID,
      username: seedAccount.accountId,
      content: { id: '1', name: channelName(1) },
    });
    // This is the stubbed global fetch, so the request goes through the cookie jar and is recorded
    // in world.sent. An HLS playlist has to begin with #EXTM3U.
    const stream = await fetch(info.streamingUrl);
    expect(stream.status).toBe(200);
    expect(await stream.text()).toMatch(/^#EXTM3U/);
    await succeeded(decryption.teardown, spec, ticketSpec);
  });

  it('rents a title of the rental store with the purchase PIN, and refuses a wrong PIN', async () => {
    const vod = await logic<VodLogic>('orvan-core/logic/VodLogic');
    const [page] = await succeeded(vod.getTitles, {}, 5, 0, '1');
    // Skips titles that are already rented. One of the five on the page must still be free, or
    // title is undefined and the next line has nothing to work on.
    const title = page.items.find((item) => !vod.isRented(item)) as OneCoverObject;
    const option = vod.getPlaybackOptions(title).find((candidate) => vod.canRent(candidate))!;

    // Kept before the first commit, since the refused attempt also has to appear under this asset
    // in the HTTP statistics.
    rentedAsset = option.assetId;
    const [prepared] = await succeeded(vod.prepareRent, option);
    expect(prepared).toMatchObject({ purchaseType: 'RENT_VOD', itemId: option.assetId, price: option.price });
    expect(prepared.chargingTypes).toContain('INVOICE');

    // The refusal only means something while '9999' differs from the account's PIN. The same
    // prepared object is used for the second commit, so a refused one must not use it up.
    const refused = await faultOf(succeeded(vod.commitRent, prepared, 'INVOICE', { pinCode: '9999' }));
    expect(refused).toMatchObject({
      id: 'CHARGING_CREDENTIALS_INVALID',
      details: { message: 'The purchase PIN code is not correct' },
    });
    // Asking about the same title object before and after the right PIN shows that only the
    // accepted commit counts as a rental.
    expect(vod.isRented(title)).toBe(false);
    await succeeded(vod.commitRent, prepared, 'INVOICE', { pinCode: account.pin });

    const [rentals] = await succeeded(vod.getRentals);
    expect(rentals.map((rental) => rental.mediaObject.title)).toContain(title.title);
    expect(vod.isRented(title)).toBe(true);
  });

  it('ships error lines and, on going to the background, HTTP statistics without credentials to the log collector', async () => {
    const epg = await logic<EpgLogic>('orvan-core/logic/EpgLogic');
    // An id outside the line-up makes the logic report a fault and write the error line that is
    // awaited next.
    const unknown = await faultOf(succeeded(epg.getChannel, '999'));
    expect(unknown.id).toBe('FAULT_INTERNAL');
    const lines = payloadsOf(await collected((documents) => payloadsOf(documents, 'LOG').length > 0), 'LOG');
    // The list must hold exactly this line, so an error line shipped by an earlier step, such as
    // the refused PIN, would fail here.
    expect(lines).toEqual([
      expect.objectContaining({
        level: 'ERROR',
        loggerId: 'orvan-core/logic/EpgLogic',
        message: 'Unsupported channelId',
      }),
    ]);

    // Going inactive is what makes the statistics leave; without it the wait below would run out.
    world.platform.setLifecycle('inactive');
    const documents = await collected((received) => payloadsOf(received, 'STATISTICS_HTTP').length > 0);
    const requests = (
      payloadsOf(documents, 'STATISTICS_HTTP') as { request: { url: string; postData?: string } }[]
    ).map((payload) => payload.request);
    // The login form and both rental commits (the refused PIN and the right one), masked.
    expect(
      requests.filter((request) => request.postData).map((request) => [request.url, request.postData]),
    ).toEqual([
      ['/rest/secure/users/authentication/j_security_check?deviceType=TAB', '[secret]'],
      ...Array(2).fill([
        `/rest/secure/mediarentals/videos/${rentedAsset}`,
        '{"deviceType":"TAB","purchasePinCode":"[secret]"}',
      ]),
    ]);
    const urls = requests.map((request) => request.url);
    // The statistics name the gateway path without the /api/tab/dk prefix that the recorded
    // requests show for a gateway call.
    expect(urls).toContain('/contentsourcegateway/rest/v1/channels?deviceTypes=TAB');
    // Shipping logs is itself an HTTP request; counting it would make each shipment produce
    // material for another.
    expect(urls.filter((url) => url.includes('/log-collector/'))).toEqual([]);
    expect(JSON.stringify(documents)).not.toContain(account.password);
    expect(documents.every((document) => document.deviceId === DEVICE_ID)).toBe(true);
    // The world is shared, so the device goes back to the foreground for the steps that follow.
    world.platform.setLifecycle('active');
  });

  it('masks the live access token that a server repeats in a plain text, in the fault and the shipped log', async () => {
    const rentals = await logic<RentalIF>('orvan-core/interfaces/data/RentalIF');
    const tokens: string[] = [];
    // Holds the stub that goes through the cookie jar. Calling vi.unstubAllGlobals afterwards
    // would bring back the bare fetch and lose both cookies and recording.
    const passOn = globalThis.fetch;
    vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
      // Everything but the rentals, log shipping included, still reaches the server, so the
      // failure can be shipped and then inspected.
      if (!url.includes('/rest/secure/mediarentals')) return passOn(url, init);
      // 'Bearer abc' yields 'abc', and a missing or different header yields an empty string.
      const token = /^Bearer (\S+)$/.exec(new Headers(init.headers).get('Authorization') ?? '')?.[1] ?? '';
      tokens.push(token);
      // The token stands in the middle of plain text, with no field name or header to recognise it
      // by, so masking has to find the value itself.
      return Promise.resolve(new Response(`upstream rejected token ${token}`, { status: 502 }));
    });
    try {
      const fault = await faultOf(succeeded(rentals.getRentals));
      const [token] = tokens;
      // Stops an empty or very short capture, with which the checks for the token's absence would
      // prove nothing useful.
      expect(token.length).toBeGreaterThanOrEqual(8);
      expect(fault.details?.response).toMatchObject({
        responseStatus: 502,
        responseText: 'upstream rejected token [secret]',
      });
      expect(JSON.stringify(fault)).not.toContain(token);

      // Selects by message, because the collector may still hold the channel error of the previous
      // step, which must not end the wait.
      const failed = (documents: LogDocument[]) =>
        payloadsOf(documents, 'LOG').filter(
          (line) => (line as { message?: string }).message === 'getRentals failed',
        );
      const documents = await collected((received) => failed(received).length > 0);
      expect(JSON.stringify(failed(documents))).toContain('upstream rejected token [secret]');
      expect(JSON.stringify(documents)).not.toContain(token);
    } finally {
      // Runs even when a check fails; otherwise the logout step would inherit the fetch that
      // answers rentals with 502.
      vi.stubGlobal('fetch', passOn);
    }
  });

  it('logs out and announces the end of the session', async () => {
    const [authentication, config] = await required<[AuthenticationLogic, ConfigStore]>(world.core, [
      'orvan-core/logic/AuthenticationLogic',
      'orvan-core-fw/Config',
    ]);
    // Empties the array in place, because the subscription from the login step still pushes into
    // this same object.
    bus.length = 0;
    await succeeded(authentication.logout);
    // The session message has to come without session info, since toEqual treats a property set to
    // undefined like a missing one.
    expect(bus).toEqual([{ name: 'SESSION' }, { name: 'AUTHENTICATION', loggedin: false }]);
    expect(authentication.isLoggedin()).toBe(false);
    expect(config.get('orvan-core/logic/AuthenticationLogic/accountId')).toBeUndefined();
    // The DELETE has to be the last request of all, so one sent after it, for example to ship a
    // log, would fail this check.
    expect(world.sent.at(-1)).toBe('DELETE /rest/secure/users/authentication?deviceType=TAB');
    expect(world.uncaught).toEqual([]);
  });
});
