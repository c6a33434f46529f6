// The window's size and pixel ratio, with a notification at every change of the size. On the
// page it follows the browser window; elsewhere it is a window in memory that `resize` changes.
import { createListeners, type Subscription } from './listeners';
import type { PageWindow } from './page';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export interface WindowMetrics {
  /** Read afresh at each call. */
  getSize(): WindowSize;
  /** Device pixels per layout unit. */
  getPixelRatio(): number;
  /** The listener runs after each change of the width or the height, with the new size. */
  addChangeListener(listener: (size: WindowSize) => void): Subscription;
}

export interface MemoryWindowMetrics extends WindowMetrics {
  /** Changes the size; the listeners run when it differs from the current one. */
  resize(width: number, height: number): void;
}

const sameSize = (a: WindowSize, b: WindowSize) => a.width === b.width && a.height === b.height;

/** A phone-sized window unless told otherwise. */
export function createMemoryWindowMetrics(
  initial: WindowSize = { width: 390, height: 844 },
  pixelRatio = 3,
): MemoryWindowMetrics {
  const listeners = createListeners<[WindowSize]>();
  let size = { ...initial };
  return {
    getSize: () => ({ ...size }),
    getPixelRatio: () => pixelRatio,
    addChangeListener: listeners.add,
    resize(width, height) {
      const next = { width, height };
      if (sameSize(next, size)) return;
      size = next;
      listeners.notify({ ...size });
    },
  };
}

export function createPageWindowMetrics(view: PageWindow): WindowMetrics {
  const listeners = createListeners<[WindowSize]>();
  const read = (): WindowSize => ({ width: view.innerWidth, height: view.innerHeight });
  let size = read();
  // Browsers send "resize" also without a change of size (zoom, scroll bars).
  view.addEventListener('resize', () => {
    const next = read();
    if (sameSize(next, size)) return;
    size = next;
    listeners.notify({ ...size });
  });
  return {
    getSize: read,
    getPixelRatio: () => view.devicePixelRatio || 1,
    addChangeListener: listeners.add,
  };
}
