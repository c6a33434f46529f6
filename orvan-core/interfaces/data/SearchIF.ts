/*
 * Contract for searching by a text query within an index range. The success callback gets a list
 * result of hits.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { ListResult, Resolution, SearchHit } from 'orvan-core/records';

export interface SearchParams {
  protocols?: string[];
  resolutions?: Resolution[];
  contentTypes?: string[];
  parentalContent?: boolean;
  age?: number;
  [field: string]: unknown;
}

export interface SearchIF {
  /**
   * The query follows the range, and the optional store ids come last, so they can be left out.
   */
  search: AsyncOp<
    [params: SearchParams, fromIndex: number, toIndex: number, query: string, storeIds?: string[]],
    [result: ListResult<SearchHit>]
  >;
}

export const SearchIFTemplate: Template<SearchIF> = {
  search: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/SearchIF', SearchIFTemplate);
