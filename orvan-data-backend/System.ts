import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { AsyncModule, ConfigStore, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import type { SystemIF } from 'orvan-core/interfaces/data/SystemIF';
import type { HttpResponse, SystemInfo } from 'orvan-core/records';
import { isRecord, millisOf, textOr } from 'orvan-data-backend/catalogueValues';

export const SYSTEM_TIMEOUT_KEY = 'orvan-data-backend/System/Implement/timeout';
const cacheClass = 'orvan-core/interfaces/data/SystemIF';
const statusPath = '/systemgateway/rest/v1/status';
const defaultTimeoutMs = 1000;

/** The status body as SystemInfo; throws when it is not JSON or holds no readable time. */
export function systemInfoFromStatus(body: string): SystemInfo {
  const status: unknown = JSON.parse(body);
  if (!isRecord(status)) throw new Error('The status is not a record');
  const time = millisOf(status.time);
  // A status without a usable clock would corrupt the clock correction at start-up.
  if (time === undefined) throw new Error('The status has no readable time');
  return {
    time,
    environment: textOr(status.environment, 'unknown'),
    country: textOr(status.country, 'unknown'),
  };
}

function fallbackInfo(): SystemInfo {
  return { time: systemNow(), environment: 'unknown', country: 'unknown' };
}

/**
 * Asks the system gateway for its status once, at load, and registers SystemIF exactly once:
 * with the status, or with the fallback record after a failure or when the limit passes.
 */
export function createSystem(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  HttpRequest: HttpRequest,
  Config: ConfigStore,
  Async: AsyncModule,
): void {
  const log = Log(module);
  const limit = Config.get<number>(SYSTEM_TIMEOUT_KEY) ?? defaultTimeoutMs;
  let registered = false;

  function register(info: SystemInfo): void {
    if (registered) return;
    registered = true;
    timer.cancel();
    const implementation: SystemIF = { getSystemInfo: () => info };
    implementing.implement(implementation);
  }

  function answered(response: HttpResponse): void {
    if (response.responseStatus !== 200) {
      log.error(`Unexpected status code ${response.responseStatus} when fetching system status`);
      return register(fallbackInfo());
    }
    let info: SystemInfo;
    try {
      info = systemInfoFromStatus(response.responseText);
    } catch (exception) {
      log.error('Failed to parse result of service status', exception);
      return register(fallbackInfo());
    }
    register(info);
  }

  // Set first: a cached status answers inside sendRequest and must find the timer to clear.
  const timer = Async.setTimeout(() => {
    log.error(`Failed to get service status due to timeout after ${limit} ms`);
    request.cancel();
    register(fallbackInfo());
  }, limit);
  const request = HttpRequest.sendRequest(
    answered,
    (fault) => {
      log.error('Failed to get service status', fault);
      register(fallbackInfo());
    },
    'GET',
    statusPath,
    cacheClass,
    undefined,
    {},
  );
}

export const definition = define(
  'orvan-data-backend/System',
  [
    'module',
    'implement!orvan-core/interfaces/data/SystemIF@orvan-data-backend/System',
    'orvan-core-fw/Log',
    'orvan-core/HttpRequest',
    'orvan-core-fw/Config',
    'orvan-core-fw/Async',
  ],
  createSystem,
);
