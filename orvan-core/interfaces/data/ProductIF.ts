/*
 * Declares the asynchronous request for product offerings, whose parameters are an open record
 * that callers may leave out altogether.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { Offering } from 'orvan-core/records';

export interface ProductIF {
  getProductOfferings: AsyncOp<[params?: Record<string, unknown>], [offerings: Offering[]]>;
}

export const ProductIFTemplate: Template<ProductIF> = {
  getProductOfferings: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/ProductIF', ProductIFTemplate);
