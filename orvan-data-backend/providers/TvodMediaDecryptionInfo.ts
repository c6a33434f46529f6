/*
 * Binds the spec type `TVOD_MEDIA` to a `TVOD` ticket for the `vod` assets.
 */
import { define } from 'orvan-core-fw/define';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import { provideMediaTicket } from 'orvan-data-backend/providers/mediaTicket';
import {
  ticketDependencies,
  ticketServicesAnd,
  type TicketDependencies,
} from 'orvan-data-backend/streamingTicket';

/** Rental assets of discovery media. */
export function createTvodMediaDecryptionInfo(...dependencies: TicketDependencies): DecryptionInfoProvider {
  const [services] = ticketServicesAnd(dependencies);
  return provideMediaTicket(services, {
    specType: 'TVOD_MEDIA',
    ticketType: 'TVOD',
    assets: 'vod',
  });
}

/**
 * The factory takes its arguments in the order of `ticketDependencies` and passes them on
 * unchanged.
 */
export const definition = define(
  'orvan-data-backend/providers/TvodMediaDecryptionInfo',
  ticketDependencies,
  createTvodMediaDecryptionInfo,
);
