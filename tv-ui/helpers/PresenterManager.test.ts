/*
 * Exercises showing and hiding presenters by name, first with loads answered by hand and then
 * through a real container. In the first part a test builds a manager around a fake require,
 * starts an operation, then answers or fails the recorded load, so the returned worker can be
 * checked before and after the answer. The worker's state stands for the load and the workers the
 * presenter starts, while the success and failure callbacks belong to the presenter alone. The
 * last part loads the registered modules with the build's configuration and advances fake timers
 * until the loads have settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moduleRegistry } from 'app/ModuleRegistry';
import { presenterInterfaces } from 'app/config/keyTable';
import { hostSettings } from 'app/config/hosts';
import { createLoaderConfig } from 'app/config/loaderConfig';
import { overlayLoaderConfig } from 'app/config/testOverlay';
import { createAsync } from 'orvan-core-fw/Async';
import { define, type ModuleContext } from 'orvan-core-fw/define';
import { createCore } from 'orvan-core-fw/loader/createCore';
import type { ConfigStore, LocalRequire, Worker } from 'orvan-core-fw/types';
import type { IconType } from 'tv-fonts/enums/IconType';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { MenuItem, PresenterIF } from 'tv-ui/records';
import type { CollectionHelper } from './CollectionHelper';
import { createPresenterManager, PresenterNames, type PresenterManager } from './PresenterManager';

interface PendingLoad {
  names: readonly string[];
  /**
   * Both callbacks are optional, as a caller may require names alone, so the tests answer a load
   * with `?.`.
   */
  loaded?: (...values: unknown[]) => void;
  error?: (error: unknown) => void;
}

/** A module require whose asynchronous loads wait until the test answers them. */
function fakeRequire() {
  // Loads are kept in call order, and the tests hold this same array, so requests made after
  // `fakeRequire` returned show up in it too.
  const loads: PendingLoad[] = [];
  const require = ((
    names: readonly string[],
    loaded?: PendingLoad['loaded'],
    error?: PendingLoad['error'],
  ) => {
    // Nothing is called back here, which keeps the worker pending until a test calls `loaded` or
    // `error`.
    loads.push({ names, loaded, error });
  }) as LocalRequire;
  return { require, loads };
}

const HOME_INTERFACE = 'tv-ui/interfaces/presenters/HomePresenterIF';

/**
 * The keys must be the manager's prefix plus the presenter name. With the default map only
 * HOME_PRESENTER resolves; for another name `get` gives undefined, and the manager cancels the
 * worker.
 */
function manager(keys: Record<string, unknown> = { 'tv-ui/presenters/HOME_PRESENTER': HOME_INTERFACE }) {
  const { require, loads } = fakeRequire();
  // Handed back to the tests so that a fake presenter can start its workers on the instance the
  // manager itself uses.
  const Async = createAsync();
  const Config: ConfigStore = { get: <T>(key: string) => keys[key] as T | undefined, set: vi.fn() };
  const presenterManager = createPresenterManager({ require, dependencies: { Config, Async } });
  return { presenterManager, loads, Async };
}

const callbacks = () => ({ success: vi.fn(), failure: vi.fn() });

