import { beforeEach, describe, expect, it } from 'vitest';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { LogicalContextProvider } from 'orvan-core/collections/LogicalContext';
import { createContextContentHelper } from 'orvan-core/helpers/ContextContentHelper';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { LogicalContextIF } from 'orvan-core/interfaces/data/LogicalContextIF';
import type { StoreIF } from 'orvan-core/interfaces/data/StoreIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import { createContextLogic, type ContextLogic } from 'orvan-core/logic/ContextLogic';
import { createLogicalContextProvider } from 'orvan-core/providers/LogicalContextProvider';
import { createLogicalContextSimilarTitlesProvider } from 'orvan-core/providers/LogicalContextSimilarTitlesProvider';
import type { ContentEntry, EditorialItem, LogicalContext } from 'orvan-core/records';
import { implementHandle } from '../tests/unit/catalogueFakes';
import {
  customerApiClient,
  demoAccounts,
  injectFault,
  outcomeOf,
  standInServer,
  testDevice,
  type CustomerApiClient,
} from '../tests/unit/customerApiLoopback';
import { answers, providerHandle, recordingLog } from '../tests/unit/domainFakes';
import { readyLazy } from '../tests/unit/httpFakes';
import { createApplication } from './Application';
import { createChannel } from './Channel';
import { createLoopHelper } from './helpers/LoopHelper';
import { createLoopObjectHelper } from './helpers/LoopObjectHelper';
import { createVodContextHelper } from './helpers/VodContextHelper';
import { createLogicalContext } from './LogicalContext';
import { createLogicalContextHotspotProvider } from './LogicalContextHotspotProvider';
import { createLogicalContextVodStoreProvider } from './LogicalContextVodStoreProvider';
import { createLoop } from './Loop';
import { createStore } from './Store';
import { createWelcomePageVodTopListContextProvider } from './WelcomePageVodTopListContextProvider';

const IS_LOGGED_IN = 'orvan-core/logic/AuthenticationLogic/isLoggedin';
/**
 * The lists are lower case here on purpose: the gateway module is expected to send them as
 * HLS,SMOOTH and SD,HD.
 */
const params = {
  deviceType: 'TAB',
  protocols: ['hls', 'smooth'],
  resolutions: ['sd', 'hd'],
  parentalContent: false,
};
/**
 * The gateway module writes its path from /discoverygateway on; the part before it is added on the
 * way out. Sent addresses and injected faults are matched on the full path, so both need this
 * prefix.
 */
const discovery = '/api/tab/dk/discoverygateway/rest';

const server = standInServer();
let client: CustomerApiClient;
let log: ReturnType<typeof recordingLog>;
// A new client and log for every test keep a changed login flag, the recorded requests and the log
// lines from leaking into the next one.
beforeEach(async () => {
  // Starts logged out. The store ids and application ids listed here match those the shelf tests
  // further down ask for, such as store 1635687554 and TABLET_welcome_morning.
  client = customerApiClient(server.demo, {
    config: {
      [IS_LOGGED_IN]: false,
      'orvan-core/VodLogic/VodStoreIds': ['1635687554', '1', '2'],
      'orvan-data-backend/LogicalContextHotspotProvider/applicationIds': [
        'MOBILE_welcome_morning',
        'MOBILE_welcome_noon',
        'MOBILE_welcome_night',
        'TABLET_welcome_morning',
        'TABLET_welcome_noon',
        'TABLET_welcome_night',
      ],
    },
  });
  // Waits for the registration to finish before a test sends its own requests, so that lastSent
  // refers to the request under test.
  await client.registered;
  log = recordingLog();
});

const module = (id: string) => ({ id, config: () => ({}) });

/**
 * Uses the client and log current at the time of the call, so a module built in one test must not
 * be kept for another.
 */
function discoveryClient(): LogicalContextIF {
  return createLogicalContext(
    module('orvan-data-backend/LogicalContext'),
    implementHandle('orvan-core/interfaces/data/LogicalContextIF'),
    log.Log,
    client.Async,
    client.rest,
    client.config,
  );
}

const ids = (contexts: unknown) => (contexts as LogicalContext[]).map((context) => context.id);
/**
 * Needs at least one recorded request; the exclamation mark merely silences the type check.
 */
const lastSent = () => client.sent.at(-1)!;

