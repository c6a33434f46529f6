/*
 * Registers the names for the content types of logical contexts, each value equal to its key.
 */
import { defineValue } from 'orvan-core-fw/define';

export const LogicalContextContentTypes = {
  SERIES: 'SERIES',
  PROGRAM: 'PROGRAM',
  MOVIE: 'MOVIE',
  EDITORIAL: 'EDITORIAL',
} as const;

export const definition = defineValue(
  'orvan-core/constants/LogicalContextContentTypes',
  LogicalContextContentTypes,
);
