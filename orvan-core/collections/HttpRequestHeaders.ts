import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

export interface HttpRequestHeadersProvider {
  /** Headers to add to a request for `url` (as the caller gave it), or nothing. */
  getRequestHeaders: (url: string) => Record<string, string> | undefined;
}

export const HttpRequestHeadersTemplate: Template<HttpRequestHeadersProvider> = {
  getRequestHeaders: function () {},
};

export const definition = defineValue(
  'orvan-core/collections/HttpRequestHeaders',
  HttpRequestHeadersTemplate,
);
