import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { HttpRequestStatisticsBlacklist } from 'orvan-core/collections/HttpRequestStatisticsBlacklist';
import { SERVER_KEY } from 'orvan-log-logstash/postLogDocument';

// The posts to the log collector would otherwise each make an HTTP record, which would be
// posted again, without end.

export function createHttpRequestStatisticsBlacklist(
  provider: Pick<ProviderHandle, 'provide'>,
  Config: ConfigStore,
): HttpRequestStatisticsBlacklist {
  const blacklist: HttpRequestStatisticsBlacklist = {
    isBlacklistedRequest: (options) => options.url === Config.get(SERVER_KEY),
  };
  provider.provide(blacklist);
  return blacklist;
}

export const definition = define(
  'orvan-log-logstash/HttpRequestStatisticsBlacklist',
  ['provide!orvan-core/collections/HttpRequestStatisticsBlacklist', 'orvan-core-fw/Config'],
  createHttpRequestStatisticsBlacklist,
);
