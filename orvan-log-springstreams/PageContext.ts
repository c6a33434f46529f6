/*
 * Builds the object through which the measurement sensor sends requests, stores values and learns
 * page facts. Sending an address notes it in a set, and the listener registered with the blacklist
 * takes it out again when asked about that request, so both sides work through the one set. The
 * switches are read at each use, while the store's namespace is read once per instance.
 */
import { define } from 'orvan-core-fw/define';
import type { ConfigStore, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { LocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import type { SensorRequestBlacklist } from 'orvan-log-springstreams/HttpRequestStatisticsBlacklist';
import type { PageContext } from 'orvan-log-springstreams/sensor/sensorContract';

// What a web page would give the measurement sensor: its requests go through the request
// pipeline, its store is a namespaced data collection, and the scheme comes from configuration.

export const CACHE_CLASS = 'SpringStreams';
export const LOCAL_STORAGE_NS_KEY = 'orvan-log-springstreams/localStorageNS';
export const SECURE_KEY = 'orvan-log-springstreams/secure';
export const BLACKLIST_KEY = 'orvan-log-springstreams/blacklistHttpStatistics';

export interface PageContextModule {
  createInstance(): PageContext;
}

export function createPageContext(
  module: ModuleRecord,
  Log: LogFactory,
  Info: InfoIF,
  LocalStorageLogic: LocalStorageLogic,
  Config: ConfigStore,
  http: HttpRequest,
  blacklist: SensorRequestBlacklist,
): PageContextModule {
  const log = Log(module);
  // Only the boolean true turns this on; an absent setting or the string "true" leaves the
  // requests in the statistics.
  const blacklisting = () => Config.get(BLACKLIST_KEY) === true;

  return {
    createInstance() {
      // Addresses under way; each is kept out of the statistics once, when its request ends.
      const sent = new Set<string>();
      const store = LocalStorageLogic.getDataCollection(String(Config.get(LOCAL_STORAGE_NS_KEY)));
      // delete answers true just when the address was present, so one call both tests and forgets
      // it. The blacklist holds a single listener, so a further createInstance takes over from the
      // instance before it.
      blacklist.setListener((options) => blacklisting() && sent.delete(options.url));

      return {
        preloadImage(address) {
          // Added before sending, because a request can already fail before sendRequest returns.
          if (blacklisting()) sent.add(address);
          http.sendRequest(
            undefined,
            (fault) => log.error('failed to send statistics', fault),
            'GET',
            address,
            CACHE_CLASS,
          );
        },
        getLocalStorageItem: (key) => store.get(key),
        setLocalStorageItem(key, value) {
          store.put(key, value);
          LocalStorageLogic.persist(undefined, (fault) =>
            log.error('failed to persist localStorage collection', fault),
          );
        },
        // Only an explicit false gives http; an unset key means https.
        getWindowLocationURL: () => (Config.get(SECURE_KEY) === false ? 'http://' : 'https://'),
        getDeviceID() {
          const id = Info.getVendorAdTrackingId?.();
          return id ? { id_name: 'ifv', id_value: id } : undefined;
        },
      };
    },
  };
}

export const definition = define(
  'orvan-log-springstreams/PageContext',
  [
    'module',
    'orvan-core-fw/Log',
    'resolve!orvan-core/interfaces/device/InfoIF',
    'orvan-core/logic/LocalStorageLogic',
    'orvan-core-fw/Config',
    'orvan-core/HttpRequest',
    'orvan-log-springstreams/HttpRequestStatisticsBlacklist',
  ],
  createPageContext,
);
