/*
 * Binds the spec type `CATCHUP_MEDIA` to an `SVOD` ticket for the `vod` assets and leaves the work
 * to `provideMediaTicket`.
 */
import { define } from 'orvan-core-fw/define';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import { provideMediaTicket } from 'orvan-data-backend/providers/mediaTicket';
import {
  ticketDependencies,
  ticketServicesAnd,
  type TicketDependencies,
} from 'orvan-data-backend/streamingTicket';

/** Catch-up of discovery media: the subscription ticket of its catch-up asset. */
export function createCatchUpMediaDecryptionInfo(
  ...dependencies: TicketDependencies
): DecryptionInfoProvider {
  const [services] = ticketServicesAnd(dependencies);
  return provideMediaTicket(services, {
    specType: 'CATCHUP_MEDIA',
    ticketType: 'SVOD',
    assets: 'vod',
  });
}

/**
 * The factory hands its arguments on as one tuple, so the order of `ticketDependencies` must match
 * `TicketDependencies`.
 */
export const definition = define(
  'orvan-data-backend/providers/CatchUpMediaDecryptionInfo',
  ticketDependencies,
  createCatchUpMediaDecryptionInfo,
);