describe('discovery shelves over the gateway', () => {
  it('reads the shelves of an application with their content ids and reference', async () => {
    const contexts = discoveryClient();
    const { value } = await outcomeOf((s, f) =>
      contexts.getContextsForApplication(s, f, params, 'welcome-page'),
    );
    // The gateway's content items arrive here as plain ids in their given order: 2002, 2006, 2001,
    // 2004 is not sorted. The reference appears on the one shelf that has it.
    expect(value).toEqual([
      {
        id: 'wp-ugens-film',
        trackingId: 'discovery-wp-ugens-film',
        type: 'EDITORIAL',
        title: 'Ugens film',
        content: { type: 'TITLE', ids: ['2002', '2006', '2001', '2004'] },
      },
      expect.objectContaining({
        id: 'wp-kanaler',
        content: { type: 'CHANNEL', ids: ['1', '3', '15', '12'] },
      }),
      expect.objectContaining({
        id: 'wp-filmklubben',
        content: { type: 'TITLE', ids: ['2004', '2001'], reference: { type: 'STORE', id: '101' } },
      }),
    ]);
    // parentalContent=false must stay in the query; dropping false like a missing value would
    // change the request.
    expect(lastSent().url).toBe(
      `${discovery}/v1/discovery/applications/welcome-page/?deviceType=TAB&protocols=HLS,SMOOTH&resolutions=SD,HD&parentalContent=false`,
    );
    expect(lastSent().headers.Authorization).toBeUndefined();
  });

  // Each row gives the operation, its arguments after params, the expected path and the expected
  // shelf ids. The last row shows that an id is encoded as one segment, "20/01?x" becoming
  // 20%2F01%3Fx, and that a title without shelves gives an empty list instead of a fault.
  it.each([
    ['getContextsForChannel', ['1'], 'channels/1', ['ch1-play']],
    ['getContextsForStore', ['101'], 'stores/101', ['st-filmklubben-danske']],
    ['getContextsForCategory', ['101', '1101'], 'stores/101/categories/1101', ['cat-drama-udvalgt']],
    ['getContextsForTitle', ['2001'], 'titles/2001', ['ti-2001-samme-instruktoer']],
    ['getContextsForTitle', ['20/01?x'], 'titles/20%2F01%3Fx', []],
  ] as const)('%s %j asks the path %s', async (operation, args, path, expected) => {
    const contexts = discoveryClient();
    const run = contexts[operation] as (...values: unknown[]) => unknown;
    // The params are empty, so the address compared below ends in a slash with no question mark or
    // query.
    const { value } = await outcomeOf((s, f) => run(s, f, {}, ...args));
    expect(ids(value)).toEqual(expected);
    expect(lastSent().url).toBe(`${discovery}/v1/discovery/${path}/`);
  });

  it('asks nothing for the contexts of a media', async () => {
    const contexts = discoveryClient();
    // Remembers the count because the client may already have sent requests before this point;
    // only the difference matters.
    const sent = client.sent.length;
    expect(await outcomeOf((s, f) => contexts.getContextsForMedia(s, f, params, 'm-2001'))).toEqual({
      value: [],
    });
    expect(client.sent).toHaveLength(sent);
  });

  it('uses the secure path with the access token while logged in, with the customer’s own shelves', async () => {
    const contexts = discoveryClient();
    // The login supplies the token, while the gateway module looks only at the config flag. The
    // test therefore needs both steps; the flag is set by hand.
    await outcomeOf((s, f) => client.authentication.login(s, f, demoAccounts.regular));
    client.config.set(IS_LOGGED_IN, true);
    const { value } = await outcomeOf((s, f) =>
      contexts.getContextsForApplication(s, f, params, 'welcome-page'),
    );
    // Compared with the public answer below, the secure path adds wp-til-dig at the end.
    expect(ids(value)).toEqual(['wp-ugens-film', 'wp-kanaler', 'wp-filmklubben', 'wp-til-dig']);
    expect(lastSent().url).toMatch(
      /\/discoverygateway\/rest\/secure\/v1\/discovery\/applications\/welcome-page\/\?/,
    );
    expect(lastSent().headers.Authorization).toMatch(/^Bearer \S+$/);

    // There is no logout here, just the flag going back. The next request must still leave out the
    // token and take the public path, which shows that the flag is read at each call.
    client.config.set(IS_LOGGED_IN, false);
    const { value: publicShelves } = await outcomeOf((s, f) =>
      contexts.getContextsForApplication(s, f, params, 'welcome-page'),
    );
    expect(ids(publicShelves)).toEqual(['wp-ugens-film', 'wp-kanaler', 'wp-filmklubben']);
    expect(lastSent().headers.Authorization).toBeUndefined();
  });

  it.each([
    ['a server error', { kind: 'status', status: 500 }, 'FAULT_SERVER_INTERNAL'],
    ['a malformed reply', { kind: 'malformed' }, 'FAULT_SERVER_INVALID_JSON'],
  ])('logs %s and passes the fault on', async (_case, fault, id) => {
    const contexts = discoveryClient();
    // The fault path has no secure part, since the client is logged out; with the flag set the
    // request would go elsewhere and miss the fault.
    await injectFault(server.demo, `${discovery}/v1/discovery/stores/101/`, fault);
    const outcome = await outcomeOf((s, f) => contexts.getContextsForStore(s, f, params, '101'));
    expect(outcome.fault?.id).toBe(id);
    // Exactly one line is expected, carrying the fault the caller also receives, so a failure is
    // neither swallowed nor logged twice.
    expect(log.lines).toEqual([
      { level: 'error', message: 'getContextsForStore failed', values: [outcome.fault] },
    ]);
  });

  it('keeps the access token out of the fault and the log line of a failed secure request', async () => {
    const contexts = discoveryClient();
    await outcomeOf((s, f) => client.authentication.login(s, f, demoAccounts.regular));
    client.config.set(IS_LOGGED_IN, true);
    await injectFault(server.demo, `${discovery}/secure/v1/discovery/stores/101/`, {
      kind: 'status',
      status: 500,
    });
    const outcome = await outcomeOf((s, f) => contexts.getContextsForStore(s, f, params, '101'));
    // Proves that a token was really sent. Without this check the search for Bearer below would
    // also pass on a request that had none.
    expect(lastSent().headers.Authorization).toMatch(/^Bearer \S+$/);
    expect(outcome.fault?.id).toBe('FAULT_SERVER_INTERNAL');
    // Serialises the fault and the log lines together, so nested values are searched as well.
    expect(JSON.stringify([outcome.fault, log.lines])).not.toContain('Bearer');
  });

  it('fails a reply that is not a list of shelves', async () => {
    const contexts = discoveryClient();
    // The status is 200 and the body is valid JSON, so the request itself succeeds. It is the
    // conversion that rejects the object, because it expects a list at the top, and this ends in
    // the same fault id as unreadable JSON.
    await injectFault(server.demo, `${discovery}/v1/discovery/titles/2001/`, {
      kind: 'status',
      status: 200,
      body: { items: [] },
    });
    const outcome = await outcomeOf((s, f) => contexts.getContextsForTitle(s, f, params, '2001'));
    expect(outcome.fault?.id).toBe('FAULT_SERVER_INVALID_JSON');
  });
});

