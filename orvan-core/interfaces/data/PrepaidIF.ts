/*
 * Contract for reading prepaid vouchers by type and for announcing changes to them, with a list of
 * strings as the change value.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, DataChangeNotifier, Template } from 'orvan-core/contracts';
import type { PrepaidVoucher } from 'orvan-core/records';

export interface PrepaidIF extends DataChangeNotifier<string[]> {
  /** An empty list of types means every type. */
  getPrepaids: AsyncOp<[options: { types: string[] }], [vouchers: PrepaidVoucher[]]>;
}

/**
 * `dataChange` and `onDataChange` come from the extended notifier and are listed here too.
 */
export const PrepaidIFTemplate: Template<PrepaidIF> = {
  getPrepaids: function () {},
  dataChange: function () {},
  onDataChange: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/PrepaidIF', PrepaidIFTemplate);
