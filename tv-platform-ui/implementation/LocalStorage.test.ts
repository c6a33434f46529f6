/*
 * Runs the key-value adapter over an in-memory text store that plays the device. Outside the
 * registration tests, `started` preloads that store and builds the adapter from the texts it read;
 * a test then changes values and compares the adapter's memory, the device's raw texts, or a
 * second adapter started over the same device, which acts as a restart. Failures and delays come
 * from spreading a working storage and overriding one operation. Values reach the device only
 * through `persist`, so a check on the device means something different before and after that
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import {
  definition as localStorageInterface,
  type LocalStorageIF,
} from 'orvan-core/interfaces/device/LocalStorageIF';
import { createLocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import {
  createKeyValueStorage,
  createMemoryTextStore,
  type KeyValueStorage,
  type TextStore,
} from 'platform/storage/keyValueStorage';
import { recordingLog } from '../../tests/unit/domainFakes';
import { adapterCore } from '../../tests/unit/platformAdapterCore';
import { createStoredValues, definition, preloadRetryMs, preloadStoredTexts } from './LocalStorage';

beforeEach(() => {
  // The preload's retry pause and the delayed removal further down both use setTimeout, so the
  // tests move the clock themselves instead of waiting in real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Starts the adapter over the device store and gives what it registers once the preload ends. */
async function started(device: TextStore, storage: KeyValueStorage = createKeyValueStorage(device)) {
  // The storage given here must be able to list and read. After a failed read the preload waits on
  // a fake timer that nothing advances here, and the promise would stay pending.
  const { Log, lines } = recordingLog();
  const log = Log('tv-platform-ui/implementation/LocalStorage');
  const adapter = await new Promise<LocalStorageIF>((resolve) =>
    preloadStoredTexts(storage, log, (texts) => resolve(createStoredValues(storage, log, texts))),
  );
  return { adapter, lines };
}

/**
 * Both outcomes resolve, as `{}` or `{ error }`, so a test can compare a failure with toEqual just
 * as it does a success.
 */
function persisted(adapter: LocalStorageIF) {
  return new Promise<{ error?: unknown }>((resolve) =>
    adapter.persist(
      () => resolve({}),
      (error) => resolve({ error }),
    ),
  );
}

/**
 * Walks the device by index and bypasses the adapter, so the result shows the raw JSON texts and
 * not the parsed values.
 */
const texts = (device: TextStore) =>
  Object.fromEntries(
    Array.from({ length: device.length }, (_, index) => device.key(index) as string).map((key) => [
      key,
      device.getItem(key),
    ]),
  );

