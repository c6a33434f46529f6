import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLoaderConfig } from 'app/config/loaderConfig';
import { hostSettings } from 'app/config/hosts';
import { moduleRegistry } from 'app/ModuleRegistry';
import { define, type ModuleDefinition } from 'orvan-core-fw/define';
import type { InitParametersModule } from 'orvan-core-fw/InitParameters';
import { createCore, type Core } from 'orvan-core-fw/loader/createCore';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { LogFactory, StatisticsDispatcher } from 'orvan-core-fw/types';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import type { LifecycleInfo } from 'orvan-core/interfaces/device/LifecycleIF';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { testDevice } from '../tests/unit/customerApiLoopback';
import { memoryStorage } from '../tests/unit/logShippingFakes';
import { receivedBeacons, receivedDocuments } from '../tests/unit/logShippingLoopback';
import type { LogDocument } from './helpers/LogObjectHelper';

// The build's own configuration (logs and statistics to "LOGSTASH", MEDIA also to
// "SPRINGSTREAMS") through the container, against the stand-in server. Only the screen layer's
// device adapters stand in, and the HTTP statistics filter of the backend while it is not built.

const FILTER = 'orvan-data-backend/providers/HttpStatisticsAuthenticationFilter';

const implementing = (id: string, interfaceId: string, value: unknown): ModuleDefinition =>
  define(id, [`implement!${interfaceId}@${id}`], (handle: { implement(value: unknown): void }) =>
    handle.implement(value),
  );

function deviceStandIns() {
  const lifecycle = { state: 'active' as LifecycleInfo['state'], changed: () => {} };
  const definitions = [
    implementing('tv-platform-ui/device/Info', 'orvan-core/interfaces/device/InfoIF', testDevice()),
    implementing('tv-platform-ui/device/Screen', 'orvan-core/interfaces/device/ScreenIF', {
      getDeviceResolution: () => ({ width: 1280, height: 800 }),
    }),
    implementing(
      'tv-platform-ui/implementation/LocalStorage',
      'orvan-core/interfaces/device/LocalStorageIF',
      memoryStorage(),
    ),
    implementing('tv-platform-ui/implementation/Lifecycle', 'orvan-core/interfaces/device/LifecycleIF', {
      getLifecycleInfo: () => ({ state: lifecycle.state }),
      setChangeCallback: (callback: () => void) => (lifecycle.changed = callback),
    }),
    ...(moduleRegistry.some((definition) => definition.id === FILTER)
      ? []
      : [
          define(
            FILTER,
            ['provide!orvan-core/collections/HttpRequestStatisticsBlacklist'],
            (provider: ProviderHandle) => provider.provide({ isBlacklistedRequest: () => false }),
          ),
        ]),
  ];
  return { definitions, lifecycle };
}

const required = <T extends unknown[]>(core: Core, names: string[]) =>
  new Promise<T>((resolve, reject) => core.require(names, (...values) => resolve(values as T), reject));

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());

describe('log and statistics shipping with the build configuration', () => {
  it('ships error lines at once, the statistics on going to the background, and measures a live playback', async () => {
    const standIns = deviceStandIns();
    const replaced = new Set(standIns.definitions.map((definition) => definition.id));
    const uncaught: unknown[] = [];
    const core = createCore({
      definitions: [
        ...moduleRegistry.filter((definition) => !replaced.has(definition.id)),
        ...standIns.definitions,
      ],
      config: createLoaderConfig(hostSettings(demo.url)),
      onUncaughtError: (error) => uncaught.push(error),
    });
    const [parameters] = await required<[InitParametersModule]>(core, ['orvan-core-fw/InitParameters']);
    parameters.set({ market: 'dk', locale: 'da' });
    parameters.lock();
    const [Log, Statistics, http] = await required<[LogFactory, StatisticsDispatcher, HttpRequest]>(core, [
      'orvan-core-fw/Log',
      'orvan-core-fw/Statistics',
      'orvan-core/HttpRequest',
    ]);

    const fault = {
      id: 'FAULT_SERVER_INTERNAL',
      details: {
        requestOptions: { url: '/rest/secure/x', requestHeaders: { Authorization: 'Bearer t0ken' } },
      },
    };
    Log('test/Caller').warn('not shipped');
    Log('test/Caller').error('getRentals failed', fault);
    const lines = (documents: LogDocument[]) =>
      documents.filter((document) => document.logType === 'LOG').flatMap((document) => document.payloads);
    const [line] = lines(await receivedDocuments(demo, (documents) => lines(documents).length > 0)).filter(
      (payload) => (payload as { loggerId: string }).loggerId === 'test/Caller',
    ) as { message: string; args: string[] }[];
    expect(line.message).toBe('getRentals failed');
    expect(line.args[0]).not.toContain('t0ken');

    http.sendRequest(undefined, undefined, 'GET', '/health');
    Statistics.log('MEDIA', {
      playerId: 'MAIN',
      sessionId: 'session-1',
      contentId: 'play-1',
      contentType: 'CHANNEL',
      state: 'PLAYING',
      details: { playerSpeed: 1 },
      content: { id: 'ch-1', attributes: { gallupChannelId: 'gal-1' } },
    });
    const [start] = await receivedBeacons(demo, (beacons) => beacons.length > 0);
    expect([start.site, start.kind, start.query.stream]).toEqual([
      'orvanandroidstream',
      'start',
      'orvan_Live/gal-1/NULL/NULL/NULL/NULL/NULL/play-1',
    ]);
    await new Promise((resolve) => setTimeout(resolve, 100));

    standIns.lifecycle.state = 'inactive';
    standIns.lifecycle.changed();
    const ofType = (documents: LogDocument[], logType: string) =>
      documents.filter((document) => document.logType === logType).flatMap((document) => document.payloads);
    const documents = await receivedDocuments(
      demo,
      (received) =>
        ofType(received, 'STATISTICS_HTTP').length > 0 && ofType(received, 'STATISTICS_MEDIA').length > 0,
    );
    const urls = (ofType(documents, 'STATISTICS_HTTP') as { request: { url: string } }[]).map(
      (payload) => payload.request.url,
    );
    expect(urls).toContain('/health');
    expect(urls.filter((url) => url.startsWith('/measurement/') || url.includes('/log-collector/'))).toEqual(
      [],
    );
    expect(ofType(documents, 'STATISTICS_MEDIA')).toEqual([
      expect.objectContaining({ state: 'PLAYING', sessionId: 'session-1' }),
    ]);
    expect(JSON.stringify(documents)).not.toContain('not shipped');
    expect(uncaught).toEqual([]);
  }, 10_000);
});
