/*
 * Ties HTTP request statistics to the shared batching appender: a constant names the collection,
 * log type and payload mapper, and the factory passes it on ahead of the injected dependencies.
 */
import { define } from 'orvan-core-fw/define';
import type { StatisticsAppender } from 'orvan-core-fw/types';
import { httpPayload } from 'orvan-log-logstash/payloads';
import {
  provideBatchingAppender,
  type BatchDependencies,
  type BatchKind,
} from 'orvan-log-logstash/statisticsBatch';

/**
 * `moduleId` and `collectionId` repeat the ids in `definition` below, so a rename has to change
 * both places.
 */
export const httpBatch: BatchKind = {
  moduleId: 'orvan-log-logstash/StatisticsHttpAppender',
  collectionId: 'orvan-core-fw/collections/StatisticsHttpAppender',
  logType: 'STATISTICS_HTTP',
  toPayload: httpPayload,
};

export function createStatisticsHttpAppender(...dependencies: BatchDependencies): StatisticsAppender {
  return provideBatchingAppender(httpBatch, ...dependencies);
}

/**
 * The list is spread into `BatchDependencies` by position, so its order matters.
 */
export const definition = define(
  'orvan-log-logstash/StatisticsHttpAppender',
  [
    'provide!orvan-core-fw/collections/StatisticsHttpAppender',
    'orvan-core-fw/Config',
    'orvan-log-logstash/helpers/LogObjectHelper',
    'orvan-core/HttpRequest',
    'orvan-core/Lifecycle',
    'orvan-core/MessageManager',
  ],
  createStatisticsHttpAppender,
);