describe('registration', () => {
  it('registers only after every stored pair has been read', async () => {
    const device = createMemoryTextStore({
      PREFERED_AUDIO_LANGUAGE: '"da"',
      'INIT_INFORMATION#ids': '["privacy"]',
    });
    const storage = createKeyValueStorage(device);
    let finishListing: (() => void) | undefined;
    const held: KeyValueStorage = {
      ...storage,
      // Holds the listing back until the test calls `finishListing`, which opens a gap between the
      // start of the preload and its end.
      getAllKeys: (done) => (finishListing = () => storage.getAllKeys(done)),
    };
    const core = adapterCore(definition, localStorageInterface, { 'platform-key-value-storage': held });
    const outcome = core.resolveInterface();
    expect(finishListing).toBeDefined();
    // Registering before the preload ends would let the core read null for keys that are in fact
    // stored.
    expect(outcome.values).toBeUndefined();

    finishListing?.();
    await vi.advanceTimersByTimeAsync(100);
    const [adapter] = outcome.values as [LocalStorageIF];
    expect(adapter.listKeys().sort()).toEqual(['INIT_INFORMATION#ids', 'PREFERED_AUDIO_LANGUAGE']);
    expect(adapter.getItem('PREFERED_AUDIO_LANGUAGE')).toBe('da');
  });

  it('tries a failed read again and at last starts empty, with the failure logged', async () => {
    const broken: KeyValueStorage = {
      ...createKeyValueStorage(createMemoryTextStore()),
      getAllKeys: vi.fn((done) => queueMicrotask(() => done(new Error('storage unavailable'), []))),
    };
    const { Log, lines } = recordingLog();
    const ready = vi.fn();
    preloadStoredTexts(broken, Log('LocalStorage'), ready);
    // The attempts fall at 0, 1000 and 2000 ms. After this first step two have failed with a
    // warning each; the next step runs the third, which logs the error and hands over the empty
    // map.
    await vi.advanceTimersByTimeAsync(preloadRetryMs);
    expect(ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(preloadRetryMs);
    expect(broken.getAllKeys).toHaveBeenCalledTimes(3);
    expect(ready).toHaveBeenCalledWith(new Map());
    expect(lines.map((line) => line.level)).toEqual(['warn', 'warn', 'error']);
  });
});

describe('values in memory', () => {
  it('reads a key never set as null and a set value at once, before anything reaches the device', async () => {
    const device = createMemoryTextStore({ empty: '', plain: 'not json' });
    const { adapter } = await started(device);
    expect(adapter.getItem('PREFERED_SUBTITLE_LANGUAGE')).toBeNull();
    expect(adapter.getItem('empty')).toBeNull();
    // JSON.parse throws on this text, so the adapter gives it back as it stands.
    expect(adapter.getItem('plain')).toBe('not json');
    adapter.setItem('PREFERED_SUBTITLE_LANGUAGE', 'da');
    expect(adapter.getItem('PREFERED_SUBTITLE_LANGUAGE')).toBe('da');
    expect(device.getItem('PREFERED_SUBTITLE_LANGUAGE')).toBeNull();
  });
});

describe('persist', () => {
  it('keeps the namespaced values of the core across a restart, as JSON texts', async () => {
    const device = createMemoryTextStore();
    const { adapter } = await started(device);
    const logic = createLocalStorageLogic(adapter, createAsync());
    // This value is already a JSON string. The adapter encodes it once more when storing and
    // decodes it once when reading, so the core gets the same string back and not an object.
    const sortChoice = JSON.stringify({ sortType: 'TITLE', sortOrder: 'ASC', title: 'A-Å' });
    logic.getDataCollection('INIT_INFORMATION').put('ids', ['privacy', 'cast']);
    logic.getDataCollection('com.orvan.tv.ui').put('sortSpec', sortChoice);
    adapter.setItem('PREFERED_AUDIO_LANGUAGE', 'dan');
    expect(await persisted(adapter)).toEqual({});

    // A collection's values lie under its name, a `#` and the key, while a direct `setItem` uses
    // the bare key. That prefix is what lets `list()` below return only `sortSpec`.
    expect(texts(device)).toEqual({
      'INIT_INFORMATION#ids': '["privacy","cast"]',
      'com.orvan.tv.ui#sortSpec': JSON.stringify(sortChoice),
      PREFERED_AUDIO_LANGUAGE: '"dan"',
    });
    const restarted = createLocalStorageLogic((await started(device)).adapter, createAsync());
    expect(restarted.getDataCollection('INIT_INFORMATION').get('ids')).toEqual(['privacy', 'cast']);
    expect(restarted.getDataCollection('com.orvan.tv.ui').get('sortSpec')).toBe(sortChoice);
    expect(restarted.getDataCollection('com.orvan.tv.ui').list()).toEqual(['sortSpec']);
  });

  it('removes a key from the device only at persist', async () => {
    const device = createMemoryTextStore({ 'com.kma.springstreams#i00': '"abc"' });
    const first = (await started(device)).adapter;
    first.removeItem('com.kma.springstreams#i00');
    // The second adapter reads the device anew and still finds the key, because the removal has so
    // far changed only the memory of `first`.
    expect((await started(device)).adapter.listKeys()).toEqual(['com.kma.springstreams#i00']);
    await persisted(first);
    expect((await started(device)).adapter.listKeys()).toEqual([]);
  });

  it('stores a key removed and set again before one persist, whatever order the device runs them in', async () => {
    const device = createMemoryTextStore({ PREFERED_AUDIO_LANGUAGE: '"swe"' });
    const storage = createKeyValueStorage(device);
    // Removals finish after the write.
    const removalsLast: KeyValueStorage = {
      ...storage,
      multiRemove: (keys, done) => setTimeout(() => storage.multiRemove(keys, done), 10),
    };
    const { adapter } = await started(device, removalsLast);
    adapter.removeItem('PREFERED_AUDIO_LANGUAGE');
    adapter.setItem('PREFERED_AUDIO_LANGUAGE', 'dan');
    // `setItem` took the key out of the pending removals, so this persist issues the write alone.
    // Were the key still pending, the removal would run 10 ms later and delete the fresh value;
    // advancing 20 ms gives it time to show.
    const outcome = persisted(adapter);
    await vi.advanceTimersByTimeAsync(20);
    expect(await outcome).toEqual({});
    expect(device.getItem('PREFERED_AUDIO_LANGUAGE')).toBe('"dan"');
  });

  it('reports a refused write as a failure, logged, never as success, and keeps the values in memory', async () => {
    const device = createMemoryTextStore();
    const full: TextStore = {
      ...device,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
    const { adapter, lines } = await started(device, createKeyValueStorage(full));
    adapter.setItem('INIT_INFORMATION#ids', ['privacy']);
    expect(await persisted(adapter)).toEqual({
      error: expect.objectContaining({ name: 'QuotaExceededError' }),
    });
    expect(lines).toEqual([
      expect.objectContaining({ level: 'error', message: 'Writing the local storage failed' }),
    ]);
    // `persist` works on a copy of the pairs and leaves the map alone, so the refused value stays
    // readable and goes out again with the next persist.
    expect(adapter.getItem('INIT_INFORMATION#ids')).toEqual(['privacy']);

    const success = vi.fn();
    // The failure callback is optional at run time. Without one the error still reaches the log,
    // which grows from one line to two.
    adapter.persist(success, undefined as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(success).not.toHaveBeenCalled();
    expect(lines).toHaveLength(2);
  });

  it('fails after a refused removal and removes the keys again at the next persist', async () => {
    const device = createMemoryTextStore({ old: '1' });
    const storage = createKeyValueStorage(device);
    let refuse = true;
    const flaky: KeyValueStorage = {
      ...storage,
      multiRemove: (keys, done) =>
        refuse ? queueMicrotask(() => done(new Error('busy'))) : storage.multiRemove(keys, done),
    };
    const { adapter, lines } = await started(device, flaky);
    adapter.removeItem('old');
    // The bulk write succeeds here, yet one failed half makes the whole persist fail, and the
    // outcome comes only after both halves have reported.
    expect(await persisted(adapter)).toEqual({ error: new Error('busy') });
    expect(lines[0]).toMatchObject({
      level: 'error',
      message: 'Removing keys from the local storage failed',
    });
    // `old` stayed among the pending removals because only a successful bulk removal clears them,
    // so the next persist sends it again without another `removeItem`.
    refuse = false;
    expect(await persisted(adapter)).toEqual({});
    expect(device.getItem('old')).toBeNull();
  });
});
