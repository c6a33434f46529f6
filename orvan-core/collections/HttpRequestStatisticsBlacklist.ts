import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';
import type { HttpRequestOptions, HttpStatisticsRecord } from 'orvan-core/records';

export interface HttpRequestStatisticsBlacklist {
  /** True keeps the request out of the HTTP statistics. */
  isBlacklistedRequest: (options: HttpRequestOptions) => boolean;
  /** May edit the record (hide secrets) before it is logged. */
  prepareStatisticsData?: (record: HttpStatisticsRecord) => void;
}

export const HttpRequestStatisticsBlacklistTemplate: Template<HttpRequestStatisticsBlacklist> = {
  isBlacklistedRequest: function () {},
  'prepareStatisticsData?': function () {},
};

export const definition = defineValue(
  'orvan-core/collections/HttpRequestStatisticsBlacklist',
  HttpRequestStatisticsBlacklistTemplate,
);
