// The shape shared by the three statistics appenders: each keeps its own queue and timer, posts
// a batch at its size limit or after its interval, and posts at once while the app is not active.
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { ConfigStore, StatisticsAppender } from 'orvan-core-fw/types';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import { LIFECYCLE_TOPIC, type LifecycleMessage, type LifecycleModule } from 'orvan-core/Lifecycle';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { LogObjectHelper, LogTypes } from 'orvan-log-logstash/helpers/LogObjectHelper';
import { LOGSTASH_APPENDER_ID, postLogDocument, type LogPoster } from 'orvan-log-logstash/postLogDocument';

export interface BatchKind {
  /** The appender's module id; its keys are this id followed by "/maxPayloads" and "/postInterval". */
  moduleId: string;
  /** The collection the appender is provided to, also the cache class of its posts. */
  collectionId: string;
  logType: keyof typeof LogTypes;
  toPayload(sequence: number, time: number, record: unknown): unknown;
}

/** The dependencies of a statistics appender module, in the order of its dependency list. */
export type BatchDependencies = [
  provider: Pick<ProviderHandle, 'provide'>,
  Config: ConfigStore,
  helper: LogObjectHelper,
  http: HttpRequest,
  Lifecycle: LifecycleModule,
  MessageManager: MessageManager,
];

export function provideBatchingAppender(
  kind: BatchKind,
  ...[provider, Config, helper, http, Lifecycle, MessageManager]: BatchDependencies
): StatisticsAppender {
  const poster: LogPoster = { http, Config, helper, cacheClass: kind.collectionId };
  const queue: unknown[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const isActive = () => Lifecycle.getDeviceStatus().lifecycle.state === 'active';

  function post(): void {
    if (queue.length === 0) return;
    postLogDocument(poster, helper.LogTypes[kind.logType], queue.splice(0));
  }

  function cancelTimer(): void {
    clearTimeout(timer);
    timer = undefined;
  }

  const appender: StatisticsAppender = {
    id: LOGSTASH_APPENDER_ID,
    log(sequence, time, record) {
      queue.push(kind.toPayload(sequence, time, record));
      const interval = Number(Config.get(`${kind.moduleId}/postInterval`) ?? 0);
      if (timer === undefined && interval > 0) {
        timer = setTimeout(() => {
          timer = undefined;
          post();
        }, interval);
      }
      const maxPayloads = Number(Config.get(`${kind.moduleId}/maxPayloads`) ?? 0);
      if ((maxPayloads > 0 && queue.length >= maxPayloads) || !isActive()) {
        cancelTimer();
        post();
      }
    },
  };

  // Going to the background flushes what is queued; a pending timer stays and posts what follows.
  MessageManager.subscribe<LifecycleMessage>(LIFECYCLE_TOPIC, (_topic, message) => {
    if (message?.name === 'DEVICE_STATUS' && !isActive()) post();
  });

  provider.provide(appender);
  return appender;
}
