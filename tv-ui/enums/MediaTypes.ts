/*
 * Defines and registers the two media type values, with their union type.
 */
import { defineValue } from 'orvan-core-fw/define';

export const MediaTypes = {
  PROGRAM: 'PROGRAM',
  VIDEO: 'VIDEO',
} as const;

export type MediaType = (typeof MediaTypes)[keyof typeof MediaTypes];

export const definition = defineValue('tv-ui/enums/MediaTypes', MediaTypes);
