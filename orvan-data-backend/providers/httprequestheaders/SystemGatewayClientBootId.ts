/*
 * Supplies the "tv-client-boot-id" header for requests whose path starts with "/systemgateway/",
 * through a provider built once when the factory runs.
 */
import { define } from 'orvan-core-fw/define';
import {
  bootIdHeaderDependencies,
  bootIdHeaderFactory,
} from 'orvan-data-backend/providers/httprequestheaders/bootIdHeader';

export const createSystemGatewayClientBootId = bootIdHeaderFactory('/systemgateway/');

export const definition = define(
  'orvan-data-backend/providers/httprequestheaders/SystemGatewayClientBootId',
  bootIdHeaderDependencies,
  createSystemGatewayClientBootId,
);