describe('PresenterManager.show', () => {
  it('loads the interface configured for the name and hands the callbacks and params to its show', () => {
    const { presenterManager, loads } = manager();
    const { success, failure } = callbacks();
    const presenter = { show: vi.fn() };
    const params = { store: { id: 'film' } };

    const worker = presenterManager.show(success, failure, 'HOME_PRESENTER', params);
    // The load is requested during the `show` call itself, so it can be checked without waiting.
    expect(loads.map((load) => load.names)).toEqual([[HOME_INTERFACE]]);
    expect(worker.isPending()).toBe(true);
    expect(presenter.show).not.toHaveBeenCalled();

    // Answering the load resolves the worker, and the worker's success handler is what calls
    // `presenter.show`, all before this line returns.
    loads[0].loaded?.(presenter);
    expect(presenter.show).toHaveBeenCalledExactlyOnceWith(success, failure, params);
    expect(worker.isSucceeded()).toBe(true);
    // The manager only passes the callbacks on. This presenter ignores them, so both stay uncalled
    // although the worker has succeeded.
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });

  it('passes params absent when the caller has none', () => {
    const { presenterManager, loads } = manager();
    const presenter = { show: vi.fn() };
    presenterManager.show(undefined, undefined, 'HOME_PRESENTER');
    loads[0].loaded?.(presenter);
    // The manager passes three arguments in any case, so missing params arrive as undefined and
    // are not replaced by an empty object.
    expect(presenter.show).toHaveBeenCalledExactlyOnceWith(undefined, undefined, undefined);
  });

  it('makes the workers the presenter starts children of the returned worker', () => {
    const { presenterManager, loads, Async } = manager();
    let inner: ((...results: unknown[]) => void) | undefined;
    let innerWorker: Worker | undefined;
    const presenter = {
      show: () => {
        // This runs inside the success handler of the manager's worker, which is what makes the
        // new worker its child. The resolver is kept so the test decides when the child ends.
        innerWorker = Async.worker(undefined, undefined, (resolve) => {
          inner = resolve;
        });
      },
    };
    const worker = presenterManager.show(undefined, undefined, 'HOME_PRESENTER');
    loads[0].loaded?.(presenter);
    // The presenter has loaded and its `show` has returned, yet the parent stays pending until the
    // child ends.
    expect(worker.isPending()).toBe(true);
    inner?.();
    expect(innerWorker?.isSucceeded()).toBe(true);
    expect(worker.isSucceeded()).toBe(true);
  });

  it("cancels the presenter's workers with the returned worker", () => {
    const { presenterManager, loads, Async } = manager();
    let innerWorker: Worker | undefined;
    const presenter = {
      show: () => {
        // This worker never resolves by itself, so the cancelled state checked below can only have
        // come down from the parent.
        innerWorker = Async.worker(undefined, undefined, () => {});
      },
    };
    const worker = presenterManager.show(undefined, undefined, 'HOME_PRESENTER');
    loads[0].loaded?.(presenter);
    worker.cancel();
    expect(innerWorker?.isCancelled()).toBe(true);
  });

  // The last column tells the two routes to a cancelled worker apart. Without a configured string
  // the manager cancels before it requires anything, giving 0 loads; a failed load cancels from
  // the error callback, after 1 load.
  it.each([
    ['the name has no configuration key', 'NO_SUCH_PRESENTER', false],
    ['the configured interface fails to load', 'HOME_PRESENTER', true],
  ])('drops the presenter silently when %s', (_, name, loadFails) => {
    const { presenterManager, loads } = manager();
    const { success, failure } = callbacks();
    const worker = presenterManager.show(success, failure, name, {});
    if (loadFails) loads[0].error?.(new Error('Script error for HomePresenter'));
    expect(loads).toHaveLength(loadFails ? 1 : 0);
    expect(worker.isCancelled()).toBe(true);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });

  it('ignores a load that answers after the worker was cancelled', () => {
    const { presenterManager, loads } = manager();
    const presenter = { show: vi.fn() };
    const worker = presenterManager.show(undefined, undefined, 'HOME_PRESENTER');
    worker.cancel();
    // Cancelling the worker does not withdraw the request, so a late answer still reaches
    // `resolve`. It must have no effect by then, or a presenter would appear after its caller gave
    // up on it.
    loads[0].loaded?.(presenter);
    expect(presenter.show).not.toHaveBeenCalled();
  });
});

describe('PresenterManager.hide', () => {
  it.each([
    ["calls the implementation's hide with the callbacks and params", true],
    ['does nothing when the implementation has no hide', false],
  ])('%s', (_, hasHide) => {
    const { presenterManager, loads } = manager();
    const { success, failure } = callbacks();
    // The spread leaves the `hide` property out altogether in the second case, which exercises the
    // optional call in the manager.
    const presenter = { show: vi.fn(), ...(hasHide ? { hide: vi.fn() } : {}) };
    const worker = presenterManager.hide(success, failure, 'HOME_PRESENTER', { id: 'x' });
    loads[0].loaded?.(presenter);
    // Holds in both cases: a presenter without `hide` counts as done, not as failed.
    expect(worker.isSucceeded()).toBe(true);
    expect(presenter.show).not.toHaveBeenCalled();
    if (hasHide) expect(presenter.hide).toHaveBeenCalledExactlyOnceWith(success, failure, { id: 'x' });
  });
});

describe('PresenterNames', () => {
  it('names each configured presenter but the player presenter, and no other, by its own value', () => {
    const entries = Object.entries(PresenterNames);
    // Key and value must match because callers pass the value, and the manager builds the
    // configuration key from it.
    expect(entries.filter(([key, value]) => key !== value)).toEqual([]);
    expect(entries.filter(([name]) => !(name in presenterInterfaces))).toEqual([]);
    // Comparing the whole list means that a newly configured presenter fails here until it is
    // given a name.
    expect(Object.keys(presenterInterfaces).filter((name) => !(name in PresenterNames))).toEqual([
      'PLAYER_PRESENTER',
    ]);
  });

  it('is a member of the manager', () => {
    expect(manager().presenterManager.PresenterNames).toBe(PresenterNames);
  });
});

