/*
 * Runs the init provider once against a fake config and a fake platform, then checks the record it
 * hands to `init`.
 */
import { describe, expect, it } from 'vitest';
import { createInitProvider } from './InitProvider';

describe('InitProvider', () => {
  it('provides the configured env, market and locale and the operating-system name, once', () => {
    const keys: Record<string, string> = { 'tv/env': 'native', 'tv/market': 'dk', 'tv/locale': 'da' };
    const provided: unknown[][] = [];
    createInitProvider({
      dependencies: { Config: { get: <T>(key: string) => keys[key] as T }, Platform: { OS: 'android' } },
      providing: { init: (...values) => void provided.push(values) },
    });
    // Each push stores a whole argument list, so the double brackets assert one call with one
    // argument.
    expect(provided).toEqual([[{ env: 'native', market: 'dk', locale: 'da', device: 'android' }]]);
  });
});
