/*
 * Exercises the cache's expiry, byte-exact size bound, eviction order, and classes with their
 * clear listeners. `setup` gives each test its own cache over an in-memory config and a mocked
 * `warn`, and time moves only when a test advances the fake clock. Sizes count the UTF-8 bytes of
 * the values, not of the keys, which is why the expected totals can be added up from the stored
 * texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigStore, Logger } from 'orvan-core-fw/types';
import { CACHE_MAX_SIZE_KEY, createCacheManager, utf8Length } from './CacheManager';

/**
 * Without `maxSize` the key is absent and the cache uses its default. `config.set` writes to the
 * same record that `get` reads, so a test can change the limit after the cache exists.
 */
function setup(maxSize?: number) {
  const values: Record<string, unknown> = maxSize === undefined ? {} : { [CACHE_MAX_SIZE_KEY]: maxSize };
  const config: ConfigStore = {
    get: <T>(key: string) => values[key] as T | undefined,
    set: (key, value) => {
      values[key] = value;
    },
  };
  const warn = vi.fn();
  // Only `warn` exists on this logger; a call to another level would throw and fail the test.
  const logger = { warn } as unknown as Logger;
  const cache = createCacheManager(
    { id: 'orvan-core/CacheManager', config: () => ({}) },
    () => logger,
    config,
  );
  return { cache, config, warn };
}

/**
 * Counts 1000 characters, not 1024, and equals that many bytes only for ASCII letters: `kB(600)`
 * is 600000 bytes.
 */
const kB = (count: number, letter = 'x') => letter.repeat(count * 1000);

