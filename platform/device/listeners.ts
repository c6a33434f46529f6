// The listener list behind every platform event source of this layer.

/** What adding a listener gives back: `remove` ends the subscription (again: nothing). */
export interface Subscription {
  remove(): void;
}

export interface Listeners<A extends unknown[]> {
  add(listener: (...args: A) => void): Subscription;
  /** Calls the listeners in the order they were added; one added meanwhile waits for the next call. */
  notify(...args: A): void;
}

export function createListeners<A extends unknown[]>(): Listeners<A> {
  const listeners = new Set<(...args: A) => void>();
  return {
    add(listener) {
      // A function added twice is two subscriptions, each removed on its own.
      const entry = (...args: A) => listener(...args);
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
    notify(...args) {
      [...listeners].forEach((listener) => listener(...args));
    },
  };
}
