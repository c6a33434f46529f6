/*
 * Supplies the "tv-client-boot-id" header for requests whose path starts with
 * "/streaminggateway/", with or without "secure/" further along in the path.
 */
import { define } from 'orvan-core-fw/define';
import {
  bootIdHeaderDependencies,
  bootIdHeaderFactory,
} from 'orvan-data-backend/providers/httprequestheaders/bootIdHeader';

export const createStreamingGatewayClientBootId = bootIdHeaderFactory('/streaminggateway/');

export const definition = define(
  'orvan-data-backend/providers/httprequestheaders/StreamingGatewayClientBootId',
  bootIdHeaderDependencies,
  createStreamingGatewayClientBootId,
);
