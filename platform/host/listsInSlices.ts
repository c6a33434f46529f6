// The web page's lists draw the rows that come into view as transitions: React then draws them
// in short slices between frames, where an urgent update would draw them in one long task in the
// middle of a scroll.
import { startTransition, type Component } from 'react';

type SetState = Component['setState'];

/** Makes every state change of `List` (a class component) a transition. */
export function drawListsInSlices(List: { prototype: Component }): void {
  const setState: SetState = List.prototype.setState;
  List.prototype.setState = function (this: Component, ...args: Parameters<SetState>) {
    startTransition(() => setState.apply(this, args));
  };
}
