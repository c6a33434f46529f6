/*
 * Puts an item into the request-statistics blacklist collection whose answer comes from one
 * replaceable callback. The item is provided at once, while the callback arrives later through
 * setListener, so the two share only the listener variable.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { HttpRequestStatisticsBlacklist } from 'orvan-core/collections/HttpRequestStatisticsBlacklist';
import type { HttpRequestOptions } from 'orvan-core/records';

// The page context knows which requests are the sensor's; this collection item only asks it.

export type BlacklistListener = (options: HttpRequestOptions) => boolean;

export interface SensorRequestBlacklist {
  setListener(listener: BlacklistListener): void;
}

export function createHttpRequestStatisticsBlacklist(
  provider: Pick<ProviderHandle, 'provide'>,
): SensorRequestBlacklist {
  let listener: BlacklistListener | undefined;
  const item: HttpRequestStatisticsBlacklist = {
    // Without a listener the optional call gives undefined, which the comparison turns into false,
    // so no request is held back.
    isBlacklistedRequest: (options) => listener?.(options) === true,
  };
  provider.provide(item);
  return {
    setListener(given) {
      listener = given;
    },
  };
}

export const definition = define(
  'orvan-log-springstreams/HttpRequestStatisticsBlacklist',
  ['provide!orvan-core/collections/HttpRequestStatisticsBlacklist'],
  createHttpRequestStatisticsBlacklist,
);
