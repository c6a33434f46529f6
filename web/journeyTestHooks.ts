// Test hooks of the journey, fault-sweep and leak tests: a configuration key set before the start
// (a short request time-out), and the live counts of the app's timers and listeners, taken by
// wrapping the services that hand them out. Present only on pages opened with `?testHooks`.
import type { CoreBridge } from 'app/createCoreBridge';
import { IntervalService } from 'components/services/IntervalService';
import type { ConfigStore } from 'orvan-core-fw/types';

interface Removable {
  remove(): void;
}

type Counts = Record<string, number>;

/** Wraps `object[name]` so every handle it gives out counts as live until removed once. */
function countHandles(counts: Counts, label: string, object: Record<string, unknown>, name: string): void {
  const original = object[name];
  if (typeof original !== 'function') return;
  counts[label] ??= 0;
  object[name] = (...args: unknown[]) => {
    const handle = (original as (...values: unknown[]) => unknown).apply(object, args);
    counts[label] += 1;
    let live = true;
    const end = () => {
      if (live) counts[label] -= 1;
      live = false;
    };
    if (typeof handle === 'function') {
      return (...rest: unknown[]) => {
        end();
        return (handle as (...values: unknown[]) => unknown)(...rest);
      };
    }
    const removable = handle as Removable | undefined;
    if (removable && typeof removable.remove === 'function') {
      const remove = removable.remove.bind(removable);
      return { ...removable, remove: () => (end(), remove()) };
    }
    return handle;
  };
}

export function journeyTestHooks(bridge: CoreBridge) {
  const counts: Counts = {};
  const module = <T>(id: string) =>
    new Promise<T>((resolve, reject) =>
      bridge.core.require([id], (value: unknown) => resolve(value as T), reject),
    );

  // The interval registry: timers by id, and the handlers attached to them.
  const intervals = IntervalService as unknown as Record<string, unknown>;
  counts.intervals = 0;
  const create = IntervalService.create.bind(IntervalService);
  const destroy = IntervalService.destroy.bind(IntervalService);
  const live = new Set<string>();
  intervals.create = (id: string, periodMs: number) => {
    const handle = create(id, periodMs);
    live.add(id);
    counts.intervals = live.size;
    // The handle's own destroy goes through the registry's, wrapped below.
    return handle;
  };
  intervals.destroy = (id: string) => {
    destroy(id);
    live.delete(id);
    counts.intervals = live.size;
  };
  countHandles(counts, 'intervalHandlers', intervals, 'on');

  let wrapped = false;
  /** Wraps the services defined at the start; counts run from here on. */
  async function watchServices(): Promise<void> {
    if (wrapped) return;
    wrapped = true;
    const [device, player, messages] = await Promise.all([
      module<Record<string, unknown>>('platform-device-event-emitter'),
      module<Record<string, unknown>>('platform-player-event-emitter'),
      module<Record<string, unknown>>('orvan-core/MessageManager'),
    ]);
    countHandles(counts, 'deviceListeners', device, 'addListener');
    countHandles(counts, 'playerListeners', player, 'addListener');
    // Subscriptions of the message bus: each subscribe adds one, each unsubscribe takes one.
    counts.messageSubscriptions = 0;
    const subscribe = messages.subscribe as (...args: unknown[]) => void;
    const unsubscribe = messages.unsubscribe as (...args: unknown[]) => void;
    messages.subscribe = (...args: unknown[]) => {
      counts.messageSubscriptions += 1;
      return subscribe.apply(messages, args);
    };
    messages.unsubscribe = (...args: unknown[]) => {
      counts.messageSubscriptions -= 1;
      return unsubscribe.apply(messages, args);
    };
  }

  return {
    /** Sets a configuration key; before the start it holds for the first requests too. */
    configure: async (key: string, value: unknown) =>
      (await module<ConfigStore>('orvan-core-fw/Config')).set(key, value),
    watchServices,
    counts: (): Counts => ({ ...counts }),
  };
}
