/*
 * Binds the spec type `SVOD_MEDIA` to an `SVOD` ticket for the `vod` assets.
 */
import { define } from 'orvan-core-fw/define';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import { provideMediaTicket } from 'orvan-data-backend/providers/mediaTicket';
import {
  ticketDependencies,
  ticketServicesAnd,
  type TicketDependencies,
} from 'orvan-data-backend/streamingTicket';

/** Subscription assets of discovery media. */
export function createSvodMediaDecryptionInfo(...dependencies: TicketDependencies): DecryptionInfoProvider {
  const [services] = ticketServicesAnd(dependencies);
  // Catch-up media uses the same ticket type and assets, so only `specType` tells the two
  // providers apart.
  return provideMediaTicket(services, {
    specType: 'SVOD_MEDIA',
    ticketType: 'SVOD',
    assets: 'vod',
  });
}

export const definition = define(
  'orvan-data-backend/providers/SvodMediaDecryptionInfo',
  ticketDependencies,
  createSvodMediaDecryptionInfo,
);
