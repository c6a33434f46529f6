/*
 * Contributes a log appender that turns an error or fatal record into a payload and posts it
 * through `postLogDocument`, while the other levels do nothing. The request layer, configuration
 * and document helper are bound once, at creation.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { ConfigStore, LogAppender, LogRecordValues } from 'orvan-core-fw/types';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import type { LogObjectHelper } from 'orvan-log-logstash/helpers/LogObjectHelper';
import { logPayload } from 'orvan-log-logstash/payloads';
import { LOGSTASH_APPENDER_ID, postLogDocument } from 'orvan-log-logstash/postLogDocument';

// Error and fatal lines leave at once, each in a document of its own; the lower levels are not
// shipped whatever the configured log level lets through.

export const LOG_APPENDER_COLLECTION = 'orvan-core-fw/collections/LogAppender';

export function createLogAppender(
  provider: Pick<ProviderHandle, 'provide'>,
  http: HttpRequest,
  Config: ConfigStore,
  helper: LogObjectHelper,
): LogAppender {
  // The collection id doubles as the cache class of each post.
  const poster = { http, Config, helper, cacheClass: LOG_APPENDER_COLLECTION };
  // The payload list has exactly one entry per call, so no line waits for another and none is held
  // back here.
  const post = (...record: LogRecordValues) =>
    postLogDocument(poster, helper.LogTypes.LOG, [logPayload(...record)]);
  const ignore = () => {};
  const appender: LogAppender = {
    id: LOGSTASH_APPENDER_ID,
    trace: ignore,
    debug: ignore,
    info: ignore,
    warn: ignore,
    error: post,
    fatal: post,
  };
  provider.provide(appender);
  return appender;
}

/**
 * The dependencies reach the factory by position, so this order must stay that of its parameters.
 */
export const definition = define(
  'orvan-log-logstash/LogAppender',
  [
    'provide!orvan-core-fw/collections/LogAppender',
    'orvan-core/HttpRequest',
    'orvan-core-fw/Config',
    'orvan-log-logstash/helpers/LogObjectHelper',
  ],
  createLogAppender,
);
