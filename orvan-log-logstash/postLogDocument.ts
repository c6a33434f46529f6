// The one way a document leaves for the log collector: built at posting time, masked as a whole,
// and posted without waiting for the answer.
import type { ConfigStore } from 'orvan-core-fw/types';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import type { LogObjectHelper, LogType } from 'orvan-log-logstash/helpers/LogObjectHelper';

export const SERVER_KEY = 'orvan-log-logstash/server';
/** The id of every appender that posts to the log collector. */
export const LOGSTASH_APPENDER_ID = 'LOGSTASH';

export interface LogPoster {
  http: HttpRequest;
  Config: ConfigStore;
  helper: LogObjectHelper;
  /** The appender's collection id, used as the request's cache class. */
  cacheClass: string;
}

/** A failed post, or a document that cannot be built, loses its payloads: there is no retry. */
export function postLogDocument(poster: LogPoster, logType: LogType, payloads: unknown[]): void {
  const server = poster.Config.get<string>(SERVER_KEY);
  if (!server) return;
  try {
    const document = sanitize(poster.helper.createLogObject(logType, payloads));
    poster.http.sendRequest(
      undefined,
      undefined,
      'POST',
      server,
      poster.cacheClass,
      JSON.stringify(document),
    );
  } catch {
    // Shipping logs must never break the code that logged.
  }
}
