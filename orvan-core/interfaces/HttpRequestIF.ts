// The transport under the request pipeline.

import type { Worker } from 'orvan-core-fw/types';
import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';
import type { HttpMethod } from 'orvan-core/records';

export interface TransportRequest {
  method: HttpMethod;
  requestHeaders: Record<string, string>;
}

/** The raw answer: one header per line, "name: value". Status 0, "" and "" when none came. */
export interface TransportResponse {
  responseStatus: number;
  responseText: string;
  responseHeaders: string;
}

export interface HttpRequestIF {
  /** The worker's success and failure are both `callback`, called once; cancelling aborts silently. */
  send: (
    callback: (response: TransportResponse) => void,
    request: TransportRequest,
    url: string,
    body?: string | null,
  ) => Worker;
}

export const HttpRequestIFTemplate: Template<HttpRequestIF> = {
  send: function () {},
};

export const definition = defineValue('orvan-core/interfaces/HttpRequestIF', HttpRequestIFTemplate);
