import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { define, type ModuleDefinition } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule } from 'orvan-core-fw/types';
import { definition as infoTemplate, type InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { Media, Title } from 'orvan-core/records';
import type { DecorationProvider } from 'orvan-ui/decorationSets';
import { answers, fails, pending, recordingLog } from '../tests/unit/domainFakes';
import { film, media, NOW, purchase, store, titleAsset } from '../tests/unit/decorationFakes';
import { fakeLazy, type FakeLazy } from '../tests/unit/logFakes';
import { wiredCore } from '../tests/unit/loaderFixture';
import { definition as vodTitlePurchases } from 'orvan-ui-decorations/providers/VodTitleDecorationPurchaseProvider';
import { definition as vodTitleStores } from 'orvan-ui-decorations/providers/VodTitleDecorationStoreProvider';
import { createDecorations, definition, type DecorationsModule } from './Decorations';

type Providers = DecorationProvider<unknown>[];
/**
 * Follows the parameter order of createDecorations, so handles[2] is PROGRAM and handles[4] is
 * TITLE. A refresh of all types loads in another order, with PROGRAM before CHANNEL.
 */
const typeOrder = ['MEDIA', 'CHANNEL', 'PROGRAM', 'STORE', 'TITLE'] as const;

/**
 * A provider whose refresh succeeds and which gives the same decorations for whatever item it is
 * asked about; the spy lets a test check the item passed on.
 */
function provider(Async: AsyncModule, decorations: Record<string, unknown>): DecorationProvider<unknown> {
  return { refresh: answers(Async), getDecorations: vi.fn(() => decorations) };
}

/** Collections in the dependency order; loads are answered when the test lets them arrive. */
function setUp(lists: Partial<Record<(typeof typeOrder)[number], (Async: AsyncModule) => Providers>> = {}) {
  const Async = createAsync();
  const { Log, lines } = recordingLog();
  const loadOrder: string[] = [];
  const handles = typeOrder.map((type) => {
    // A type the test does not mention gets an empty list, which still has to arrive before a
    // refresh of that type can finish.
    const handle = fakeLazy(lists[type]?.(Async) ?? []);
    const getModule = handle.getModule.bind(handle);
    // Notes the type when its list is asked for, then passes the call on to the original method,
    // which was bound first so that it keeps its receiver.
    handle.getModule = (...args) => (loadOrder.push(type), getModule(...args));
    return handle;
  }) as [
    FakeLazy<Providers>,
    FakeLazy<Providers>,
    FakeLazy<Providers>,
    FakeLazy<Providers>,
    FakeLazy<Providers>,
  ];
  const decorations = createDecorations(...handles, Async, Log);
  const arriveAll = () => handles.forEach((handle) => handle.arrive());
  // Counting successes and collecting every fault makes a second outcome visible, which a simple
  // flag would hide.
  const outcome = { succeeded: 0, faults: [] as unknown[] };
  const success = () => void (outcome.succeeded += 1);
  const failure = (fault: unknown) => void outcome.faults.push(fault);
  return { decorations, handles, arriveAll, lines, loadOrder, outcome, success, failure, Async };
}

describe('Decorations refresh', () => {
  it('loads all five types for an empty list, media, programme, channel, store and title in turn', () => {
    const { decorations, arriveAll, loadOrder, outcome, success, failure } = setUp();
    decorations.refresh(success, failure, { types: [] });
    arriveAll();
    expect(loadOrder).toEqual(['MEDIA', 'PROGRAM', 'CHANNEL', 'STORE', 'TITLE']);
    expect(outcome).toEqual({ succeeded: 1, faults: [] });
  });

  it('loads only the listed types', () => {
    const { decorations, arriveAll, loadOrder, success, failure } = setUp();
    decorations.refresh(success, failure, { types: ['TITLE'] });
    arriveAll();
    expect(loadOrder).toEqual(['TITLE']);
  });

  it('succeeds once every load and every provider refresh has completed', () => {
    // Both providers share one pending operation, so calls[0] and calls[1] are their refreshes in
    // provision order.
    let refreshes!: ReturnType<typeof pending>;
    const { decorations, handles, outcome, success, failure } = setUp({
      TITLE: (Async) => {
        refreshes = pending(Async);
        return [
          { refresh: refreshes.op, getDecorations: () => ({}) },
          { refresh: refreshes.op, getDecorations: () => ({}) },
        ];
      },
    });
    // The count starts at 2 for the two lists. TITLE arriving adds its 2 providers and ends one
    // load, leaving 3; the first provider leaves 2, the empty MEDIA list 1, and the second
    // provider brings it to 0.
    decorations.refresh(success, failure, { types: ['MEDIA', 'TITLE'] });
    handles[4].arrive();
    refreshes.calls[0].succeed();
    expect(outcome.succeeded).toBe(0);
    handles[0].arrive();
    expect(outcome.succeeded).toBe(0);
    refreshes.calls[1].succeed();
    expect(outcome).toEqual({ succeeded: 1, faults: [] });
  });

  it('fails once with the first provider failure; the other providers are refreshed all the same', () => {
    const first = makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL);
    let sibling!: DecorationProvider<unknown>;
    const { decorations, arriveAll, outcome, success, failure } = setUp({
      MEDIA: (Async) => {
        sibling = provider(Async, {});
        return [
          { refresh: fails(Async, first), getDecorations: () => ({}) },
          { refresh: fails(Async, makeFault(CoreFaultIds.FAULT_INTERNAL)), getDecorations: () => ({}) },
          sibling,
        ];
      },
    });
    decorations.refresh(success, failure, { types: [] });
    arriveAll();
    // Neither the second provider's fault nor the end of the remaining loads may reach the caller
    // after the first fault.
    expect(outcome).toEqual({ succeeded: 0, faults: [first] });
    expect(sibling.refresh).toHaveBeenCalledTimes(1);
  });

  it('fails with an internal fault carrying the error when a collection cannot be loaded', () => {
    const { decorations, handles, outcome, success, failure } = setUp();
    const error = new Error('no such module');
    decorations.refresh(success, failure, { types: ['PROGRAM'] });
    handles[2].fail(error);
    // The original error has to travel along as the exception, and the message names the type
    // whose collection failed.
    expect(outcome.faults).toEqual([
      makeFault(CoreFaultIds.FAULT_INTERNAL, {
        message: 'Could not load the decoration providers of type PROGRAM',
        exception: error,
      }),
    ]);
  });

  it('fails at once on a type name it does not know', () => {
    const { decorations, loadOrder, outcome, success, failure } = setUp();
    decorations.refresh(success, failure, { types: ['TITLE', 'SPORT'] });
    // TITLE is a known type but is not loaded either: the names are checked as a whole before the
    // first load starts.
    expect(loadOrder).toEqual([]);
    expect(outcome.faults).toEqual([
      makeFault(CoreFaultIds.FAULT_INTERNAL, { message: 'Unknown decoration type SPORT' }),
    ]);
  });
});

