/*
 * Supplies the "tv-client-boot-id" header for requests whose path starts with "/loop54/", matched
 * before a proxy rule can change the address.
 */
import { define } from 'orvan-core-fw/define';
import {
  bootIdHeaderDependencies,
  bootIdHeaderFactory,
} from 'orvan-data-backend/providers/httprequestheaders/bootIdHeader';

export const createLoop54ClientBootId = bootIdHeaderFactory('/loop54/');

export const definition = define(
  'orvan-data-backend/providers/httprequestheaders/Loop54ClientBootId',
  bootIdHeaderDependencies,
  createLoop54ClientBootId,
);
