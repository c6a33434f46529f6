/*
 * Serves playback specs of type SVOD with the data for a streaming ticket. Setup and teardown both
 * let chooseTitleAsset pick an asset and hand its id and protocol to `use`, or end in `fail`. No
 * title is looked up here, so the choice works on the spec as the caller filled it.
 */
import { define } from 'orvan-core-fw/define';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import type { OneCoverHelper } from 'orvan-data-backend/helpers/OneCoverHelper';
import {
  provideTicketProvider,
  ticketDependencies,
  ticketServicesAnd,
  type TicketDependencies,
} from 'orvan-data-backend/streamingTicket';
import { chooseTitleAsset } from 'orvan-data-backend/titleTicket';

/** Subscription titles: the option's asset, else the title's best one without looking at rentals. */
export function createSvodDecryptionInfo(
  ...dependencies: [...TicketDependencies, oneCover: OneCoverHelper]
): DecryptionInfoProvider {
  const [services, oneCover] = ticketServicesAnd(dependencies);
  return provideTicketProvider(services, {
    playbackSpecTypes: ['SVOD'],
    setupTicket: (spec, decryptionInfoSpec, use, fail) =>
      chooseTitleAsset(
        oneCover,
        spec,
        decryptionInfoSpec,
        { skipRentals: true },
        (asset) => use({ ticketType: 'SVOD', id: asset.id, protocol: asset.protocol, content: spec.item }),
        fail,
      ),
    // Chooses again with the same arguments as setup, because nothing is remembered between the
    // two; the spec must therefore still hold the same item and option.
    teardownTicket: (spec, decryptionInfoSpec, use, _skip, fail) =>
      chooseTitleAsset(
        oneCover,
        spec,
        decryptionInfoSpec,
        { skipRentals: true },
        (asset) => use({ ticketType: 'SVOD', id: asset.id, protocol: asset.protocol }),
        fail,
      ),
  });
}

export const definition = define(
  'orvan-data-backend/SvodDecryptionInfo',
  [...ticketDependencies, 'orvan-data-backend/helpers/OneCoverHelper'],
  createSvodDecryptionInfo,
);
