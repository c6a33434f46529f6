/*
 * Binds the spec type `LINEAR_MEDIA` to a `LINEAR` ticket for the `linear` assets, with `endTime`
 * switched on.
 */
import { define } from 'orvan-core-fw/define';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import { provideMediaTicket } from 'orvan-data-backend/providers/mediaTicket';
import {
  ticketDependencies,
  ticketServicesAnd,
  type TicketDependencies,
} from 'orvan-data-backend/streamingTicket';

/** Linear airings of discovery media; the ticket's expiry ends the playback. */
export function createLinearMediaDecryptionInfo(...dependencies: TicketDependencies): DecryptionInfoProvider {
  // The dependencies are passed on as one tuple; only its first result, the ticket services, is
  // needed here.
  const [services] = ticketServicesAnd(dependencies);
  return provideMediaTicket(services, {
    specType: 'LINEAR_MEDIA',
    ticketType: 'LINEAR',
    assets: 'linear',
    endTime: true,
  });
}

export const definition = define(
  'orvan-data-backend/providers/LinearMediaDecryptionInfo',
  ticketDependencies,
  createLinearMediaDecryptionInfo,
);
