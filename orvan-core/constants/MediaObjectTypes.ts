/*
 * Registers the media object type names, whose values differ from their keys.
 */
import { defineValue } from 'orvan-core-fw/define';

export const MediaObjectTypes = {
  ONECOVER: 'OneCoverObject',
  SERIES: 'SeriesObject',
} as const;

export const definition = defineValue('orvan-core/constants/MediaObjectTypes', MediaObjectTypes);