/** The context logic with every provider of this build over the stand-in server. */
function shelves(): { logic: ContextLogic; stores: StoreIF } {
  const { Async, rest, config } = client;
  const { Log } = log;
  const info: InfoIF = testDevice();
  // Wraps a ready value as a lazy handle. The cast accepts partial objects, so a test that reaches
  // an operation missing from such an object fails at run time and not in the type check.
  const lazy = <T>(value: unknown) => readyLazy(value as T, Async) as LazyHandle<T>;
  // One handle serves all the data modules built below; they are passed on directly as variables,
  // not looked up through it.
  const implementing = implementHandle('any');
  const stores = createStore(module('orvan-data-backend/Store'), implementing, Log, Async, rest);
  const channels = createChannel(module('orvan-data-backend/Channel'), implementing, Log, Async, rest);
  const applications = createApplication(
    module('orvan-data-backend/Application'),
    implementing,
    Log,
    Async,
    rest,
  );
  const objects = createLoopObjectHelper(
    module('orvan-data-backend/helpers/LoopObjectHelper'),
    Log,
    Async,
    config,
    lazy<StoreIF>(stores),
    lazy<CustomerEngagementIF>(client.engagement),
    lazy<InfoIF>(info),
  );
  // The same helper goes to the loop module and to the VOD context helper, so both turn loop data
  // into objects in the same way.
  const LoopHelper = createLoopHelper(Async, objects);
  const loop = createLoop(module('orvan-data-backend/Loop'), implementing, Log, Async, rest, LoopHelper);
  // Gathers the providers created below; its list is what the context logic receives, so they must
  // be created before the logic. The discovery provider comes first here and yet its shelf is
  // third for the rental store, so creation order does not decide the page order.
  const collection = providerHandle('orvan-core/collections/LogicalContext');
  const vodContexts = createVodContextHelper(
    module('orvan-data-backend/helpers/VodContextHelper'),
    Log,
    Async,
    config,
    rest,
    LoopHelper,
  );
  createLogicalContextProvider(
    module('orvan-core/providers/LogicalContextProvider'),
    collection,
    discoveryClient(),
  );
  createLogicalContextSimilarTitlesProvider(
    module('orvan-core/providers/LogicalContextSimilarTitlesProvider'),
    Log,
    collection,
    Async,
    loop,
    {} as never,
  );
  // The store lookup is a fixed answer, always store 101. The channel lookup uses the real channel
  // module but sets the device type to TAB and passes on just the hidden option.
  createLogicalContextHotspotProvider(
    module('orvan-data-backend/LogicalContextHotspotProvider'),
    collection,
    Log,
    Async,
    config,
    rest,
    loop,
    lazy({ getStore: answers(Async, { id: '101', name: 'Filmklubben' }) }),
    lazy({
      getChannels: (success: never, failure: never, options: { hidden?: boolean }) =>
        channels.getChannels(success, failure, { deviceType: 'TAB', hidden: options.hidden }),
    }),
  );
  createLogicalContextVodStoreProvider(
    module('orvan-data-backend/LogicalContextVodStoreProvider'),
    collection,
    vodContexts,
  );
  createWelcomePageVodTopListContextProvider(
    module('orvan-data-backend/WelcomePageVodTopListContextProvider'),
    collection,
    Async,
    vodContexts,
  );
  // Resolves the ids of a shelf into items and gets the same loop, store and channel modules as
  // the providers, so ids and items come from one set of server data.
  const helper = createContextContentHelper(
    module('orvan-core/helpers/ContextContentHelper'),
    Log,
    Async,
    lazy(loop),
    lazy(stores),
    lazy(channels),
    lazy({}),
    lazy(applications),
    client.engagement,
    { isLoggedin: () => config.get(IS_LOGGED_IN) === true },
  );
  // The login check is a function reading the config, so a flag changed after building still
  // counts. The fixed answer gives two results, protocols first and resolutions second.
  const logic = createContextLogic(
    collection.provided as LogicalContextProvider[],
    Async,
    info,
    Log,
    module('orvan-core/logic/ContextLogic'),
    helper,
    { get: answers(Async, ['hls', 'smooth'], ['sd', 'hd']) },
    { isLoggedin: () => config.get(IS_LOGGED_IN) === true },
    client.engagement,
    applications,
  );
  return { logic, stores };
}

