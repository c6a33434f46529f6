// The web toolkit measures every view on a timer of its own, so between two measures React may
// draw (a measured row's layout handler renders more rows) and the next read lays the page out
// anew: a scroll that mounts rows spent most of its script time in these forced layouts. Here
// the measures asked before a timer fires are read together, all before any answer is given,
// so the page is laid out once per batch. Values and their order are the toolkit's.

type MeasureAnswer = (x: number, y: number, width: number, height: number, left: number, top: number) => void;

/** The part of the toolkit's layout manager that measures. */
export interface MeasuringManager {
  measure(node: HTMLElement, callback: MeasureAnswer): void;
  measureLayout(
    node: HTMLElement,
    relativeTo: HTMLElement | null | undefined,
    onFail: () => void,
    onSuccess: MeasureAnswer,
  ): void;
}

interface Offset {
  left: number;
  top: number;
}

interface Rect extends Offset {
  width: number;
  height: number;
}

interface Asked {
  node: HTMLElement;
  relativeTo: HTMLElement;
  answer: MeasureAnswer;
}

/** A node's offset from the page, through its offset parents, as the toolkit counts it. */
function offsetsOf(node: HTMLElement, parents: Map<Element, Offset>): Offset {
  const chain: HTMLElement[] = [];
  let parent = node.offsetParent as HTMLElement | null;
  while (parent && parent.nodeType === 1 && !parents.has(parent)) {
    chain.push(parent);
    parent = parent.offsetParent as HTMLElement | null;
  }
  // The chain's own offsets are summed from the top down, each parent once per batch.
  let above = (parent && parents.get(parent)) ?? { left: 0, top: 0 };
  for (let index = chain.length - 1; index >= 0; index -= 1) {
    const element = chain[index];
    above = {
      left: above.left + element.offsetLeft + element.clientLeft - element.scrollLeft,
      top: above.top + element.offsetTop + element.clientTop - element.scrollTop,
    };
    parents.set(element, above);
  }
  return { left: node.offsetLeft + above.left, top: node.offsetTop + above.top };
}

function rectOf(node: HTMLElement, parents: Map<Element, Offset>): Rect {
  const { left, top } = offsetsOf(node, parents);
  return {
    width: node.offsetWidth,
    height: node.offsetHeight,
    left: left - window.scrollX,
    top: top - window.scrollY,
  };
}

/** Replaces the manager's measures with batched ones. */
export function batchMeasures(manager: MeasuringManager): void {
  let waiting: Asked[] = [];

  const readAll = () => {
    const batch = waiting;
    waiting = [];
    const parents = new Map<Element, Offset>();
    const read = batch
      .filter(({ node, relativeTo }) => node.isConnected && relativeTo.isConnected)
      .map((asked) => ({
        asked,
        relative: rectOf(asked.relativeTo, parents),
        own: rectOf(asked.node, parents),
      }));
    for (const { asked, relative, own } of read) {
      // Each answer had a timer of its own: one that throws does not keep the others from theirs.
      try {
        asked.answer(
          own.left - relative.left,
          own.top - relative.top,
          own.width,
          own.height,
          own.left,
          own.top,
        );
      } catch (error) {
        reportError(error);
      }
    }
  };

  const ask = (
    node: HTMLElement | null | undefined,
    relativeTo: HTMLElement | null | undefined,
    answer: MeasureAnswer,
  ) => {
    const relative = relativeTo || (node?.parentNode as HTMLElement | null | undefined);
    if (!node || !relative) return;
    if (waiting.length === 0) setTimeout(readAll, 0);
    waiting.push({ node, relativeTo: relative, answer });
  };

  manager.measure = (node, callback) => ask(node, null, callback);
  manager.measureLayout = (node, relativeTo, _onFail, onSuccess) => ask(node, relativeTo, onSuccess);
}
