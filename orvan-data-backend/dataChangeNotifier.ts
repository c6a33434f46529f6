import type { DataChangeNotifier } from 'orvan-core/contracts';

// The change notification every changeable data interface offers: the interface's cache class is
// cleared first, so listeners that reload see fresh data, then every listener hears the change.
export function createDataChangeNotifier<Change = void>(
  clearCacheClass: () => void,
): DataChangeNotifier<Change> {
  const listeners: ((change: Change) => void)[] = [];
  return {
    dataChange(change: Change) {
      clearCacheClass();
      for (const listener of [...listeners]) listener(change);
    },
    onDataChange(listener: (change: Change) => void) {
      listeners.push(listener);
    },
  };
}
