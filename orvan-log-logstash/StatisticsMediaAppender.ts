/*
 * Ties media playback statistics to the shared batching appender, which receives a constant with
 * the log type and the payload mapper, followed by the dependencies the container injects.
 */
import { define } from 'orvan-core-fw/define';
import type { StatisticsAppender } from 'orvan-core-fw/types';
import { mediaPayload } from 'orvan-log-logstash/payloads';
import {
  provideBatchingAppender,
  type BatchDependencies,
  type BatchKind,
} from 'orvan-log-logstash/statisticsBatch';

/**
 * `logType` is what a reader of the shipped documents selects by, and `toPayload` shapes the
 * entries inside them.
 */
export const mediaBatch: BatchKind = {
  moduleId: 'orvan-log-logstash/StatisticsMediaAppender',
  collectionId: 'orvan-core-fw/collections/StatisticsMediaAppender',
  logType: 'STATISTICS_MEDIA',
  toPayload: mediaPayload,
};

export function createStatisticsMediaAppender(...dependencies: BatchDependencies): StatisticsAppender {
  return provideBatchingAppender(mediaBatch, ...dependencies);
}

/**
 * Same order as `BatchDependencies`; a swapped entry would land in the wrong parameter.
 */
export const definition = define(
  'orvan-log-logstash/StatisticsMediaAppender',
  [
    'provide!orvan-core-fw/collections/StatisticsMediaAppender',
    'orvan-core-fw/Config',
    'orvan-log-logstash/helpers/LogObjectHelper',
    'orvan-core/HttpRequest',
    'orvan-core/Lifecycle',
    'orvan-core/MessageManager',
  ],
  createStatisticsMediaAppender,
);
