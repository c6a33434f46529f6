/*
 * Binds the spec type `TRAILER_MEDIA` to a `TRAILER` ticket for the `vod` assets.
 */
import { define } from 'orvan-core-fw/define';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import { provideMediaTicket } from 'orvan-data-backend/providers/mediaTicket';
import {
  ticketDependencies,
  ticketServicesAnd,
  type TicketDependencies,
} from 'orvan-data-backend/streamingTicket';

/** Trailers of discovery media, also while logged out; they carry no DRM. */
export function createTrailerMediaDecryptionInfo(
  ...dependencies: TicketDependencies
): DecryptionInfoProvider {
  const [services] = ticketServicesAnd(dependencies);
  // Trailers share the `vod` assets with rental and subscription media, so the ticket type and the
  // `trailer` flag mark the difference.
  return provideMediaTicket(services, {
    specType: 'TRAILER_MEDIA',
    ticketType: 'TRAILER',
    assets: 'vod',
    trailer: true,
  });
}

export const definition = define(
  'orvan-data-backend/providers/TrailerMediaDecryptionInfo',
  ticketDependencies,
  createTrailerMediaDecryptionInfo,
);
