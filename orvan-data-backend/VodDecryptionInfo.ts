/*
 * Serves VOD playback specs with ticket data. Setup first lets withOptionTitle complete the spec
 * where needed, then chooseTitleAsset picks the asset whose id and protocol go to `use`. Teardown
 * does no lookup and chooses from the spec as it stands.
 */
import { define } from 'orvan-core-fw/define';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import type { OneCoverHelper } from 'orvan-data-backend/helpers/OneCoverHelper';
import {
  provideTicketProvider,
  ticketDependencies,
  ticketServicesAnd,
  type TicketDependencies,
} from 'orvan-data-backend/streamingTicket';
import { chooseTitleAsset, withOptionTitle } from 'orvan-data-backend/titleTicket';

/** Rental titles: the option's asset, else the title's best one, rented assets first. */
export function createVodDecryptionInfo(
  ...dependencies: [...TicketDependencies, oneCover: OneCoverHelper, loop: LoopIF]
): DecryptionInfoProvider {
  const [services, oneCover, loop] = ticketServicesAnd(dependencies);
  // Shared by setup and teardown, so that both rank the assets by the same rule.
  const choice = { skipRentals: false };
  return provideTicketProvider(services, {
    playbackSpecTypes: ['VOD'],
    setupTicket: (spec, decryptionInfoSpec, use, fail) => {
      // Wrapped in a function because it must run after the lookup: spec.item is read only then,
      // and the ticket's content would otherwise miss the title just found.
      const ask = () =>
        chooseTitleAsset(
          oneCover,
          spec,
          decryptionInfoSpec,
          choice,
          (asset) => use({ ticketType: 'VOD', id: asset.id, protocol: asset.protocol, content: spec.item }),
          fail,
        );
      withOptionTitle(
        loop,
        spec,
        (title) => {
          // Changes the caller's own spec, so a teardown given the same object finds the title
          // there.
          spec.item = title;
        },
        ask,
        fail,
      );
    },
    teardownTicket: (spec, decryptionInfoSpec, use, _skip, fail) =>
      chooseTitleAsset(
        oneCover,
        spec,
        decryptionInfoSpec,
        choice,
        (asset) => use({ ticketType: 'VOD', id: asset.id, protocol: asset.protocol }),
        fail,
      ),
  });
}

export const definition = define(
  'orvan-data-backend/VodDecryptionInfo',
  [
    ...ticketDependencies,
    'orvan-data-backend/helpers/OneCoverHelper',
    'resolve!orvan-core/interfaces/data/LoopIF',
  ],
  createVodDecryptionInfo,
);
