/*
 * Logs the cache-clearing callback and both listeners into one array, so a single comparison
 * proves their relative order and that each ran once for the one change.
 */
import { describe, expect, it } from 'vitest';
import { createDataChangeNotifier } from './dataChangeNotifier';

describe('data change notifier', () => {
  it('clears the cache class before telling the listeners, in registration order', () => {
    const seen: string[] = [];
    const notifier = createDataChangeNotifier<{ id: string }>(() => seen.push('clear'));
    notifier.onDataChange((change) => seen.push(`first ${change.id}`));
    notifier.onDataChange((change) => seen.push(`second ${change.id}`));
    notifier.dataChange({ id: 'a' });
    expect(seen).toEqual(['clear', 'first a', 'second a']);
  });
});
