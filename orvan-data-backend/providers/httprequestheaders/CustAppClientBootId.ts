/*
 * Supplies the "tv-client-boot-id" header for paths that start with "/rest/";
 * "/systemgateway/rest/" does not match, since the prefix must come first.
 */
import { define } from 'orvan-core-fw/define';
import {
  bootIdHeaderDependencies,
  bootIdHeaderFactory,
} from 'orvan-data-backend/providers/httprequestheaders/bootIdHeader';

export const createCustAppClientBootId = bootIdHeaderFactory('/rest/');

export const definition = define(
  'orvan-data-backend/providers/httprequestheaders/CustAppClientBootId',
  bootIdHeaderDependencies,
  createCustAppClientBootId,
);
