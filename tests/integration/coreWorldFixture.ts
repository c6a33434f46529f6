// The platform-neutral half as one module world: the build's define list and loader
// configuration, against the stand-in server. Only what the screen half would define stands in:
// the platform identity, the start-up's Main, the device adapters, the players, the cast
// statistics interceptor and the re-authentication.
import { hostSettings, setServerOrigin } from 'app/config/hosts';
import { createLoaderConfig } from 'app/config/loaderConfig';
import { moduleRegistry } from 'app/ModuleRegistry';
import { define, defineValue, type ModuleDefinition } from 'orvan-core-fw/define';
import { createCore, type Core } from 'orvan-core-fw/loader/createCore';
import type { ImplementHandle, InterceptorHandle, ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { FailureCallback, SuccessCallback } from 'orvan-core-fw/types';
import type { CollectionPlayer } from 'orvan-core/collections/Player';
import { makeAuthenticationCancelledFault, type Fault } from 'orvan-core/faults';
import type { LifecycleIF, LifecycleInfo } from 'orvan-core/interfaces/device/LifecycleIF';
import type { MainPlayerIF } from 'orvan-core/interfaces/device/MainPlayerIF';
import type { AuthenticationLogic } from 'orvan-core/logic/AuthenticationLogic';
import type { Fetch } from 'tv-platform-ui/implementation/HttpRequest';
import type { DemoServer } from '../../demo-server/server';
import { cookieJar, type CookieJar } from '../unit/cookieJar';
import { testDevice } from '../unit/customerApiLoopback';
import { memoryStorage } from '../unit/logShippingFakes';

export const DEVICE_ID = 'vmx-integration-1';

const MAIN = 'tv-platform-ui/implementation/Main';

const implementing = (id: string, interfaceId: string, value: unknown): ModuleDefinition =>
  define(id, [`implement!${interfaceId}@${id}`], (handle: ImplementHandle) => handle.implement(value));

const providing = (id: string, collectionId: string, item: unknown): ModuleDefinition =>
  define(id, [`provide!${collectionId}`], (handle: ProviderHandle) => handle.provide(item));

/** A player that takes every call and reports nothing; the device player has no screen here. */
function silentPlayer(playerId: string, playerName: string): MainPlayerIF {
  return {
    playerId,
    playerName,
    protocols: ['hls', 'smooth'],
    resolutions: ['sd'],
    setCallback: () => {},
    connect: () => {},
    disconnect: () => {},
    setup: () => {},
    teardown: () => {},
    play: () => {},
    stop: () => {},
    getPosition: () => undefined,
    getDuration: () => undefined,
    getSpeeds: () => [0, 1],
    getSpeed: () => 0,
    getSubtitleTracks: () => [],
    setSubtitleTrack: () => {},
    getAudioTracks: () => [],
    setAudioTrack: () => {},
  };
}

export interface MainStart {
  /** The login state when Main started. */
  loggedIn: boolean;
}

export interface PlatformStandIns {
  definitions: ModuleDefinition[];
  starts: MainStart[];
  /** Switches the device between foreground and background, as the native events would. */
  setLifecycle(state: LifecycleInfo['state']): void;
}

export function platformStandIns(): PlatformStandIns {
  const starts: MainStart[] = [];
  let lifecycleState: LifecycleInfo['state'] = 'active';
  let lifecycleChanged = () => {};
  const lifecycle: LifecycleIF = {
    getLifecycleInfo: () => ({ state: lifecycleState }),
    setChangeCallback: (callback) => void (lifecycleChanged = callback),
  };
  // Re-authentication would show the login screen; no screen here, so it ends as cancelled.
  const authenticate = {
    requestAuthentication: (_success: unknown, failure: (fault: Fault) => void) =>
      failure(makeAuthenticationCancelledFault()),
  };
  const castPlayer: CollectionPlayer = {
    ...silentPlayer('GOOGLE_CAST', 'Google Cast'),
    protocols: ['smooth'],
    statisticsEnabled: true,
    discovery: () => {},
  };

  const definitions = [
    // The platform identity that the screen layer's init provider reads; the core bridge defines it.
    defineValue('platform-os', { OS: 'android' }),
    // The platform HTTP client the transport sends through: the fetch in force when it is called.
    define('platform-http-client', [], () => (url: string, init: RequestInit) => globalThis.fetch(url, init)),
    // Main of the screen half: with the market's tables and the login state, it starts once.
    define(
      MAIN,
      [
        `implement!orvan-core-fw/interfaces/MainIF@${MAIN}`,
        'tv-locale-common/interfaces/BrandingIF',
        'tv-locale-common/interfaces/MessagesIF',
        'orvan-core/logic/AuthenticationLogic',
      ],
      (
        handle: ImplementHandle,
        _branding: unknown,
        _messages: unknown,
        authentication: AuthenticationLogic,
      ) => handle.implement({ start: () => starts.push({ loggedIn: authentication.isLoggedin() }) }),
    ),
    implementing(
      'tv-platform-ui/device/Info',
      'orvan-core/interfaces/device/InfoIF',
      testDevice({ getDeviceId: () => DEVICE_ID }),
    ),
    implementing(
      'tv-platform-ui/implementation/LocalStorage',
      'orvan-core/interfaces/device/LocalStorageIF',
      memoryStorage(),
    ),
    implementing(
      'tv-platform-ui/implementation/Lifecycle',
      'orvan-core/interfaces/device/LifecycleIF',
      lifecycle,
    ),
    implementing(
      'tv-platform-ui/device/MainPlayer',
      'orvan-core/interfaces/device/MainPlayerIF',
      silentPlayer('MAIN', 'MainPlayer'),
    ),
    implementing(
      'tv-platform-ui/implementation/Authenticate',
      'orvan-core/interfaces/AuthenticateIF',
      authenticate,
    ),
    providing('tv-platform-ui/device/GoogleCastPlayer', 'orvan-core/collections/Player', castPlayer),
    // An interceptor without members: nothing is cast here, so every provider stays as it is.
    define(
      'tv-platform-ui/device/GoogleCastPlayerStatisticsInterceptor',
      ['intercept!orvan-core/collections/DecryptionInfo'],
      (handle: InterceptorHandle) => handle.intercept({}),
    ),
  ];
  return {
    definitions,
    starts,
    setLifecycle(state) {
      lifecycleState = state;
      lifecycleChanged();
    },
  };
}

export interface CoreWorld {
  core: Core;
  platform: PlatformStandIns;
  jar: CookieJar;
  /** Method and address (relative to the server) of every request the platform's fetch sent. */
  sent: string[];
  /** Errors that reached the uncaught-error hook. */
  uncaught: unknown[];
  /** Resolves once the start has run Main and the ready callbacks. */
  ready: Promise<void>;
}

export interface CoreWorldOptions {
  /** Stand-ins for further modules that the build doesn't define. */
  moreStandIns?: readonly ModuleDefinition[];
}

/**
 * A core over the build's configuration, its hosts pointed at the stand-in server. Node's fetch
 * keeps no cookies, so the platform's fetch goes through a cookie jar, as a browser's would.
 */
export function startCoreWorld(
  demo: DemoServer,
  installFetch: (fetch: Fetch) => void,
  options: CoreWorldOptions = {},
): CoreWorld {
  setServerOrigin(demo.url);
  const realFetch: Fetch = globalThis.fetch.bind(globalThis);
  const jar = cookieJar(realFetch);
  const sent: string[] = [];
  installFetch((url, init = {}) => {
    sent.push(`${init.method ?? 'GET'} ${url.startsWith(demo.url) ? url.slice(demo.url.length) : url}`);
    return jar.fetch(url, init);
  });

  const platform = platformStandIns();
  const replaced = new Set(platform.definitions.map((definition) => definition.id));
  const uncaught: unknown[] = [];
  const core = createCore({
    definitions: [
      ...moduleRegistry.filter((definition) => !replaced.has(definition.id)),
      ...platform.definitions,
      ...(options.moreStandIns ?? []),
    ],
    config: createLoaderConfig(hostSettings()),
    onUncaughtError: (error) => uncaught.push(error),
  });
  const ready = new Promise<void>((resolve, reject) => core.start(resolve, reject));
  return { core, platform, jar, sent, uncaught, ready };
}

/** The values of the names, as a screen's require gets them. */
export function required<T extends unknown[]>(core: Core, names: readonly string[]): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    core.require([...names], (...values: unknown[]) => resolve(values as T), reject),
  );
}

/** Runs an operation of the form op(success, failure, ...arguments): its success values, or its fault. */
export function succeeded<Args extends unknown[], Results extends unknown[]>(
  op: (success: SuccessCallback<Results>, failure: FailureCallback<Fault>, ...args: Args) => unknown,
  ...args: Args
): Promise<Results> {
  return new Promise<Results>((resolve, reject) => {
    op(
      (...values) => resolve(values),
      (fault) => reject(Object.assign(new Error(`failed with ${fault.id}`), { fault })),
      ...args,
    );
  });
}
