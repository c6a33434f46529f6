/*
 * Checks the configuration store against small key tables: lookups and overwrites, what is copied
 * from the source table and what stays shared, and keys that collide with names on
 * Object.prototype.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from 'orvan-core-fw/Config';

const moduleWith = (table: Record<string, unknown>) => ({ id: 'orvan-core-fw/Config', config: () => table });

describe('Config', () => {
  it('gives nothing for an absent key and the new value after set', () => {
    const config = createConfig(moduleWith({ 'tv/market': 'dk' }));
    expect(config.get('tv-ui/storeId')).toBeUndefined();
    config.set('tv-ui/storeId', '1');
    config.set('tv/market', 'se');
    expect(config.get('tv-ui/storeId')).toBe('1');
    expect(config.get('tv/market')).toBe('se');
  });

  it('copies the table shallowly: own keys are its own, lists stay shared by reference', () => {
    const ids = ['1635687554', '1'];
    const table: Record<string, unknown> = { 'orvan-core/VodLogic/VodStoreIds': ids };
    const config = createConfig(moduleWith(table));

    config.set('added', true);
    // The push goes through the store but lands in the array that ids names, because only the
    // top-level entries were copied.
    config.get<string[]>('orvan-core/VodLogic/VodStoreIds')?.push('2');

    expect(table).not.toHaveProperty('added');
    expect(ids).toEqual(['1635687554', '1', '2']);
  });

  it('treats any text as a plain key', () => {
    const config = createConfig(moduleWith({}));
    // On a plain object this key would reach the prototype setter, which ignores a string; the Map
    // keeps it as an ordinary entry.
    config.set('__proto__', 'value');
    expect(config.get('__proto__')).toBe('value');
    expect(config.get('constructor')).toBeUndefined();
  });
});
