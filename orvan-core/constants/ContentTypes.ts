/*
 * Registers the content type names, whose values differ from their keys.
 */
import { defineValue } from 'orvan-core-fw/define';

export const ContentTypes = {
  MEDIA: 'MediaObject',
  PERSON: 'PersonObject',
} as const;

export const definition = defineValue('orvan-core/constants/ContentTypes', ContentTypes);
