import { defineValue } from 'orvan-core-fw/define';

/** The object types of the title model. */
export const MediaObjectTypes = {
  SERIES: 'SeriesObject',
  ONE_COVER: 'OneCoverObject',
} as const;

export type MediaObjectType = (typeof MediaObjectTypes)[keyof typeof MediaObjectTypes];

export const definition = defineValue('tv-ui/enums/MediaObjectTypes', MediaObjectTypes);