// The manager, the collection helper and the enums through the real container and the build's
// configuration; only the platform modules they reach are stand-ins.
describe('through the container with the build configuration', () => {
  const HOME_PRESENTER = 'tv-platform-ui/application/home/presenters/HomePresenter';
  const MENU_PROVIDER = 'test/MenuItemProvider';
  const STORAGE = 'test/LocalStorage';

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function loadModules() {
    // Calls back at once with fixed props, so the test can tell that the caller's own `success`
    // reached the presenter through the manager.
    const homeShow = vi.fn((success?: (props: unknown) => void) =>
      success?.({ id: 'home', templateName: 'Home' }),
    );
    // `position` decides the menu order: settings (40) is provided before home (0), yet the helper
    // must return home first.
    const menuItem = (id: string, position: number): MenuItem => ({
      id,
      primary: true,
      position,
      title: id,
      isApplicable: () => true,
    });
    const storage = new Map<string, unknown>();
    // In the first definition the trailing name list labels the implement dependency, which is how
    // its factory reaches it as `context.implementing.presenter`.
    const standIns = [
      define(
        HOME_PRESENTER,
        ['module', 'require', `implement!${HOME_INTERFACE}@${HOME_PRESENTER}`],
        (context: ModuleContext) => context.implementing.presenter({ show: homeShow } satisfies PresenterIF),
        ['presenter'],
      ),
      define(
        MENU_PROVIDER,
        ['provide!tv-ui/collections/MenuItem'],
        (menu: { provide(item: unknown): void }) =>
          menu.provide([menuItem('settings', 40), menuItem('home', 0)]),
      ),
      define(
        STORAGE,
        ['implement!orvan-core/interfaces/device/LocalStorageIF@test/LocalStorage'],
        (handle: { implement(value: unknown): void }) =>
          handle.implement({
            // A Map gives undefined for a missing key; it is turned into null here.
            getItem: (key: string) => storage.get(key) ?? null,
            setItem: (key: string, value: unknown) => storage.set(key, value),
            removeItem: (key: string) => storage.delete(key),
            listKeys: () => [...storage.keys()],
            persist: (success: () => void) => success(),
          }),
      ),
    ];
    // Registry definitions with these ids are left out below, so that each replaced module is
    // defined once.
    const replaced = new Set(standIns.map((definition) => definition.id));
    // The overlay names the providers and implementations to use. InitInformation gets no
    // provider, which is why its collection is expected to be empty.
    const config = overlayLoaderConfig(createLoaderConfig(hostSettings('http://127.0.0.1:8080')), {
      wiring: {
        'orvan-core-fw/plugins/Provide': {
          'tv-ui/collections/MenuItem': { [MENU_PROVIDER]: [] },
          'tv-ui/collections/InitInformation': {},
        },
        'orvan-core-fw/plugins/Implement': {
          'orvan-core/interfaces/device/LocalStorageIF': { [STORAGE]: [] },
        },
      },
    });
    // Collects both errors the core reports and a failure of the require below, so one check for
    // an empty list covers both.
    const uncaught: unknown[] = [];
    const core = createCore({
      definitions: [...moduleRegistry.filter((definition) => !replaced.has(definition.id)), ...standIns],
      config,
      onUncaughtError: (error) => uncaught.push(error),
    });
    // Filled in the order of the required names once they have loaded. The caller gets the array
    // before that and must advance the clock before reading it.
    const values: unknown[] = [];
    core.require(
      [
        'tv-ui/helpers/PresenterManager',
        'tv-ui/helpers/CollectionHelper',
        'tv-fonts/enums/IconType',
        'tv-ui/enums/ContentTypes',
      ],
      (...loaded) => values.push(...loaded),
      (error) => uncaught.push(error),
    );
    return { values, uncaught, homeShow };
  }

  it('creates the modules in their calling forms and shows presenters by name', async () => {
    const { values, uncaught, homeShow } = loadModules();
    await vi.advanceTimersByTimeAsync(100);
    // Checked before the values are unpacked, so a failed load shows its own error and not a call
    // on undefined.
    expect(uncaught).toEqual([]);
    const [presenterManager, collectionHelper, icons, contentTypes] = values as [
      PresenterManager,
      CollectionHelper,
      typeof IconType,
      typeof ContentTypes,
    ];
    expect(icons.PLAYER_SETTINGS).toBe('player-settings');
    expect(contentTypes.CONTENT_OBJECT).toBe('CONTENT_OBJECT');
    expect(collectionHelper.getMenuItems().map((item) => item.id)).toEqual(['home', 'settings']);
    expect(collectionHelper.getInitInformation()).toEqual([]);

    const shown = callbacks();
    const worker = presenterManager.show(shown.success, shown.failure, 'HOME_PRESENTER', {});
    await vi.advanceTimersByTimeAsync(100);
    expect(homeShow).toHaveBeenCalledExactlyOnceWith(shown.success, shown.failure, {});
    expect(shown.success).toHaveBeenCalledExactlyOnceWith({ id: 'home', templateName: 'Home' });
    expect(worker.isSucceeded()).toBe(true);

    // Unbound: the loader delivers the interface template, whose show does nothing.
    const unbound = callbacks();
    const unboundWorker = presenterManager.show(unbound.success, unbound.failure, 'SPINNER_PRESENTER');
    await vi.advanceTimersByTimeAsync(100);
    expect(unboundWorker.isSucceeded()).toBe(true);
    expect(unbound.success).not.toHaveBeenCalled();
    expect(unbound.failure).not.toHaveBeenCalled();
    expect(uncaught).toEqual([]);
  });
});
