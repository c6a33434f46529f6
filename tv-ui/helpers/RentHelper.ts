// Whether the rent sheet can confirm a rental of the title: it needs something to play.

import { define } from 'orvan-core-fw/define';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { OneCoverObject } from 'orvan-core/records';

export interface RentHelper {
  isPurchaseApplicable(item: OneCoverObject): boolean;
}

export function createRentHelper(Vod: Pick<VodLogic, 'getPlaybackOptions'>): RentHelper {
  return {
    isPurchaseApplicable: (item) => (Vod.getPlaybackOptions(item) ?? []).length > 0,
  };
}

export const definition = define('tv-ui/helpers/RentHelper', ['orvan-core/logic/VodLogic'], createRentHelper);
