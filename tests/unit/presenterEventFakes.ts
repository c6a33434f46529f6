// Test doubles for the presenter helpers: a view controller that records what it is asked,
// component providers that answer when the test says so, and the default event handling built
// over fakes of its neighbours (presenters, collections, storage, lifecycle, programme rules).
import { vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';
import type { LifecycleInfo } from 'orvan-core/interfaces/device/LifecycleIF';
import type { DataCollection, LocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { StorageNamespaces } from 'tv-ui/enums/StorageNamespaces';
import type { CollectionHelper } from 'tv-ui/helpers/CollectionHelper';
import { createPresenterEventHelper } from 'tv-ui/helpers/PresenterEventHelper';
import { PresenterNames } from 'tv-ui/helpers/PresenterManager';
import type {
  ComponentDescriptor,
  ComponentProvider,
  InitInformationPage,
  PresenterEventRouter,
  Positioned,
  ViewController,
} from 'tv-ui/records';
import { answers, recordingBus } from './domainFakes';

/**
 * Which operations are recorded is decided in fakeController: updateComponents,
 * updateComponentItem and refreshComponents are plain spies there and leave no entry in calls.
 */
export interface FakeController extends ViewController {
  /** The controller operations in call order, by name. */
  calls: string[];
  /** The component list of each `createComponents`, copied at the call. */
  created: ComponentDescriptor[][];
}

/**
 * The spies close over the controller constant and push to its arrays when called, so a test that
 * replaces a spy must do its own recording to keep the order complete.
 */
export function fakeController(): FakeController {
  let eventFunction: PresenterEventRouter | undefined;
  const controller: FakeController = {
    calls: [],
    created: [],
    present: vi.fn(() => void controller.calls.push('present')),
    createComponents: vi.fn((components) => {
      controller.calls.push('createComponents');
      // The copy keeps each entry as it was at the time of the call, even if the caller later
      // reorders or extends its list. A call without components is recorded as an empty list.
      controller.created.push([...((components ?? []) as ComponentDescriptor[])]);
    }),
    clearComponents: vi.fn(() => void controller.calls.push('clearComponents')),
    updateComponents: vi.fn(),
    updateComponentItem: vi.fn(),
    refreshComponents: vi.fn(),
    setOnEvent: vi.fn((fn) => {
      controller.calls.push('setOnEvent');
      // A later registration replaces the earlier one, so events go to the last function set.
      eventFunction = fn;
    }),
    // An event raised before setOnEvent has been called is dropped without an error and yields
    // undefined.
    onEvent: (name, payload) => eventFunction?.(name, payload),
  };
  return controller;
}

export const component = (providerId: string, id: string): ComponentDescriptor => ({
  providerId,
  id,
  type: 'SHELF',
  contentType: 'TITLE',
});

/**
 * Holds the arguments of one prepare call, so a test can answer later, out of order or with a
 * failure by calling success or failure itself.
 */
export interface Preparation {
  success: (components?: readonly ComponentDescriptor[]) => void;
  failure: (fault: Fault) => void;
  controller: ViewController;
  viewData: unknown;
}

export type FakeProvider = ComponentProvider & {
  /**
   * Read again at each isApplicable call, so a test can flip it after the provider has been handed
   * over.
   */
  applicable: boolean;
  /** One entry per `prepare` call, answered by the test. */
  preparations: Preparation[];
};

/** A provider whose preparations wait until the test answers them. */
export function waitingProvider(
  providerId: string,
  position: number,
  members: Partial<ComponentProvider> = {},
): FakeProvider {
  // The members are spread last and win over the defaults. Overriding isApplicable therefore cuts
  // the link to the applicable flag, and overriding prepare leaves preparations empty.
  const provider: FakeProvider = {
    providerId,
    position,
    applicable: true,
    preparations: [],
    isApplicable: vi.fn(() => provider.applicable),
    prepare: vi.fn((success, failure, controller, viewData) => {
      provider.preparations.push({ success, failure, controller, viewData });
    }),
    ...members,
  };
  return provider;
}

/** A provider that answers every preparation at once with its components. */
export function answeringProvider(
  providerId: string,
  position: number,
  ...components: ComponentDescriptor[]
) {
  // The answer comes inside the prepare call itself, before it returns, and preparations stays
  // empty because this prepare replaces the recording one.
  return waitingProvider(providerId, position, {
    prepare: vi.fn((success) => success(components)),
  });
}

/** Reads the collections as CollectionHelper does: sorted by position, applicable records only. */
function fakeCollections(pages: InitInformationPage[], storage: FakeStorage) {
  // The sort works in place, so the collection passed in is itself reordered; the filter then
  // builds a new array. Records at positions 20 and 10 come back as 10, 20. The remaining
  // arguments go to isApplicable unchanged, with the record as its this.
  const getActions = <Item extends Positioned>(collection: Item[], ...args: unknown[]) =>
    collection
      .sort((a, b) => a.position - b.position)
      .filter((record) => Reflect.apply(record.isApplicable, record, args));
  const collections: Pick<CollectionHelper, 'getActions' | 'getPrimaryAction' | 'getInitInformation'> = {
    getActions,
    // Gives undefined when the collection is empty or no record applies.
    getPrimaryAction: (collection, ...args) => getActions(collection, ...args)[0],
    getInitInformation() {
      // Pages whose id is in the stored list are left out. With nothing stored the value is not an
      // array, so the pages all remain; with ["a"] stored, page "a" is dropped and "b" stays.
      // Filtering first means the sort leaves the caller's array alone.
      const seen = storage.values.get('INIT_INFORMATION#ids');
      return pages
        .filter((page) => !(Array.isArray(seen) && seen.includes(page.id)))
        .sort((a, b) => a.position - b.position);
    },
  };
  return collections;
}

export interface FakeStorage extends LocalStorageLogic {
  /** Stored values by namespace, "#" and key. */
  values: Map<string, unknown>;
}

/**
 * The collections share one map, with the namespace as key prefix, so a test can seed or read a
 * value directly through values without asking for a collection.
 */
function fakeStorage(Async: AsyncModule): FakeStorage {
  const values = new Map<string, unknown>();
  const collection = (namespace: string): DataCollection => ({
    get: (key) => values.get(`${namespace}#${key}`) ?? null,
    // Map.set returns the map, which is truthy, so put yields true after storing.
    put: (key, value) => values.set(`${namespace}#${key}`, value) && true,
    list: () => [],
    clear: () => undefined,
  });
  return { values, getDataCollection: vi.fn(collection), persist: answers(Async) };
}

/** An action whose applicability the test fixes. */
export function fakeAction(id: string, position: number, applicable = true): ActionDescriptor {
  // The applicability is fixed when the action is built, unlike the flag of waitingProvider, which
  // can change later.
  return { id, position, title: id, isApplicable: vi.fn(() => applicable), select: vi.fn() };
}

export interface ActionCollections {
  title: ActionDescriptor[];
  program: ActionDescriptor[];
  media: ActionDescriptor[];
  watched: ActionDescriptor[];
  episode: ActionDescriptor[];
}

export interface EventHelperOptions {
  /**
   * Collections left out become empty lists. The given arrays are used as they are, not copied, so
   * sorting in getActions also reorders the test's own array.
   */
  actions?: Partial<ActionCollections>;
  pages?: InitInformationPage[];
}

/** The default event handling over fakes; `switchTo` changes the lifecycle as the device does. */
export function eventHelperFixture(options: EventHelperOptions = {}) {
  const Async = createAsync();
  const bus = recordingBus();
  // Held in a variable that getDeviceStatus reads at each call, so the helper sees the current
  // state rather than the one at creation.
  let lifecycle: LifecycleInfo = { state: 'active' };
  const storage = fakeStorage(Async);
  const actions: ActionCollections = {
    title: [],
    program: [],
    media: [],
    watched: [],
    episode: [],
    ...options.actions,
  };
  const presenters = {
    show: vi.fn((..._args: unknown[]) => Async.worker(undefined, undefined, (resolve) => resolve())),
    PresenterNames,
  };
  const contexts = { getContentReference: vi.fn() };
  const programs = { play: vi.fn(), playRecording: vi.fn() };
  // The five action lists have the same type and are told apart by position alone, so the compiler
  // would not notice two of them being swapped.
  const helper = createPresenterEventHelper(
    storage,
    StorageNamespaces,
    ContentTypes,
    fakeCollections(options.pages ?? [], storage),
    presenters,
    actions.title,
    actions.program,
    actions.media,
    actions.watched,
    actions.episode,
    contexts,
    { getDeviceStatus: () => ({ network: { type: 'unknown' }, lifecycle }) },
    bus,
    programs,
  );
  const switchTo = (state: LifecycleInfo['state']) => {
    // The state must change before the publishing, so that a subscriber asking getDeviceStatus
    // while handling a message gets the new state. DEVICE_STATUS goes out before DEVICE_LIFECYCLE.
    lifecycle = { state };
    bus.publish('orvan-core/Lifecycle', { name: 'DEVICE_STATUS', lifecycle });
    bus.publish('orvan-core/Lifecycle', { name: 'DEVICE_LIFECYCLE', lifecycle });
  };
  return { Async, helper, bus, storage, actions, presenters, contexts, programs, switchTo };
}
