// The focus of a dialog or sheet as it opens in the browser: its first control, not the backdrop
// the modal view lays behind it (which can take the focus too).
import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

const controls = 'input, textarea, button, a[href], [role="button"], [role="radio"], [role="switch"]';
/**
 * Frames during which the box keeps the focus while the modal view mounts, lays out and animates
 * its content (its own focus handling may move the focus out again meanwhile).
 */
const FRAMES = 60;

/** Focuses the first control in `box`, unless the focus is in it already. */
function focusFirstControl(box: HTMLElement): void {
  if (box.contains(document.activeElement)) return;
  const first = [...box.querySelectorAll<HTMLElement>(controls)].find(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
  first?.focus({ preventScroll: true });
}

/** Moves the focus to the first control of the box behind `ref` each time `open` turns true. */
export function useFocusOnOpen(ref: RefObject<unknown>, open: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return undefined;
    let frame = 0;
    let handle = 0;
    const attempt = () => {
      const box = ref.current as HTMLElement | null;
      if (box) focusFirstControl(box);
      if ((frame += 1) <= FRAMES) handle = requestAnimationFrame(attempt);
    };
    handle = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(handle);
  }, [ref, open]);
}
