/*
 * Contract for reading rentals as one list, without paging or filters, and for announcing changes
 * to them.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, DataChangeNotifier, Template } from 'orvan-core/contracts';
import type { Rental } from 'orvan-core/records';

/**
 * The change value is `unknown`, so listeners must narrow it before use.
 */
export interface RentalIF extends DataChangeNotifier<unknown> {
  getRentals: AsyncOp<[], [rentals: Rental[]]>;
}

export const RentalIFTemplate: Template<RentalIF> = {
  getRentals: function () {},
  dataChange: function () {},
  onDataChange: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/RentalIF', RentalIFTemplate);
