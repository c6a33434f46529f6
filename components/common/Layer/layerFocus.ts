// Where the keyboard focus goes in a layer of the page: the layer remembers the controls focused
// in it and takes the focus back to the latest one that can still have it (not gone, not
// covered), or to itself when there is none.

export interface FollowedFocus {
  /** Moves the focus into the layer unless it is there already or a modal dialog holds it. */
  take(): void;
  stop(): void;
}

/** The controls remembered per layer; older ones are the way back when newer ones are gone. */
const MEMORY = 8;

const heldElsewhere = (box: HTMLElement) => {
  const active = document.activeElement;
  if (!active || noFocus()) return false;
  return box.contains(active) || !!active.closest('[aria-modal="true"]');
};

const noFocus = () => !document.activeElement || document.activeElement === document.body;

const focused = (element: HTMLElement) => {
  element.focus({ preventScroll: true });
  return document.activeElement === element;
};

export function followFocus(box: HTMLElement): FollowedFocus {
  // Held weakly: a control taken off the page would otherwise keep its whole removed subtree
  // alive for as long as the layer lives.
  const controls: WeakRef<HTMLElement>[] = [];
  const remember = (event: FocusEvent) => {
    const target = event.target;
    // Layers' own boxes take the focus only as a start: never a control to go back to.
    if (!(target instanceof HTMLElement) || target.dataset.layer !== undefined) return;
    const known = controls.findIndex((control) => control.deref() === target);
    if (known >= 0) controls.splice(known, 1);
    controls.push(new WeakRef(target));
    if (controls.length > MEMORY) controls.shift();
  };
  box.dataset.layer = '';
  box.addEventListener('focusin', remember);
  let opened = false;
  return {
    take() {
      const first = !opened;
      opened = true;
      if (heldElsewhere(box)) return;
      const back = [...controls]
        .reverse()
        .map((control) => control.deref())
        .find((control) => control?.isConnected && box.contains(control) && focused(control));
      if (back) return;
      // A layer that opens starts its Tab order; one uncovered again with nothing of its own to
      // go back to leaves the focus to a layer around it, uncovered in the same moment.
      if (first) box.focus({ preventScroll: true });
      else setTimeout(() => !heldElsewhere(box) && noFocus() && box.focus({ preventScroll: true }));
    },
    stop() {
      box.removeEventListener('focusin', remember);
    },
  };
}
