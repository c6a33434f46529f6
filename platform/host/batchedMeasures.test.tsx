/*
 * Checks the batched measures against the values React Native's own `UIManager` gives, then their
 * timing and their handling of failures. jsdom computes no layout, so the tests build elements
 * whose offsets come from plain objects, and both measurers read those same numbers. Answers
 * arrive on a timer, so each test asks first and then waits. What a test changes between asking
 * and waiting, or inside an answer, shows when the reading takes place.
 */
import { UIManager } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { batchMeasures, type MeasuringManager } from './batchedMeasures';

type Answer = [x: number, y: number, width: number, height: number, left: number, top: number];

/** An element with the offsets the measures read; a real layout has none under jsdom. */
function placed(
  parent: HTMLElement,
  box: { left: number; top: number; width: number; height: number },
  edge = { border: 0, scroll: 0 },
) {
  const element = document.createElement('div');
  parent.append(element);
  const values: Record<string, number> = {
    offsetLeft: box.left,
    offsetTop: box.top,
    offsetWidth: box.width,
    offsetHeight: box.height,
    clientLeft: edge.border,
    clientTop: edge.border,
    scrollLeft: 0,
    scrollTop: edge.scroll,
  };
  // The getters look the value up at each read, so a test that changes `values` later moves the
  // element.
  for (const name of Object.keys(values))
    Object.defineProperty(element, name, { configurable: true, get: () => values[name] });
  // A null `offsetParent` ends the walk up the offset parents, as it does for a real element
  // directly in the body.
  Object.defineProperty(element, 'offsetParent', { get: () => (parent === document.body ? null : parent) });
  return { element, values };
}

/** A page, a list in it with a border of 2, scrolled by 300, and two rows. */
function page() {
  const root = placed(document.body, { left: 0, top: 0, width: 412, height: 915 });
  const list = placed(
    root.element,
    { left: 0, top: 60, width: 412, height: 855 },
    { border: 2, scroll: 300 },
  );
  const first = placed(list.element, { left: 8, top: 0, width: 396, height: 294 });
  const second = placed(list.element, { left: 8, top: 294, width: 396, height: 297 });
  return { root, list, first, second };
}

/**
 * The two mocks are only placeholders that `batchMeasures` overwrites. Each call also creates a
 * queue of its own, so no measure is carried from one test into another.
 */
const batched = (): MeasuringManager => {
  const manager = { measure: vi.fn(), measureLayout: vi.fn() } as unknown as MeasuringManager;
  batchMeasures(manager);
  return manager;
};

/**
 * Resolves with the whole list rather than the first answer, so a callback already run twice would
 * fail the comparison. It rejects when no answer comes before the wait times out.
 */
const answersOf = async (ask: (answer: (...values: Answer) => void) => void) => {
  const answers: Answer[] = [];
  ask((...values) => answers.push(values));
  await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
  return answers;
};

afterEach(() => {
  document.body.replaceChildren();
});

describe('measures read together', () => {
  it("gives the toolkit's own values, to the parent or to a node named", async () => {
    const { list, first, second } = page();
    const toolkit = UIManager as unknown as MeasuringManager;
    const manager = batched();
    const cases: [string, (measurer: MeasuringManager, answer: (...values: Answer) => void) => void][] = [
      ['a row to its list', (measurer, answer) => measurer.measure(second.element, answer)],
      ['a list to its page', (measurer, answer) => measurer.measure(list.element, answer)],
      [
        'a row to another row',
        (measurer, answer) => measurer.measureLayout(second.element, first.element, () => undefined, answer),
      ],
    ];
    for (const [, ask] of cases) {
      const theirs = await answersOf((answer) => ask(toolkit, answer));
      const ours = await answersOf((answer) => ask(manager, answer));
      expect(ours).toEqual(theirs);
    }
    // The second row sits at 60 + 2 - 300 + 294 on the page, 2 + 2 to its left.
    expect(await answersOf((answer) => manager.measure(second.element, answer))).toEqual([
      [10, -4, 396, 297, 10, 56],
    ]);
  });

  it('reads every measure asked before the timer before it gives any answer', async () => {
    const { first, second } = page();
    const manager = batched();
    const answers: number[] = [];
    // The first answer moves the second row, as a layout handler that draws more rows would.
    manager.measure(first.element, (_x, y) => {
      // The list's content starts at 60 + 2 - 300 = -238 on the page, so the first row is at -238
      // and, less the list's own 60, at -298.
      answers.push(y);
      second.values.offsetTop = 900;
    });
    // Read in the same batch, this row still has its offset of 294: 294 - 238 - 60 = -4. Read
    // after the first answer it would give 900 - 238 - 60 = 602.
    manager.measure(second.element, (_x, y) => answers.push(y));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(answers).toEqual([-298, -4]);
    // A measure asked afterwards reads the page as it is then.
    expect((await answersOf((answer) => manager.measure(second.element, answer)))[0][1]).toBe(602);
  });

  it('answers none for a node gone from the page, and every other even when one answer throws', async () => {
    const { list, first, second } = page();
    const manager = batched();
    const reported = vi.fn();
    // The batch looks up the global `reportError` when an answer throws, so the stub receives the
    // error.
    vi.stubGlobal('reportError', reported);
    const answered: string[] = [];
    manager.measure(first.element, () => {
      answered.push('first');
      throw new Error('handler failed');
    });
    manager.measure(second.element, () => answered.push('second'));
    manager.measure(list.element, () => answered.push('list'));
    // The row is still attached when its measure is asked and gone when the timer fires, so it is
    // dropped at reading time.
    second.element.remove();
    await vi.waitFor(() => expect(answered).toEqual(['first', 'list']));
    expect(reported).toHaveBeenCalledWith(new Error('handler failed'));
    vi.unstubAllGlobals();
  });
});
