// Screen orientation for the player. The page's facility (Screen Orientation API) locks only in
// full screen and refuses elsewhere; a refusal is expected and ignored, never left unhandled.

export type OrientationLock = 'landscape' | 'portrait' | 'any';

interface OrientationFacility {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

function facility(): OrientationFacility | undefined {
  return (globalThis as { screen?: { orientation?: OrientationFacility } }).screen?.orientation;
}

function lock(orientation: string): void {
  try {
    facility()
      ?.lock?.(orientation)
      ?.catch(() => undefined);
  } catch {
    // No facility on this page.
  }
}

export const OrientationHelper = {
  lockToLandscape: () => lock('landscape'),
  lockToPortrait: () => lock('portrait'),
  unlockAllOrientations(): void {
    try {
      facility()?.unlock?.();
    } catch {
      // No facility on this page.
    }
  },
};

export type OrientationHelperShape = typeof OrientationHelper;
