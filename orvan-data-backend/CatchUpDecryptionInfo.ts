/*
 * Builds the provider that gets and gives back streaming tickets for catch-up playback. Setup and
 * teardown share one path: withTitle settles which title is meant, bestAsset picks an asset for
 * the player's protocols, and the asset's id and protocol become the ticket request. They differ
 * in what happens when the path breaks off, since setup reports a fault and teardown skips the
 * request. The playback spec is shared state: a looked-up title is written into it before the
 * ticket is asked for.
 */
import { define } from 'orvan-core-fw/define';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import type { OneCoverObject, PlaybackSpec, TitleAsset } from 'orvan-core/records';
import { isRecord } from 'orvan-data-backend/catalogueValues';
import type { OneCoverHelper } from 'orvan-data-backend/helpers/OneCoverHelper';
import {
  provideTicketProvider,
  ticketDependencies,
  ticketServicesAnd,
  type TicketDependencies,
} from 'orvan-data-backend/streamingTicket';
import { lookUpTitle, titleAssetsOf } from 'orvan-data-backend/titleTicket';

/** Catch-up of a guide programme (by its search-service asset) or of a title. */
export function createCatchUpDecryptionInfo(
  ...dependencies: [...TicketDependencies, oneCover: OneCoverHelper, loop: LoopIF]
): DecryptionInfoProvider {
  const [services, oneCover, loop] = ticketServicesAnd(dependencies);

  /** The spec's title: a guide programme's is looked up and takes the programme's place. */
  const withTitle = (
    spec: PlaybackSpec,
    found: (title: unknown) => void,
    notFound: () => void,
    fail: (fault: Fault) => void,
  ) => {
    const assetId = isRecord(spec.item) ? spec.item.assetId : undefined;
    // Without a text assetId the item is taken to be the title already and is passed on with no
    // lookup.
    if (typeof assetId !== 'string') {
      found(spec.item);
      return;
    }
    lookUpTitle(
      loop,
      { parentalContent: true },
      assetId,
      (title: OneCoverObject | undefined) => {
        if (!title) {
          notFound();
          return;
        }
        // An id the caller gave is kept, so '1_100' stays, while an empty one becomes the title's
        // id, such as 't-55'.
        if (!spec.id) spec.id = title.titleId;
        // Changes the caller's spec, at teardown as well as at setup. If the title has no text
        // assetId of its own, a later call with the same spec goes straight to found without
        // another lookup.
        spec.item = title;
        found(title);
      },
      fail,
    );
  };

  const bestAsset = (
    title: unknown,
    protocols: readonly string[],
    use: (asset: TitleAsset) => void,
    fail: (fault: Fault) => void,
  ) => oneCover.getBestAssetFromList((asset) => use(asset), fail, titleAssetsOf(title), protocols, true);

  return provideTicketProvider(services, {
    playbackSpecTypes: ['CATCHUP'],
    // A missing title gets its own fault here, while lookup errors and a failed asset choice pass
    // their fault on as it is. The ticket carries the title as content, which the teardown request
    // leaves out.
    setupTicket: (spec, decryptionInfoSpec, use, fail) =>
      withTitle(
        spec,
        (title) =>
          bestAsset(
            title,
            decryptionInfoSpec.protocols,
            (asset) => use({ ticketType: 'CATCHUP', id: asset.id, protocol: asset.protocol, content: title }),
            fail,
          ),
        () =>
          fail(
            makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL, {
              message: 'No catch-up title found for program',
              playbackSpec: spec,
            }),
          ),
        fail,
      ),
    // Nothing to give back when the title or its asset cannot be found any more.
    teardownTicket: (spec, decryptionInfoSpec, use, skip, fail) =>
      withTitle(
        spec,
        (title) =>
          bestAsset(
            title,
            decryptionInfoSpec.protocols,
            (asset) => use({ ticketType: 'CATCHUP', id: asset.id, protocol: asset.protocol }),
            skip,
          ),
        skip,
        fail,
      ),
  });
}

/**
 * The names must stay in the order of the factory's parameters: the shared ticket dependencies
 * first, then the helper and the loop.
 */
export const definition = define(
  'orvan-data-backend/CatchUpDecryptionInfo',
  [
    ...ticketDependencies,
    'orvan-data-backend/helpers/OneCoverHelper',
    'resolve!orvan-core/interfaces/data/LoopIF',
  ],
  createCatchUpDecryptionInfo,
);
