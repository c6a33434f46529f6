// Screen orientation locking. A browser page cannot lock its orientation, so the lock is only
// recorded; a native host would apply it.

export type Orientation = 'PORTRAIT' | 'LANDSCAPE' | 'UNLOCKED';

export interface OrientationLock {
  lockToPortrait(): void;
  unlockAll(): void;
  current(): Orientation;
}

export function createOrientationLock(): OrientationLock {
  let state: Orientation = 'UNLOCKED';
  return {
    lockToPortrait: () => void (state = 'PORTRAIT'),
    unlockAll: () => void (state = 'UNLOCKED'),
    current: () => state,
  };
}

export const Orientations = createOrientationLock();
