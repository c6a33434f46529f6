import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { HttpRequestStatisticsBlacklist } from 'orvan-core/collections/HttpRequestStatisticsBlacklist';
import { sanitize } from 'orvan-core/helpers/sanitize';

// Keeps every request in the HTTP statistics but takes the credentials out of its record
// before the record is dispatched.

export function createHttpStatisticsAuthenticationFilter(
  provider: Pick<ProviderHandle, 'provide'>,
): HttpRequestStatisticsBlacklist {
  const filter: HttpRequestStatisticsBlacklist = {
    isBlacklistedRequest: () => false,
    prepareStatisticsData: (record) => {
      const clean = sanitize(record);
      record.request = clean.request;
      record.response = clean.response;
    },
  };
  provider.provide(filter);
  return filter;
}

export const definition = define(
  'orvan-data-backend/providers/HttpStatisticsAuthenticationFilter',
  ['provide!orvan-core/collections/HttpRequestStatisticsBlacklist'],
  createHttpStatisticsAuthenticationFilter,
);
