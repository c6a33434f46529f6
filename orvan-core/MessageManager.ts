// The in-process message bus. Publication is synchronous; nothing is kept for late subscribers.

import { define } from 'orvan-core-fw/define';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';

export type Subscriber<P = unknown> = (this: unknown, topic: string, payload: P) => void;

export interface MessageManager {
  /** Subscribing the same function with the same context again only raises its count. */
  subscribe<P = unknown>(topic: string, subscriber: Subscriber<P>, context?: unknown): void;
  /** Lowers the count of the entry with this function and context; removes it at 1. */
  unsubscribe<P = unknown>(topic: string, subscriber: Subscriber<P>, context?: unknown): void;
  isSubscribed(topic: string): boolean;
  /** Calls every subscriber of the topic, in subscription order, before returning. */
  publish(topic: string, payload?: unknown): void;
}

interface Entry {
  subscriber: Subscriber<never>;
  context: unknown;
  count: number;
  removed: boolean;
}

export function createMessageManager(
  module: ModuleRecord,
  Log: LogFactory,
  _Async: AsyncModule,
): MessageManager {
  const log = Log(module);
  const topics = new Map<string, Entry[]>();

  const find = (entries: Entry[] | undefined, subscriber: Subscriber<never>, context: unknown) =>
    entries?.findIndex((entry) => entry.subscriber === subscriber && entry.context === context) ?? -1;

  return {
    subscribe(topic, subscriber, context) {
      const entries = topics.get(topic) ?? [];
      const index = find(entries, subscriber, context);
      if (index >= 0) {
        entries[index].count += 1;
        return;
      }
      entries.push({ subscriber, context, count: 1, removed: false });
      topics.set(topic, entries);
    },

    unsubscribe(topic, subscriber, context) {
      const entries = topics.get(topic);
      const index = find(entries, subscriber, context);
      if (!entries || index < 0) return;
      const entry = entries[index];
      entry.count -= 1;
      if (entry.count > 0) return;
      // A publication already under way skips it too.
      entry.removed = true;
      entries.splice(index, 1);
      if (entries.length === 0) topics.delete(topic);
    },

    isSubscribed(topic) {
      return (topics.get(topic)?.length ?? 0) > 0;
    },

    publish(topic, payload) {
      const snapshot = [...(topics.get(topic) ?? [])];
      for (const entry of snapshot) {
        if (entry.removed) continue;
        try {
          (entry.subscriber as Subscriber).call(entry.context, topic, payload);
        } catch (error) {
          log.error('Exception thrown while invoking subscriber', error);
        }
      }
    },
  };
}

export const definition = define(
  'orvan-core/MessageManager',
  ['module', 'orvan-core-fw/Log', 'orvan-core-fw/Async'],
  createMessageManager,
);
