import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';
import type { HttpRequestOptions, HttpResponse } from 'orvan-core/records';

export interface HttpRequestInterceptor {
  /** May rewrite `options.url`; a returned response answers the request instead of sending it. */
  interceptRequest: (options: HttpRequestOptions) => HttpResponse | undefined;
  /** May change the response in place. */
  interceptResponse: (options: HttpRequestOptions, response: HttpResponse) => void;
}

export const HttpRequestInterceptorTemplate: Template<HttpRequestInterceptor> = {
  interceptRequest: function () {},
  interceptResponse: function () {},
};

export const definition = defineValue(
  'orvan-core/collections/HttpRequestInterceptor',
  HttpRequestInterceptorTemplate,
);
