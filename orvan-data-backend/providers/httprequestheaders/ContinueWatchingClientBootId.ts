/*
 * Supplies the "tv-client-boot-id" header for requests whose path starts with
 * "/continuewatching/", asking Boot for the id anew on each matching request.
 */
import { define } from 'orvan-core-fw/define';
import {
  bootIdHeaderDependencies,
  bootIdHeaderFactory,
} from 'orvan-data-backend/providers/httprequestheaders/bootIdHeader';

export const createContinueWatchingClientBootId = bootIdHeaderFactory('/continuewatching/');

export const definition = define(
  'orvan-data-backend/providers/httprequestheaders/ContinueWatchingClientBootId',
  bootIdHeaderDependencies,
  createContinueWatchingClientBootId,
);
