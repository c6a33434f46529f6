/*
 * Starts one core, built from the full define list, against a local demo server and checks what
 * the bridge exports, defines and sends. The tests share the core, the bridge and two recordings,
 * one of defined ids and one of requests, which the set-up fills through wrappers. They depend on
 * their order: the first test performs the start, and later ones read what it left behind.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { hostSettings, setServerOrigin } from 'app/config/hosts';
import { createLoaderConfig } from 'app/config/loaderConfig';
import { moduleRegistry } from 'app/ModuleRegistry';
import { createCore, type Core } from 'orvan-core-fw/loader/createCore';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { cookieJar } from '../tests/unit/cookieJar';
import {
  createCoreBridge,
  EXPORT_MODULES,
  legacyCredentialsOf,
  PLATFORM_SERVICE_IDS,
  type CoreBridge,
} from './createCoreBridge';
import { createPlatformServices } from './platformServices';

// The bridge over the build's define list and configuration, against the stand-in server, with
// the platform services of this process (their in-memory forms outside a page).

let demo: DemoServer;
let core: Core;
let bridge: CoreBridge;
const defined: string[] = [];
const sent: string[] = [];

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  setServerOrigin(demo.url);
  const jar = cookieJar(globalThis.fetch.bind(globalThis));
  core = createCore({ definitions: moduleRegistry, config: createLoaderConfig(hostSettings()) });
  // The wrapper goes in after the core has its definitions and before the bridge is built, so the
  // recording holds what the bridge defines and not the module registry.
  const define = core.define;
  core.define = ((id: string, ...rest: never[]) => {
    defined.push(id);
    return (define as (...args: unknown[]) => void)(id, ...rest);
  }) as Core['define'];
  bridge = createCoreBridge(
    core,
    createPlatformServices({
      // This has to stay a function: `bridge` is still unassigned while the services are being
      // created, and is read only when a service asks for the exports.
      coreExports: () => bridge.exports,
      httpClient: (url, init) => {
        // The demo origin is cut off, so an entry reads like "GET /rest/…"; a request without a
        // method counts as GET.
        sent.push(`${init.method ?? 'GET'} ${url.slice(demo.url.length)}`);
        return jar.fetch(url, init);
      },
    }),
  );
});
afterAll(async () => {
  await demo.close();
});

/**
 * Passing `reject` as the error callback makes a failed load fail the test at once, not by
 * timeout.
 */
const required = <T>(id: string) =>
  new Promise<T>((resolve, reject) => core.require([id], (value: unknown) => resolve(value as T), reject));

describe('core bridge', () => {
  it('has no exports before the core is ready, and every export once it is', async () => {
    expect(Object.keys(bridge.exports)).toEqual([]);
    const started = bridge.startCore({ username: 'legacy-user', password: 'legacy-pass' });
    // A second call gets the same promise, and its missing credentials do not replace the first
    // ones, as the next test shows.
    expect(bridge.startCore()).toBe(started);
    await started;
    for (const [name, moduleId] of Object.entries(EXPORT_MODULES)) {
      expect(bridge.exports[name as keyof typeof EXPORT_MODULES], name).toBe(await required(moduleId));
    }
  });

  it('defines the twenty platform services in order, the legacy credentials as a record', async () => {
    // Comparing whole arrays catches a missing, extra, repeated or misplaced id alike.
    expect(defined).toEqual([...PLATFORM_SERVICE_IDS]);
    expect(await required('platform-legacy-credentials')).toEqual({
      username: 'legacy-user',
      password: 'legacy-pass',
    });
    expect(typeof (await required('platform-http-client'))).toBe('function');
  });

  it('sends the start-up requests through the platform HTTP client', () => {
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.some((line) => line.includes('/rest/'))).toBe(true);
  });

  it('shows a presenter through the presenter manager, every call afresh', async () => {
    const manager = await required<{ show: (...args: unknown[]) => unknown }>(
      'tv-ui/helpers/PresenterManager',
    );
    const show = vi.spyOn(manager, 'show').mockImplementation(() => undefined);
    const success = () => {};
    const failure = () => {};
    bridge.showPresenter(success, failure, 'HOME_PRESENTER');
    // The arguments are identical on purpose: a result cached by arguments would reach the manager
    // only once.
    bridge.showPresenter(success, failure, 'HOME_PRESENTER');
    // The manager may be called after `showPresenter` has returned, so the count is polled.
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    expect(show).toHaveBeenCalledWith(success, failure, 'HOME_PRESENTER', {});
    show.mockRestore();
  });
});

describe('legacy credentials', () => {
  // Only a list yields values, and an entry that is not a string becomes an empty text, so the
  // record has two strings in each case.
  it.each([
    ['absent', undefined, { username: '', password: '' }],
    ['a pair', ['anna', 'secret'], { username: 'anna', password: 'secret' }],
    ['not a list', 'anna', { username: '', password: '' }],
    ['values that are no texts', [1, null], { username: '', password: '' }],
  ])('%s', (_name, credentials, record) => {
    expect(legacyCredentialsOf(credentials)).toEqual(record);
  });
});
