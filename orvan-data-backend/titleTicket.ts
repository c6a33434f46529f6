// What the providers of search-service titles share: the title looked up by an asset id, and
// the asset to stream (the playback option's as it stands, else the best of the title's).

import type { Fault } from 'orvan-core/faults';
import type { LoopIF, LoopParams } from 'orvan-core/interfaces/data/LoopIF';
import type {
  DecryptionInfoSpec,
  OneCoverObject,
  PlaybackSpec,
  TitleAsset,
  TitlePlaybackOption,
} from 'orvan-core/records';
import { isRecord, listOf } from 'orvan-data-backend/catalogueValues';
import type { OneCoverHelper } from 'orvan-data-backend/helpers/OneCoverHelper';

export interface StreamedAsset {
  id: string;
  protocol: string;
}

/** The title of the asset; undefined when the search service does not know it. */
export function lookUpTitle(
  loop: LoopIF,
  params: LoopParams,
  assetId: string,
  found: (title: OneCoverObject | undefined) => void,
  fail: (fault: Fault) => void,
): void {
  loop.getOneCoverObjectsForAssetIds(
    (titles) => found(Object.hasOwn(titles, assetId) ? titles[assetId] : undefined),
    fail,
    params,
    [assetId],
  );
}

export function optionAssetOf(spec: PlaybackSpec): StreamedAsset | undefined {
  const option = spec.playbackOption as Partial<TitlePlaybackOption> | undefined;
  return option?.assetId === undefined ? undefined : { id: option.assetId, protocol: option.protocol ?? '' };
}

/**
 * Goes on once the spec names its title: a spec with a playback option but no item first gets
 * the title of the option's asset, handed to `found` when the search service knows it. The
 * ticket does not wait for the title to exist; it only fills the decryption info's content.
 */
export function withOptionTitle(
  loop: LoopIF,
  spec: PlaybackSpec,
  found: (title: OneCoverObject) => void,
  then: () => void,
  fail: (fault: Fault) => void,
): void {
  const optionAsset = optionAssetOf(spec);
  if (!optionAsset || spec.item) {
    then();
    return;
  }
  lookUpTitle(
    loop,
    {},
    optionAsset.id,
    (title) => {
      if (title) found(title);
      then();
    },
    fail,
  );
}

export const titleAssetsOf = (item: unknown): TitleAsset[] =>
  (isRecord(item) ? listOf(item.assets) : []) as TitleAsset[];

/** The option's asset as it stands, else the best of the given assets of the spec's title. */
export function chooseTitleAsset(
  oneCover: OneCoverHelper,
  spec: PlaybackSpec,
  decryptionInfoSpec: DecryptionInfoSpec,
  choice: { skipRentals: boolean; assets?: (assets: TitleAsset[]) => TitleAsset[] },
  use: (asset: StreamedAsset) => void,
  fail: (fault: Fault) => void,
): void {
  const optionAsset = optionAssetOf(spec);
  if (optionAsset) {
    use(optionAsset);
    return;
  }
  const assets = titleAssetsOf(spec.item);
  oneCover.getBestAssetFromList(
    (asset) => use(asset),
    fail,
    choice.assets ? choice.assets(assets) : assets,
    decryptionInfoSpec.protocols,
    choice.skipRentals,
  );
}
