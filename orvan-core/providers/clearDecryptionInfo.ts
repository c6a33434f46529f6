// What the unprotected-stream providers share: the ticket is the spec's own address, with no DRM
// and nothing to release.

import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { PlaybackSpecType } from 'orvan-core/records';

/**
 * Builds the provider, registers it and returns it. The type list is kept without a copy, so the
 * caller should not change it afterwards.
 */
export function provideClearDecryptionInfo(
  decryptionInfos: ProviderHandle,
  Async: AsyncModule,
  playbackSpecTypes: PlaybackSpecType[],
): DecryptionInfoProvider {
  const provider: DecryptionInfoProvider = {
    playbackSpecTypes,
    setup: (success, failure, spec) =>
      Async.worker(success, failure, (resolve, reject) => {
        const url = spec.url;
        // The address is optional in PlaybackSpec, so it is checked at run time; undefined and ""
        // are both refused. The return keeps resolve from being called after reject.
        if (typeof url !== 'string' || url === '') {
          reject(
            makeFault(CoreFaultIds.FAULT_INTERNAL, {
              playbackSpecType: spec.type,
              message: 'An unprotected PlaybackSpec needs the stream address in url',
            }),
          );
          return;
        }
        // No drm field is set, and the empty restrictions leave rewind, pause and fast forward
        // allowed.
        resolve({
          contentId: url,
          content: url,
          streamingUrl: url,
          accessInfo: { streamingUrl: url },
          trickPlayRestrictions: {},
        });
      }),
    // Setup acquires nothing, so this just reports success.
    teardown: (success, failure) => Async.worker(success, failure, (resolve) => resolve()),
  };
  decryptionInfos.provide(provider);
  return provider;
}