describe('CacheManager', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T12:00:00+01:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('entries and expiry', () => {
    it('answers a stored value until its max-age has passed', () => {
      const { cache } = setup();
      cache.set('A', '/rest/a', 'value', 30000);
      // The limit is inclusive: at exactly 30000 ms the entry is still answered, and one
      // millisecond more expires it.
      vi.advanceTimersByTime(30000);
      expect(cache.get('/rest/a')).toBe('value');
      expect(cache.isCacheValid('/rest/a')).toBe(true);
      vi.advanceTimersByTime(1);
      expect(cache.get('/rest/a')).toBeUndefined();
      // False means an expired entry is still held, so the `get` above did not remove it. A key
      // without an entry counts as valid; later tests use this to tell an evicted entry from one
      // merely expired, as `get` answers undefined for both.
      expect(cache.isCacheValid('/rest/a')).toBe(false);
      expect(cache.isCacheValid('/rest/missing')).toBe(true);
    });

    it('replaces the value under a key and keeps the size exact', () => {
      const { cache } = setup();
      cache.set('A', 'k', 'long value', 1000);
      cache.set('B', 'k', 'short', 1000);
      expect(cache.get('k')).toBe('short');
      // Only the 5 bytes of `short` remain; adding without releasing the 10 bytes of `long value`
      // would give 15.
      expect(cache.getCurrentSize()).toBe(5);
      cache.clearCacheKey('k');
      expect(cache.get('k')).toBeUndefined();
      expect(cache.getCurrentSize()).toBe(0);
    });

    it('uses the configured maximum, read at each use', () => {
      const { cache, config } = setup();
      expect(cache.getMaxSize()).toBe(1048576);
      config.set(CACHE_MAX_SIZE_KEY, 10);
      expect(cache.getMaxSize()).toBe(10);
      cache.set('A', 'k', kB(1), 1000);
      expect(cache.get('k')).toBeUndefined();
    });
  });

  describe('size bound', () => {
    it.each([
      ['ASCII', 'abc', 3],
      ['Danish letters', 'æøå', 6],
      ['a euro sign', '€', 3],
      ['a character outside the basic plane', '📺', 4],
      ['a lone surrogate', '\ud83d', 3],
    ])('counts %s in UTF-8 bytes', (_name, text, bytes) => {
      expect(utf8Length(text)).toBe(bytes);
      // `TextEncoder` serves as the reference. It writes a lone surrogate as the replacement
      // character, hence 3 bytes, while a proper surrogate pair takes 4.
      expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
    });

    it('refuses a value one byte over the maximum, keeping the older value under the key', () => {
      const { cache, warn } = setup(1048576);
      cache.set('A', '/rest/big', 'old', 60000);
      // 524288 two-byte letters make 1048576 bytes, and the `x` brings the value to 1048577. A
      // check on text length would see only 524289 and let it in.
      cache.set('A', '/rest/big', 'ø'.repeat(524288) + 'x', 60000);
      expect(warn).toHaveBeenCalledWith(
        'Failed to store value in cache. The value exceeded the maximum allowed size',
        '/rest/big',
      );
      expect(cache.get('/rest/big')).toBe('old');
      expect(cache.getCurrentSize()).toBe(3);
    });

    it('stores a value of exactly the maximum', () => {
      const { cache } = setup(1000);
      cache.set('A', 'k', kB(1), 1000);
      expect(cache.getCurrentSize()).toBe(1000);
    });

    it('evicts the first of two 600 kB values', () => {
      const { cache } = setup(1048576);
      cache.set('A', '/first', kB(600, 'a'), 60000);
      // Together the values need 1200000 bytes, over the limit of 1048576, so the first must go
      // and 600000 remain.
      cache.set('A', '/second', kB(600, 'b'), 60000);
      expect(cache.get('/first')).toBeUndefined();
      expect(cache.get('/second')).toBe(kB(600, 'b'));
      expect(cache.getCurrentSize()).toBe(600000);
    });

    it('evicts expired entries before recently unused ones', () => {
      const { cache } = setup(100);
      cache.set('A', 'unused', 'u'.repeat(30), 60000);
      cache.set('A', 'expiring', 'e'.repeat(30), 1000);
      cache.set('A', 'fresh', 'f'.repeat(30), 60000);
      vi.advanceTimersByTime(2000);
      // 90 bytes are held and 30 more would make 120. Dropping the expired entry is enough to get
      // back to 90, so `unused` survives although it is the least recently used.
      cache.set('A', 'new', 'n'.repeat(30), 60000);
      expect(cache.isCacheValid('expiring')).toBe(true);
      expect(cache.get('unused')).toBe('u'.repeat(30));
      expect(cache.get('fresh')).toBe('f'.repeat(30));
      expect(cache.getCurrentSize()).toBe(90);
    });

    it('evicts expired entries in the order their keys were first stored, not by expiry', () => {
      const { cache } = setup(90);
      cache.set('A', 'first', '1'.repeat(30), 2000);
      cache.set('A', 'second', '2'.repeat(30), 1000);
      cache.set('A', 'fresh', 'f'.repeat(30), 60000);
      // Storing `first` again must not move it behind `second` in the order for expired entries,
      // and neither must the read below.
      cache.set('A', 'first', '1'.repeat(30), 2000);
      vi.advanceTimersByTime(3000);
      cache.get('first');
      cache.set('A', 'new', 'n'.repeat(30), 60000);
      expect(cache.isCacheValid('first')).toBe(true);
      // `second` expired earlier but is still held: one eviction made enough room, and it took
      // `first`. The next store then removes `second`.
      expect(cache.isCacheValid('second')).toBe(false);
      cache.set('A', 'newer', 'n'.repeat(30), 60000);
      expect(cache.isCacheValid('second')).toBe(true);
      expect(cache.get('fresh')).toBe('f'.repeat(30));
      expect(cache.getCurrentSize()).toBe(90);
    });

    it('evicts the least recently used entry, counting a read as a use', () => {
      const { cache } = setup(100);
      cache.set('A', 'a', 'a'.repeat(30), 60000);
      cache.set('A', 'b', 'b'.repeat(30), 60000);
      cache.set('A', 'c', 'c'.repeat(30), 60000);
      // The read moves `a` behind `b` and `c`, leaving `b` as the oldest when `d` needs 30 bytes.
      cache.get('a');
      cache.set('A', 'd', 'd'.repeat(30), 60000);
      expect(cache.get('b')).toBeUndefined();
      expect(['a', 'c', 'd'].map((key) => cache.get(key)?.[0])).toEqual(['a', 'c', 'd']);
    });
  });

  describe('replacing and removing keys', () => {
    it('releases the size of the entry being replaced before evicting others', () => {
      const { cache } = setup(10);
      cache.set('A', 'other', 'oooooo', 60000);
      cache.set('A', 'k', 'kkkk', 60000);
      // The cache is full at 6 + 4 = 10 bytes. Releasing the old 4 first leaves room for the new
      // 4; counting both would give 14 and evict `other`.
      cache.set('A', 'k', 'KKKK', 60000);
      expect(cache.get('other')).toBe('oooooo');
      expect(cache.get('k')).toBe('KKKK');
      expect(cache.getCurrentSize()).toBe(10);
    });

    it('keeps a key stored again under another class when the old class is cleared', () => {
      const { cache } = setup();
      cache.set('A', 'k', 'under A', 60000);
      // A key belongs to the class it was last stored under, so clearing `A` must no longer reach
      // it.
      cache.set('B', 'k', 'under B', 60000);
      cache.clearCacheClass('A');
      expect(cache.get('k')).toBe('under B');
      cache.clearCacheClass('B');
      expect(cache.get('k')).toBeUndefined();
    });

    it('forgets a removed key in its class, so storing it again later is not cleared with it', () => {
      const { cache } = setup();
      cache.set('A', 'k', 'first', 60000);
      cache.clearCacheKey('k');
      cache.set('B', 'k', 'second', 60000);
      cache.clearCacheClass('A');
      expect(cache.get('k')).toBe('second');
    });

    it.each([10, 1000])(
      'reads the clock a bounded number of times per store into a full cache of %i entries',
      (count) => {
        const { cache } = setup(count * 10);
        for (let index = 0; index < count; index += 1) cache.set('A', `k${index}`, 'v'.repeat(10), 60000);
        // Spied only after filling, so the count covers a single store. The same bound of 2 for 10
        // and 1000 entries rules out a clock reading per entry.
        const clock = vi.spyOn(Date, 'now');
        cache.set('A', 'new', 'n'.repeat(10), 60000);
        expect(clock.mock.calls.length).toBeLessThanOrEqual(2);
        expect(cache.get('k0')).toBeUndefined();
        expect(cache.getCurrentSize()).toBe(count * 10);
      },
    );
  });

  describe('classes and clear listeners', () => {
    const engagement = 'orvan-core/interfaces/data/CustomerEngagementIF';
    const channels = 'orvan-core/interfaces/data/ChannelIF';

    it('clears only the keys of a class and calls its listeners, also when nothing was stored', () => {
      const { cache } = setup();
      const listener = vi.fn();
      cache.onClearCacheClass(listener, channels);
      cache.set(engagement, '/rest/engagement', 'e', 60000);
      cache.set(channels, '/discoverygateway/channels', 'c', 60000);
      cache.clearCacheClass(channels);
      // The second clear finds nothing stored and still has to call the listener, giving two
      // calls.
      cache.clearCacheClass(channels);
      expect(cache.get('/discoverygateway/channels')).toBeUndefined();
      expect(cache.get('/rest/engagement')).toBe('e');
      expect(listener).toHaveBeenCalledTimes(2);
    });

    it('skips keys of a class that were evicted meanwhile', () => {
      const { cache } = setup(100);
      cache.set(channels, 'old', 'o'.repeat(60), 60000);
      cache.set(engagement, 'new', 'n'.repeat(60), 60000);
      cache.clearCacheClass(channels);
      expect(cache.get('new')).toBe('n'.repeat(60));
      // `old` was evicted when 60 + 60 bytes exceeded 100. Clearing its class must not subtract
      // its 60 bytes a second time.
      expect(cache.getCurrentSize()).toBe(60);
    });

    it('empties everything on clear and calls the listeners class by class, keeping them', () => {
      const { cache } = setup();
      const calls: string[] = [];
      cache.onClearCacheClass(() => calls.push('channels'), channels);
      cache.onClearCacheClass(() => calls.push('engagement'), engagement);
      cache.onClearCacheClass(() => calls.push('channels again'), channels);
      cache.set(channels, 'a', 'a', 60000);
      cache.clear();
      // Grouped by class, not in plain registration order: `channels again` was registered last
      // but runs before `engagement`, whose listener is called although that class stored nothing.
      expect(calls).toEqual(['channels', 'channels again', 'engagement']);
      expect(cache.get('a')).toBeUndefined();
      expect(cache.getCurrentSize()).toBe(0);
      cache.clear();
      expect(calls).toHaveLength(6);
    });
  });
});
