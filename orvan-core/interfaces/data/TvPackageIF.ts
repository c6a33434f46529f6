// TV packages. The change value is the list of package ids concerned.

import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, DataChangeNotifier, Template } from 'orvan-core/contracts';
import type { TvPackage } from 'orvan-core/records';

/**
 * The two reads are separate: one gives package records, the other only ids.
 */
export interface TvPackageIF extends DataChangeNotifier<string[]> {
  getTvPackages: AsyncOp<[], [packages: TvPackage[]]>;
  /**
   * To get the records of subscribed packages, a caller has to match these ids against the list
   * from `getTvPackages`.
   */
  getSubscribedTvPackageIds: AsyncOp<[], [packageIds: string[]]>;
}

export const TvPackageIFTemplate: Template<TvPackageIF> = {
  getTvPackages: function () {},
  getSubscribedTvPackageIds: function () {},
  dataChange: function () {},
  onDataChange: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/TvPackageIF', TvPackageIFTemplate);
