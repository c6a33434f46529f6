// The keyboard where the screens were made for touch: Escape is the back key, and the arrow keys
// move through a radio group or a tab list (Space picks a radio), as a page's users expect.
import { pressBackKey } from 'platform/device/backKey';

const forward = new Set(['ArrowRight', 'ArrowDown']);
const backward = new Set(['ArrowLeft', 'ArrowUp']);

/** The next of the element's kind in its group, round at the ends; the element for other keys. */
function neighbour(element: HTMLElement, role: 'radio' | 'tab', key: string): HTMLElement | undefined {
  const group = element.closest(role === 'radio' ? '[role="radiogroup"]' : '[role="tablist"]');
  if (!group) return undefined;
  const members = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)];
  const at = members.indexOf(element);
  const step = forward.has(key) ? 1 : backward.has(key) ? -1 : 0;
  if (at < 0 || step === 0 || members.length < 2) return undefined;
  return members[(at + step + members.length) % members.length];
}

export function installKeyboardControls(page: Window): () => void {
  // Escape acts once, on its key-down: the key-up is kept from the modal views' own Escape.
  let backTaken = false;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Escape') {
      backTaken = pressBackKey();
      if (backTaken) event.preventDefault();
      return;
    }
    const target = event.target instanceof HTMLElement ? event.target : undefined;
    const role = target?.getAttribute('role');
    if (!target || (role !== 'radio' && role !== 'tab')) return;
    if (role === 'radio' && event.key === ' ') {
      event.preventDefault();
      target.click();
      return;
    }
    const next = neighbour(target, role, event.key);
    if (!next) return;
    event.preventDefault();
    next.focus();
    next.click();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !backTaken) return;
    backTaken = false;
    event.stopPropagation();
  };
  page.addEventListener('keydown', onKeyDown);
  page.addEventListener('keyup', onKeyUp, true);
  return () => {
    page.removeEventListener('keydown', onKeyDown);
    page.removeEventListener('keyup', onKeyUp, true);
  };
}
