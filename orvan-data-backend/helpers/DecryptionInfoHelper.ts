import { define } from 'orvan-core-fw/define';
import type { DecryptionInfoSetupFaultHelper } from 'orvan-data-backend/helpers/DecryptionInfoSetupFaultHelper';

export interface DecryptionInfoHelper {
  /** The first preferred protocol that the available list holds, else "". */
  getMostPrioritizedProtocol(preferred: readonly string[], available: readonly string[] | undefined): string;
  /** The delivery type of the asset with that id as it stands; "DEFAULT" when no asset has the id. */
  getAssetDeliveryType(
    assetId: string,
    assets: readonly { id: string; deliveryType?: string }[] | undefined,
  ): string | undefined;
  wrapFault: DecryptionInfoSetupFaultHelper['wrapFault'];
}

export function createDecryptionInfoHelper(faults: DecryptionInfoSetupFaultHelper): DecryptionInfoHelper {
  return {
    getMostPrioritizedProtocol: (preferred, available = []) =>
      preferred.find((protocol) => available.includes(protocol)) ?? '',
    getAssetDeliveryType: (assetId, assets = []) => {
      const asset = assets.find((candidate) => candidate.id === assetId);
      return asset ? asset.deliveryType : 'DEFAULT';
    },
    wrapFault: faults.wrapFault,
  };
}

export const definition = define(
  'orvan-data-backend/helpers/DecryptionInfoHelper',
  ['orvan-data-backend/helpers/DecryptionInfoSetupFaultHelper'],
  createDecryptionInfoHelper,
);
