// Streaming-ticket providers; the first in provision order that lists a PlaybackSpec type serves it.

import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { DecryptionInfo, DecryptionInfoSpec, PlaybackSpec, PlaybackSpecType } from 'orvan-core/records';

/**
 * Both operations take the same pair of specs; `setup` hands its result to the success callback,
 * while `teardown` succeeds without a value.
 */
export interface DecryptionInfoProvider {
  playbackSpecTypes: PlaybackSpecType[];
  setup: AsyncOp<
    [spec: PlaybackSpec, decryptionInfoSpec: DecryptionInfoSpec],
    [decryptionInfo: DecryptionInfo]
  >;
  teardown: AsyncOp<[spec: PlaybackSpec, decryptionInfoSpec: DecryptionInfoSpec]>;
}

/**
 * The values show only each member's kind: the empty list stands for a list or record, the empty
 * functions for operations.
 */
export const DecryptionInfoTemplate: Template<DecryptionInfoProvider> = {
  playbackSpecTypes: [],
  setup: function () {},
  teardown: function () {},
};

export const definition = defineValue('orvan-core/collections/DecryptionInfo', DecryptionInfoTemplate);
