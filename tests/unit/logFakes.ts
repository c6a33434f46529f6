// Test doubles for the logging modules: a lazy handle whose first load the test completes, a
// worker-stack stand-in that tells whether code runs under `void`, and a plain config store.
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, ConfigStore, Worker } from 'orvan-core-fw/types';

export interface FakeLazy<T> extends LazyHandle<T> {
  /** How often the value was asked for. */
  asked: number;
  /** Completes the pending loads; from then on the value is handed out at once. */
  arrive(): void;
  /** Fails the pending loads. */
  fail(error: unknown): void;
}

export function fakeLazy<T>(value: T): FakeLazy<T> {
  let loaded = false;
  let waiting: { success: (value: T) => void; failure?: (error: unknown) => void }[] = [];
  const lazy: FakeLazy<T> = {
    asked: 0,
    getModule(success, failure) {
      lazy.asked += 1;
      if (loaded) success?.(value);
      else waiting.push({ success: (loadedValue) => success?.(loadedValue), failure });
      return {} as Worker;
    },
    arrive() {
      loaded = true;
      const pending = waiting;
      waiting = [];
      for (const load of pending) load.success(value);
    },
    fail(error) {
      const pending = waiting;
      waiting = [];
      for (const load of pending) load.failure?.(error);
    },
  };
  return lazy;
}

export interface FakeAsync extends Pick<AsyncModule, 'void'> {
  /** True while a function handed to `void` runs. */
  insideVoid(): boolean;
}

export function fakeAsync(): FakeAsync & AsyncModule {
  let depth = 0;
  const notUsed = (): never => {
    throw new Error('not used by the logging modules');
  };
  return {
    void(fn) {
      depth += 1;
      try {
        fn();
      } finally {
        depth -= 1;
      }
    },
    insideVoid: () => depth > 0,
    worker: notUsed,
    all: notUsed,
    invoke: notUsed,
    setTimeout: notUsed,
  };
}

export function fakeConfig(values: Record<string, unknown>): ConfigStore {
  const table = { ...values };
  return {
    get: <T>(key: string) => table[key] as T | undefined,
    set: (key, value) => {
      table[key] = value;
    },
  };
}