describe('Decorations get', () => {
  it('logs and answers an empty set for a type no refresh has loaded', () => {
    const { decorations, arriveAll, lines, success, failure } = setUp({
      TITLE: (Async) => [provider(Async, { store: 's1' })],
    });
    // Only MEDIA is loaded, so the TITLE provider set up above stays unknown to the get operation.
    decorations.refresh(success, failure, { types: ['MEDIA'] });
    arriveAll();
    expect(decorations.getDecorationsForTitle(film())).toEqual({});
    expect(lines).toEqual([
      {
        level: 'error',
        message: 'Failed to get decorations for type TITLE, refresh needs to be called',
        values: [],
      },
    ]);
  });

  it('merges the providers in provision order; a duplicate key is logged and the later value wins', () => {
    let first!: DecorationProvider<unknown>;
    const { decorations, arriveAll, lines, success, failure } = setUp({
      MEDIA: (Async) => {
        first = provider(Async, { channel: 'c1', linears: [] });
        return [first, provider(Async, { channel: 'c2' }), provider(Async, { store: 's1' })];
      },
    });
    decorations.refresh(success, failure, { types: ['MEDIA'] });
    arriveAll();
    const item: Media = media();
    // Merging works key by key: channel comes from the second provider, while linears from the
    // first and store from the third are untouched.
    expect(decorations.getDecorationsForMedia(item)).toEqual({ channel: 'c2', linears: [], store: 's1' });
    expect(first.getDecorations).toHaveBeenCalledWith(item);
    expect(lines.map((line) => line.message)).toEqual([
      'Duplicate key "channel" for type MEDIA. One or more providers returns decoration with the same key.',
    ]);
  });

  it.each([
    ['getDecorationsForMedia', 'MEDIA'],
    ['getDecorationsForProgram', 'PROGRAM'],
    ['getDecorationsForChannel', 'CHANNEL'],
    ['getDecorationsForStore', 'STORE'],
    ['getDecorationsForTitle', 'TITLE'],
  ] as const)('%s asks the providers of type %s', (operation, type) => {
    const { decorations, arriveAll, success, failure } = setUp({
      [type]: (Async: AsyncModule) => [provider(Async, { type })],
    });
    decorations.refresh(success, failure, { types: [] });
    arriveAll();
    // Only the type under test has a provider, so an operation wired to another type would answer
    // an empty set here.
    expect(decorations[operation]({} as Title & Media as never)).toEqual({ type });
  });

  it('answers from the data loaded so far while a refresh runs', () => {
    const { decorations, handles, success, failure } = setUp({
      TITLE: (Async) => [{ refresh: pending(Async).op, getDecorations: () => ({ store: 's1' }) }],
    });
    decorations.refresh(success, failure, { types: ['TITLE'] });
    // The arrival of the list alone makes the type known to the get operations; the provider's own
    // refresh stays pending to the end of the test.
    handles[4].arrive();
    expect(decorations.getDecorationsForTitle(film())).toEqual({ store: 's1' });
  });
});

