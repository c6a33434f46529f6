/*
 * Exercises the message bus through its public calls, with a new bus and a mocked log for each
 * test so that no subscription carries over. The first group covers how entries are counted,
 * matched and removed; the second covers a publication that meets a throwing, added, removed or
 * nested-publishing subscriber. Publication is synchronous, so the assertions follow `publish`
 * directly without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AsyncModule, Logger } from 'orvan-core-fw/types';
import { createMessageManager } from './MessageManager';

function setup() {
  const log = { error: vi.fn() } as unknown as Logger & { error: ReturnType<typeof vi.fn> };
  const bus = createMessageManager(
    { id: 'orvan-core/MessageManager', config: () => ({}) },
    () => log,
    {} as AsyncModule,
  );
  return { bus, log };
}

describe('MessageManager subscriptions', () => {
  it('counts the same function and context as one entry', () => {
    const { bus } = setup();
    const subscriber = vi.fn();
    const context = {};
    bus.subscribe('t', subscriber, context);
    bus.subscribe('t', subscriber, context);
    bus.publish('t', 1);
    expect(subscriber).toHaveBeenCalledTimes(1);

    // The count drops from 2 to 1 here, so the entry stays and the next publication still reaches
    // it. The second unsubscribe takes it to 0 and removes the topic.
    bus.unsubscribe('t', subscriber, context);
    expect(bus.isSubscribed('t')).toBe(true);
    bus.publish('t', 2);
    expect(subscriber).toHaveBeenCalledTimes(2);

    bus.unsubscribe('t', subscriber, context);
    expect(bus.isSubscribed('t')).toBe(false);
    bus.publish('t', 3);
    expect(subscriber).toHaveBeenCalledTimes(2);
  });

  it('keeps one entry per context and calls each with its context as receiver', () => {
    const { bus } = setup();
    const receivers: unknown[] = [];
    // Has to be a plain function: an arrow function would ignore the receiver passed through
    // `call`.
    const subscriber = function (this: unknown, topic: string, payload: unknown) {
      receivers.push([this, topic, payload]);
    };
    const a = { name: 'a' };
    const b = { name: 'b' };
    bus.subscribe('t', subscriber, a);
    bus.subscribe('t', subscriber, b);
    bus.publish('t', 'p');
    expect(receivers).toEqual([
      [a, 't', 'p'],
      [b, 't', 'p'],
    ]);
  });

  it('removes nothing when unsubscribing without the context given at subscription', () => {
    const { bus } = setup();
    const subscriber = vi.fn();
    bus.subscribe('t', subscriber, {});
    // The omitted context is `undefined`, which is not identical to the object given above, so no
    // entry matches.
    bus.unsubscribe('t', subscriber);
    bus.publish('t');
    expect(subscriber).toHaveBeenCalledTimes(1);
    expect(bus.isSubscribed('t')).toBe(true);
  });

  it('keeps topics apart', () => {
    const { bus } = setup();
    const subscriber = vi.fn();
    bus.subscribe('a', subscriber);
    bus.publish('b', 1);
    expect(subscriber).not.toHaveBeenCalled();
    expect(bus.isSubscribed('b')).toBe(false);
  });
});

describe('MessageManager publishing', () => {
  it('logs a throwing subscriber and still reaches the later ones', () => {
    const { bus, log } = setup();
    const thrown = new Error('boom');
    const later = vi.fn();
    bus.subscribe('t', () => {
      throw thrown;
    });
    bus.subscribe('t', later);
    expect(() => bus.publish('t', 'p')).not.toThrow();
    expect(later).toHaveBeenCalledWith('t', 'p');
    expect(log.error).toHaveBeenCalledWith('Exception thrown while invoking subscriber', thrown);
  });

  it('calls a subscriber added during a publication only from the next one', () => {
    const { bus } = setup();
    const late = vi.fn();
    // `publish` walks a copy of the entry list, so `late` joins the live list but not the running
    // loop. The second publication raises its count to 2, yet still calls it once.
    bus.subscribe('t', () => bus.subscribe('t', late));
    bus.publish('t', 1);
    expect(late).not.toHaveBeenCalled();
    bus.publish('t', 2);
    expect(late).toHaveBeenCalledWith('t', 2);
  });

  it('stops calling a subscriber that unsubscribed itself or was unsubscribed mid-publication', () => {
    const { bus } = setup();
    const calls: string[] = [];
    const second = () => calls.push('second');
    const oneShot = () => {
      calls.push('oneShot');
      bus.unsubscribe('t', oneShot);
      // `second` is still in the running publication's copy; it is skipped because unsubscribing
      // marks its entry as removed.
      bus.unsubscribe('t', second);
    };
    bus.subscribe('t', oneShot);
    bus.subscribe('t', second);
    bus.publish('t');
    bus.publish('t');
    expect(calls).toEqual(['oneShot']);
  });

  it('runs a nested publication to its end before the outer one goes on', () => {
    const { bus } = setup();
    const order: string[] = [];
    bus.subscribe('outer', () => {
      order.push('outer 1');
      bus.publish('inner');
    });
    bus.subscribe('outer', () => order.push('outer 2'));
    bus.subscribe('inner', () => order.push('inner'));
    bus.publish('outer');
    expect(order).toEqual(['outer 1', 'inner', 'outer 2']);
  });
});
