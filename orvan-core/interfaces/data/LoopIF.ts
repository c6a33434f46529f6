// The catalogue search service's title lists.

import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { ListResult, OneCoverObject, Resolution, SortSpec, Title } from 'orvan-core/records';

/**
 * The first argument of each operation below. Because of the index signature, extra fields are
 * accepted unchecked: a misspelt `protocol` compiles and leaves `protocols` unset.
 */
export interface LoopParams {
  protocols?: string[];
  resolutions?: Resolution[];
  parentalContent?: boolean;
  sortSpec?: SortSpec;
  age?: number;
  deviceType?: string;
  [field: string]: unknown;
}

export interface LoopIF {
  /**
   * The index range comes before the ids. Leaving out `categoryId` names the store alone.
   */
  getMediaObjects: AsyncOp<
    [params: LoopParams, fromIndex: number, toIndex: number, storeId: string, categoryId?: string],
    [result: ListResult<Title>]
  >;
  /**
   * Takes no index range, unlike the other two list operations, and needs both the series and the
   * season id.
   */
  getEpisodesForSeason: AsyncOp<
    [params: LoopParams, seriesId: string, seasonId: string],
    [result: ListResult<OneCoverObject>]
  >;
  /**
   * `titleId` is the title that the others are compared with, not a filter on the result.
   */
  getSimilarMediaObjects: AsyncOp<
    [params: LoopParams, fromIndex: number, toIndex: number, titleId: string],
    [result: ListResult<Title>]
  >;
  /** Success gets title id to title. */
  getMediaObjectsForTitleIds: AsyncOp<
    [params: LoopParams, titleIds: string[]],
    [titles: Record<string, Title>]
  >;
  /** Success gets asset id to title; unknown ids have no value. */
  getOneCoverObjectsForAssetIds: AsyncOp<
    [params: LoopParams, assetIds: string[]],
    [titles: Record<string, OneCoverObject | undefined>]
  >;
}

/**
 * Adding a required member to the interface means adding its key here too.
 */
export const LoopIFTemplate: Template<LoopIF> = {
  getMediaObjects: function () {},
  getEpisodesForSeason: function () {},
  getSimilarMediaObjects: function () {},
  getMediaObjectsForTitleIds: function () {},
  getOneCoverObjectsForAssetIds: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/LoopIF', LoopIFTemplate);
