/*
 * Serves trailer specs of both title kinds with ticket data, choosing only among assets that have
 * a trailer. Setup completes the spec by a title lookup where needed and then chooses; teardown
 * chooses directly, and only for a logged-in customer. Both build the ticket with one helper,
 * which takes its type from the spec.
 */
import { define } from 'orvan-core-fw/define';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import type { TitleAsset } from 'orvan-core/records';
import type { OneCoverHelper } from 'orvan-data-backend/helpers/OneCoverHelper';
import {
  provideTicketProvider,
  ticketDependencies,
  ticketServicesAnd,
  type TicketDependencies,
} from 'orvan-data-backend/streamingTicket';
import { chooseTitleAsset, withOptionTitle } from 'orvan-data-backend/titleTicket';

const trailerChoice = {
  skipRentals: true,
  // Compares with true, so an asset whose hasTrailer is missing is dropped too. Of film-hd (false)
  // and trailer-sd (true) only the second remains.
  assets: (assets: TitleAsset[]) => assets.filter((asset) => asset.hasTrailer === true),
};

/** Trailers of titles, also while logged out; they carry no DRM. */
export function createVodTrailerDecryptionInfo(
  ...dependencies: [...TicketDependencies, oneCover: OneCoverHelper, loop: LoopIF]
): DecryptionInfoProvider {
  const [services, oneCover, loop] = ticketServicesAnd(dependencies);
  // The login state is read anew for each ticket, so the secure path follows the state at that
  // moment and not the one at load.
  const trailerTicket = (type: string, asset: { id: string; protocol: string }, content?: unknown) => ({
    ticketType: type,
    id: asset.id,
    protocol: asset.protocol,
    content,
    securePath: services.authentication.isLoggedin(),
    drm: false,
  });
  return provideTicketProvider(services, {
    playbackSpecTypes: ['VODTRAILER', 'SVODTRAILER'],
    setupTicket: (spec, decryptionInfoSpec, use, fail) => {
      const ask = () =>
        chooseTitleAsset(
          oneCover,
          spec,
          decryptionInfoSpec,
          trailerChoice,
          (asset) => use(trailerTicket(spec.type, asset, spec.item)),
          fail,
        );
      withOptionTitle(
        loop,
        spec,
        (title) => {
          // Fills the id only when the spec has none; an id set by the caller stays, while the
          // item is replaced in either case.
          if (!spec.id) spec.id = title.titleId;
          spec.item = title;
        },
        ask,
        fail,
      );
    },
    teardownTicket: (spec, decryptionInfoSpec, use, skip, fail) => {
      // A logged-out trailer holds no ticket of an account.
      if (!services.authentication.isLoggedin()) {
        // Ends the teardown before any asset is chosen, so neither `use` nor `fail` is called.
        skip();
        return;
      }
      chooseTitleAsset(
        oneCover,
        spec,
        decryptionInfoSpec,
        trailerChoice,
        (asset) => use(trailerTicket(spec.type, asset)),
        fail,
      );
    },
  });
}

export const definition = define(
  'orvan-data-backend/VodTrailerDecryptionInfo',
  [
    ...ticketDependencies,
    'orvan-data-backend/helpers/OneCoverHelper',
    'resolve!orvan-core/interfaces/data/LoopIF',
  ],
  createVodTrailerDecryptionInfo,
);
