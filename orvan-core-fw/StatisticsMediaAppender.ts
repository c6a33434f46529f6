/*
 * Declares the module that provides the console appender to the media statistics collection.
 */
import { provideConsoleStatisticsAppender } from 'orvan-core-fw/consoleAppenders';
import { define } from 'orvan-core-fw/define';

export const definition = define(
  'orvan-core-fw/StatisticsMediaAppender',
  ['provide!orvan-core-fw/collections/StatisticsMediaAppender'],
  provideConsoleStatisticsAppender,
);
