/*
 * Supplies the "tv-client-boot-id" header for requests whose path starts with "/sportsgateway/";
 * the comparison is case-sensitive and covers the whole prefix.
 */
import { define } from 'orvan-core-fw/define';
import {
  bootIdHeaderDependencies,
  bootIdHeaderFactory,
} from 'orvan-data-backend/providers/httprequestheaders/bootIdHeader';

export const createSportsGatewayClientBootId = bootIdHeaderFactory('/sportsgateway/');

export const definition = define(
  'orvan-data-backend/providers/httprequestheaders/SportsGatewayClientBootId',
  bootIdHeaderDependencies,
  createSportsGatewayClientBootId,
);