/**
 * Reduces a shelf to provider, type and title, so that the order can be compared without the
 * content.
 */
const providerOf = (contexts: unknown) =>
  (contexts as LogicalContext[]).map((context) => [context.providerId, context.type, context.title]);

describe('shelves of a page over the stand-in server', () => {
  it('merges the rental store’s hotspot, popular, discovery and new shelves in provider order', async () => {
    const { logic } = shelves();
    const { value } = await outcomeOf((s, f) => logic.getContextsForStore(s, f, {}, '1635687554'));
    // The hash suffix tells apart the two lists of the one VOD store provider: popular comes
    // before the discovery shelf and new comes after it.
    expect(providerOf(value)).toEqual([
      ['orvan-data-backend/LogicalContextHotspotProvider', 'EDITORIAL', 'Aktuelt i Filmleje'],
      ['orvan-data-backend/LogicalContextVodStoreProvider#POPULAR_VODS', 'POPULAR', ''],
      ['orvan-core/providers/LogicalContextProvider', 'EDITORIAL', 'Redaktionens valg'],
      ['orvan-data-backend/LogicalContextVodStoreProvider#NEW_VODS', 'NEW', ''],
    ]);
    // Shelves without an id of their own get one made of the page, the type and a running number.
    // The number skips the discovery shelf, which keeps its gateway id, so NEW gets 3 although it
    // stands fourth.
    expect(ids(value)).toEqual([
      'STORE-1635687554-EDITORIAL-1',
      'STORE-1635687554-POPULAR-2',
      'st-filmleje-valg',
      'STORE-1635687554-NEW-3',
    ]);

    const [hotspots, popular, editorial] = value as LogicalContext[];
    const content = (context: LogicalContext) =>
      outcomeOf<ContentEntry[]>((s, f) => logic.getContent(s as never, f, {}, context));
    const { value: promotions } = await content(hotspots);
    expect(promotions!.map((entry) => (entry.item as EditorialItem).promotionType)).toEqual([
      'TITLE',
      'TITLE',
    ]);
    // A category reference also names its store; category 16032 is given together with store
    // 1635687554.
    expect((promotions![0].item as EditorialItem).promotionReference).toEqual({
      type: 'CATEGORY',
      id: '16032',
      storeId: '1635687554',
    });
    const { value: popularTitles } = await content(popular);
    // Equal lists mean that no title was lost while resolving and that the order of the shelf was
    // kept.
    expect(popularTitles!.map((entry) => (entry.item as { titleId: string }).titleId)).toEqual(
      popular.content.ids,
    );
    const { value: editorialTitles } = await content(editorial);
    expect(editorialTitles!.map((entry) => (entry.item as { titleId: string }).titleId)).toEqual(
      editorial.content.ids,
    );
    // Pins two known ids, since the comparison above would also pass if both lists were empty.
    expect(editorial.content.ids?.slice(0, 2)).toEqual(['2006', '2002']);
  });

  it('gives the home screen its welcome hotspots and the welcome page its shelves', async () => {
    const { logic } = shelves();
    const { value: hotspots } = await outcomeOf((s, f) =>
      logic.getContextsForApplication(s, f, {}, 'TABLET_welcome_morning'),
    );
    // This application id is among the configured hotspot ids, and the hotspot shelf is the single
    // result.
    expect(providerOf(hotspots)).toEqual([
      ['orvan-data-backend/LogicalContextHotspotProvider', 'EDITORIAL', 'Godmorgen'],
    ]);
    const { value: promotions } = await outcomeOf<ContentEntry[]>((s, f) =>
      logic.getContent(s as never, f, {}, (hotspots as LogicalContext[])[0]),
    );
    expect(
      promotions!.map((entry) => {
        // A resolved title is identified by titleId, a store or channel by id, hence the fallback
        // below.
        const item = entry.item as EditorialItem;
        return [
          item.promotionType,
          (item.promotion as { titleId?: string; id?: string }).titleId ??
            (item.promotion as { id: string }).id,
        ];
      }),
    ).toEqual([
      ['TITLE', '2002'],
      ['STORE', '101'],
      ['CHANNEL', '1'],
    ]);

    const { value: welcome } = await outcomeOf((s, f) =>
      logic.getContextsForApplication(s, f, {}, 'welcome-page'),
    );
    // welcome-page is not a configured hotspot id, so no hotspot shelf appears. The top list comes
    // first, followed by the three public gateway shelves in the gateway's order.
    expect(providerOf(welcome)).toEqual([
      ['orvan-data-backend/WelcomePageVodTopListContextProvider', 'POPULAR', ''],
      ['orvan-core/providers/LogicalContextProvider', 'EDITORIAL', 'Ugens film'],
      ['orvan-core/providers/LogicalContextProvider', 'EDITORIAL', 'Populære kanaler'],
      ['orvan-core/providers/LogicalContextProvider', 'EDITORIAL', 'Nyt i Filmklubben'],
    ]);
    // Index 2 is the channel shelf, because the top list takes index 0 and moves the gateway
    // shelves back by one.
    const channels = (welcome as LogicalContext[])[2];
    const { value: channelContent } = await outcomeOf((s, f) =>
      logic.getContentForContext(s, f, {}, channels),
    );
    // The channels keep the order of the shelf's ids, 1, 3, 15, 12, and are not sorted by number.
    expect(channelContent).toMatchObject({
      type: 'CHANNEL',
      items: [{ id: '1' }, { id: '3' }, { id: '15' }, { id: '12' }],
    });
    // Index 3 is the shelf whose gateway reply refers to store 101; the reference is resolved to
    // the store record with its name.
    const { value: reference } = await outcomeOf((s, f) =>
      logic.getContentReference(s, f, {}, (welcome as LogicalContext[])[3]),
    );
    expect(reference).toMatchObject({ type: 'STORE', item: { id: '101', name: 'Filmklubben' } });
  });

  it('still shows the other shelves when the discovery gateway fails, and fails only when nothing is left', async () => {
    const { logic } = shelves();
    // Just the gateway request for store 1 fails. The hotspot, popular and new shelves come from
    // other requests and must remain, in their usual order.
    await injectFault(server.demo, `${discovery}/v1/discovery/stores/1/`, { kind: 'status', status: 503 });
    const { value } = await outcomeOf((s, f) => logic.getContextsForStore(s, f, {}, '1'));
    expect(providerOf(value).map(([providerId]) => providerId)).toEqual([
      'orvan-data-backend/LogicalContextHotspotProvider',
      'orvan-data-backend/LogicalContextVodStoreProvider#POPULAR_VODS',
      'orvan-data-backend/LogicalContextVodStoreProvider#NEW_VODS',
    ]);

    // For channel 3 no other provider delivers a shelf, so the gateway's failure becomes the
    // result of the whole page. Status 503 gives the same fault id as the 500 tested above.
    await injectFault(server.demo, `${discovery}/v1/discovery/channels/3/`, { kind: 'status', status: 503 });
    const outcome = await outcomeOf((s, f) => logic.getContextsForChannel(s, f, {}, '3'));
    expect(outcome.fault?.id).toBe('FAULT_SERVER_INTERNAL');
  });
});