describe('Decorations in the container', () => {
  afterEach(() => vi.useRealTimers());

  it('collects the configured title providers lazily and the other types as empty lists', () => {
    // The clock starts at NOW, so a rental ending at NOW + 60,000 still holds after the 100 ms
    // advanced below.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const Async = createAsync();
    const INFO = 'orvan-core/interfaces/device/InfoIF';
    const info: Partial<InfoIF> = Object.fromEntries(
      [
        'getDeviceId',
        'getDeviceIdType',
        'getModel',
        'getProductName',
        'getPlatformName',
        'getPlatformVersion',
        'getNativeVersion',
      ].map((member) => [member, () => '']),
    );
    // The purchase needs the product id product-asset-a1, because the purchase provider builds
    // that key from the asset id a1 used below.
    const standIns: ModuleDefinition[] = [
      define('orvan-core/logic/AuthenticationLogic', [], () => ({ isLoggedin: () => true })),
      define('orvan-core/logic/EngagementLogic', [], () => ({
        getPurchases: answers(Async, [purchase('product-asset-a1', NOW + 60_000)]),
      })),
      define('orvan-core/logic/VodLogic', [], () => ({
        getStores: answers(Async, [store('s1', { serviceType: 'VOD' })]),
      })),
      define('test/Info', [`implement!${INFO}@test/Info`], (handle: ImplementHandle) =>
        handle.implement({ ...info, getDeviceType: () => 'TAB' }),
      ),
    ];
    const core = wiredCore(
      [definition, vodTitlePurchases, vodTitleStores, infoTemplate, ...standIns],
      {
        provide: {
          'orvan-ui/collections/VodTitleDecoration': {
            'orvan-ui-decorations/providers/VodTitleDecorationPurchaseProvider': [],
            'orvan-ui-decorations/providers/VodTitleDecorationStoreProvider': [],
          },
        },
        implement: { [INFO]: { 'test/Info': [] } },
      },
      { map: { [`${INFO}.raw`]: INFO } },
    );
    const [decorations] = core.load(['orvan-ui/Decorations']).values as [DecorationsModule];
    const outcome = { succeeded: 0, faults: [] as unknown[] };
    decorations.refresh(
      () => void (outcome.succeeded += 1),
      (fault) => void outcome.faults.push(fault),
      { types: [] },
    );
    // Timers are faked, so work deferred to them runs only when the clock is advanced.
    vi.advanceTimersByTime(100);
    expect(outcome).toEqual({ succeeded: 1, faults: [] });
    expect(core.uncaught).toEqual([]);
    // Each of the two title providers adds one key, so the merged set holds both without a
    // duplicate.
    expect(decorations.getDecorationsForTitle(film({ assets: [titleAsset({ id: 'a1' })] }))).toEqual({
      purchase: { TVOD: { validTo: NOW + 60_000 } },
      store: store('s1', { serviceType: 'VOD' }),
    });
    // A loaded type with no providers gives an empty set without an error line, unlike a type that
    // was never loaded.
    expect(decorations.getDecorationsForMedia(media())).toEqual({});
    expect(core.lines.filter((line) => line.level === 'ERROR')).toEqual([]);
  });
});
