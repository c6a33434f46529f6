// @vitest-environment jsdom
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { followFocus } from './layerFocus';

// V8 exposes `gc` only in contexts created after the flag is set, so the flag comes first and the
// function is taken from a fresh context.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function layerWith(...labels: string[]) {
  const box = document.createElement('div');
  document.body.append(box);
  const buttons = labels.map((label) => {
    const button = document.createElement('button');
    button.textContent = label;
    box.append(button);
    return button;
  });
  return { box, buttons, focus: followFocus(box) };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the focus a layer gives back', () => {
  it('goes to the latest control still on the page, past those removed since', () => {
    const { buttons, focus } = layerWith('first', 'second');
    buttons[0].focus();
    buttons[1].focus();
    buttons[1].remove();
    // `take()` returns early while the focus is inside the box, so it is dropped first. The search
    // then runs newest first, skips the disconnected 'second' and lands on 'first'.
    (document.activeElement as HTMLElement | null)?.blur();
    focus.take();
    expect(document.activeElement).toBe(buttons[0]);
    focus.stop();
  });

  it('does not keep a control alive once it is gone from the page', async () => {
    const { box, focus } = layerWith();
    // Made in a function of its own so that no variable of the test keeps the button reachable.
    // Focusing it before removal is what puts it in the layer's memory.
    const gone = (() => {
      const button = document.createElement('button');
      box.append(button);
      button.focus();
      button.remove();
      return new WeakRef(button);
    })();
    // A weak reference holds its target until the task that made it has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
    expect(gone.deref()).toBeUndefined();
    focus.stop();
  });
});
