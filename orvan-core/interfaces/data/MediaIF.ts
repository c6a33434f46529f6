/*
 * Contract for media lookups: a timeline for one application and day, or media found by their own
 * ids or by programme ids. The two id lookups return records, so callers read results by key and
 * not by position.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { Media, Timeline } from 'orvan-core/records';

export interface MediaParams {
  deviceType?: string;
  protocols?: string[];
  [field: string]: unknown;
}

export interface MediaIF {
  /**
   * The day is given by its start in local time, in milliseconds, not by a date string.
   */
  getTimelineForApplicationId: AsyncOp<
    [params: MediaParams, applicationId: string, localDayStartMs: number],
    [timeline: Timeline]
  >;
  /** Success gets media id to media. */
  getMediaForMediaIds: AsyncOp<[params: MediaParams, mediaIds: string[]], [media: Record<string, Media>]>;
  /** Success gets programme id to media. */
  getMediaForProgramIds: AsyncOp<[params: MediaParams, programIds: string[]], [media: Record<string, Media>]>;
}

export const MediaIFTemplate: Template<MediaIF> = {
  getTimelineForApplicationId: function () {},
  getMediaForMediaIds: function () {},
  getMediaForProgramIds: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/MediaIF', MediaIFTemplate);
