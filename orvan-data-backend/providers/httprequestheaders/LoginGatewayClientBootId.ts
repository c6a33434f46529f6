/*
 * Supplies the "tv-client-boot-id" header for requests whose path starts with "/logingateway/"; an
 * absolute address with that path gets none.
 */
import { define } from 'orvan-core-fw/define';
import {
  bootIdHeaderDependencies,
  bootIdHeaderFactory,
} from 'orvan-data-backend/providers/httprequestheaders/bootIdHeader';

export const createLoginGatewayClientBootId = bootIdHeaderFactory('/logingateway/');

export const definition = define(
  'orvan-data-backend/providers/httprequestheaders/LoginGatewayClientBootId',
  bootIdHeaderDependencies,
  createLoginGatewayClientBootId,
);
