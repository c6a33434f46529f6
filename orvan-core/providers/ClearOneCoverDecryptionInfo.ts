/*
 * Builds a decryption info provider for two one-cover types by giving the shared clear-decryption
 * helper a fixed list of them. The dependency list in the definition must keep the order of the
 * function's parameters: the collection handle, then Async.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import { provideClearDecryptionInfo } from 'orvan-core/providers/clearDecryptionInfo';

export function createClearOneCoverDecryptionInfo(
  decryptionInfos: ProviderHandle,
  Async: AsyncModule,
): DecryptionInfoProvider {
  return provideClearDecryptionInfo(decryptionInfos, Async, ['CLEAR_ONECOVER', 'CLEAR_ONECOVERTRAILER']);
}

export const definition = define(
  'orvan-core/providers/ClearOneCoverDecryptionInfo',
  ['provide!orvan-core/collections/DecryptionInfo', 'orvan-core-fw/Async'],
  createClearOneCoverDecryptionInfo,
);
