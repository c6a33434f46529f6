/*
 * Supplies the "tv-client-boot-id" header for requests whose path starts with
 * "/contentsourcegateway/"; for other addresses the provider returns undefined and adds nothing.
 */
import { define } from 'orvan-core-fw/define';
import {
  bootIdHeaderDependencies,
  bootIdHeaderFactory,
} from 'orvan-data-backend/providers/httprequestheaders/bootIdHeader';

export const createContentSourceGatewayClientBootId = bootIdHeaderFactory('/contentsourcegateway/');

export const definition = define(
  'orvan-data-backend/providers/httprequestheaders/ContentSourceGatewayClientBootId',
  bootIdHeaderDependencies,
  createContentSourceGatewayClientBootId,
);
