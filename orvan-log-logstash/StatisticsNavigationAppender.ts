/*
 * Ties navigation statistics to the shared batching appender, so this module holds no batching
 * logic itself, just the constant that tells its documents from those of other statistics.
 */
import { define } from 'orvan-core-fw/define';
import type { StatisticsAppender } from 'orvan-core-fw/types';
import { navigationPayload } from 'orvan-log-logstash/payloads';
import {
  provideBatchingAppender,
  type BatchDependencies,
  type BatchKind,
} from 'orvan-log-logstash/statisticsBatch';

/**
 * The collection id here must agree with the `provide!` entry in `definition`, which decides where
 * the appender is registered.
 */
export const navigationBatch: BatchKind = {
  moduleId: 'orvan-log-logstash/StatisticsNavigationAppender',
  collectionId: 'orvan-core-fw/collections/StatisticsNavigationAppender',
  logType: 'STATISTICS_NAVIGATION',
  toPayload: navigationPayload,
};

export function createStatisticsNavigationAppender(...dependencies: BatchDependencies): StatisticsAppender {
  return provideBatchingAppender(navigationBatch, ...dependencies);
}

/**
 * The dependencies are passed through untouched, so the order here has to follow
 * `BatchDependencies`.
 */
export const definition = define(
  'orvan-log-logstash/StatisticsNavigationAppender',
  [
    'provide!orvan-core-fw/collections/StatisticsNavigationAppender',
    'orvan-core-fw/Config',
    'orvan-log-logstash/helpers/LogObjectHelper',
    'orvan-core/HttpRequest',
    'orvan-core/Lifecycle',
    'orvan-core/MessageManager',
  ],
  createStatisticsNavigationAppender,
);
