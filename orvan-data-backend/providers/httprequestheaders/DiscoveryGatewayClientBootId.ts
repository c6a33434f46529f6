/*
 * Supplies the "tv-client-boot-id" header for requests whose path starts with
 * "/discoverygateway/"; the trailing slash is part of the match.
 */
import { define } from 'orvan-core-fw/define';
import {
  bootIdHeaderDependencies,
  bootIdHeaderFactory,
} from 'orvan-data-backend/providers/httprequestheaders/bootIdHeader';

export const createDiscoveryGatewayClientBootId = bootIdHeaderFactory('/discoverygateway/');

export const definition = define(
  'orvan-data-backend/providers/httprequestheaders/DiscoveryGatewayClientBootId',
  bootIdHeaderDependencies,
  createDiscoveryGatewayClientBootId,
);
