/*
 * Supplies the "tv-client-boot-id" header for requests whose path starts with "/commercegateway/",
 * and registers the factory with its dependencies under the module's id.
 */
import { define } from 'orvan-core-fw/define';
import {
  bootIdHeaderDependencies,
  bootIdHeaderFactory,
} from 'orvan-data-backend/providers/httprequestheaders/bootIdHeader';

export const createCommerceGatewayClientBootId = bootIdHeaderFactory('/commercegateway/');

export const definition = define(
  'orvan-data-backend/providers/httprequestheaders/CommerceGatewayClientBootId',
  bootIdHeaderDependencies,
  createCommerceGatewayClientBootId,
);
