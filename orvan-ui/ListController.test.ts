/*
 * Pins down how the list controller serves a moving window over a long list with a small set of
 * reused items. The harness logs the item callbacks and holds back data requests until a test
 * answers them, so placing an item, asking for its data and rendering it can be checked as
 * separate steps. Items carry their creation number, which shows which one was reused where.
 * Windows and requests include their start and exclude their end; a window whose start is greater
 * than its end wraps round the end of the list.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { createListControllerModule, type ListCount } from './ListController';

interface Item {
  n: number;
}

interface Request {
  from: number;
  to: number;
  answer(data?: unknown): void;
}

const lengthOf =
  (length: number): ListCount =>
  (answer) =>
    answer(length);

/** A controller whose callbacks are logged; items are numbered in creation order. */
function harness(Async: AsyncModule = createAsync()) {
  const log: unknown[][] = [];
  const requests: Request[] = [];
  const updated: [number, number][] = [];
  const controller = createListControllerModule(Async).createListController<Item, string>({
    createItem: (count) => {
      log.push(['create', count]);
      return { n: count };
    },
    destroyItem: (item) => log.push(['destroy', item.n]),
    renderItem: (item, data, index) => log.push(['render', item.n, data, index]),
    hideItem: (item) => log.push(['hide', item.n]),
    showItem: (item) => log.push(['show', item.n]),
    loadingItem: (item) => log.push(['loading', item.n]),
    positionItem: (item, position, previous) => log.push(['position', item.n, position, previous]),
    // Requests are only queued, so a test can answer them out of order, with its own data or not
    // at all. Answered without data, a request from 3 to 5 yields d3 and d4.
    prepareData: (success, from, to) =>
      requests.push({
        from,
        to,
        answer: (data = Array.from({ length: to - from }, (_, k) => `d${from + k}`)) =>
          success(data as string[]),
      }),
    // The two numbers are the window that was left, not the new one: moving from (0, 10) to (10,
    // 20) reports [0, 10].
    onUpdated: (from, to) => updated.push([from, to]),
  });
  // splice(0) empties the queue before the first answer goes out, so no request is answered twice
  // and ones made meanwhile wait for the next call.
  const answerAll = () => requests.splice(0).forEach((request) => request.answer());
  // Maps each index that holds an item to its item number, slot and data. The default range
  // reaches beyond both ends of a list of 100, so an item placed just outside the list would show
  // up.
  const cached = (from = -20, to = 120) =>
    Object.fromEntries(
      Array.from({ length: to - from }, (_, k) => from + k).flatMap((index) => {
        const entry = controller.getItem(index);
        return entry ? [[index, [entry.item.n, entry.position, entry.data]]] : [];
      }),
    );
  const ofKind = (kind: string) => log.filter((line) => line[0] === kind).map((line) => line.slice(1));
  /** Starts on a list of the given length, forgetting the update that init ran. */
  const start = (length: number) => {
    controller.init(lengthOf(length));
    updated.length = 0;
  };
  return { controller, log, requests, updated, answerAll, cached, ofKind, start };
}

const slots = (pairs: [index: number, item: number, slot: number][]) =>
  Object.fromEntries(pairs.map(([index, item, slot]) => [index, [item, slot, `d${index}`]]));

// In each row the windows of before are applied and answered first. For (15, 25) after (10, 20),
// indices 15 to 19 keep items 5 to 9, which move to slots 0 to 4; items 0 to 4, freed by indices
// 10 to 14, take 20 to 24 at slots 5 to 9. Only 20 to 24 is requested.
describe('window rules', () => {
  it.each([
    {
      name: '(10, 20) after (0, 10): the pooled items in pool order',
      length: 100,
      before: [[0, 10]],
      window: [10, 20],
      placed: slots(Array.from({ length: 10 }, (_, k) => [10 + k, k, k])),
      requests: [[10, 20]],
      previous: [0, 10],
    },
    {
      name: '(15, 25) after (10, 20): kept indices move, new ones take the pooled items',
      length: 100,
      before: [
        [0, 10],
        [10, 20],
      ],
      window: [15, 25],
      placed: slots([
        ...Array.from({ length: 5 }, (_, k): [number, number, number] => [15 + k, 5 + k, k]),
        ...Array.from({ length: 5 }, (_, k): [number, number, number] => [20 + k, k, 5 + k]),
      ]),
      requests: [[20, 25]],
      previous: [10, 20],
    },
    {
      name: '(95, 5): a wrapped window runs to the end of the list and on from 0',
      length: 100,
      before: [],
      window: [95, 5],
      placed: slots([
        ...Array.from({ length: 5 }, (_, k): [number, number, number] => [95 + k, k, k]),
        ...Array.from({ length: 5 }, (_, k): [number, number, number] => [k, 5 + k, 5 + k]),
      ]),
      requests: [
        [95, 100],
        [0, 5],
      ],
      previous: [0, 0],
    },
    {
      name: '(95, 5) with only 97 cached: three runs around it',
      length: 100,
      before: [[97, 98]],
      window: [95, 5],
      placed: slots([
        [95, 1, 0],
        [96, 2, 1],
        [97, 0, 2],
        [98, 3, 3],
        [99, 4, 4],
        ...Array.from({ length: 5 }, (_, k): [number, number, number] => [k, 5 + k, 5 + k]),
      ]),
      requests: [
        [95, 97],
        [98, 100],
        [0, 5],
      ],
      previous: [97, 98],
    },
    {
      name: '(-2, 3) on a list of 10: slots before the list stay empty',
      length: 10,
      before: [],
      window: [-2, 3],
      placed: slots([
        [0, 0, 2],
        [1, 1, 3],
        [2, 2, 4],
      ]),
      requests: [[0, 3]],
      previous: [0, 0],
    },
    {
      name: '(5, 5): an empty window pools everything',
      length: 100,
      before: [[0, 10]],
      window: [5, 5],
      placed: {},
      requests: [],
      previous: [0, 10],
    },
    {
      name: '(8, 14) on a list of 10: indices past the end stay empty',
      length: 10,
      before: [],
      window: [8, 14],
      placed: slots([
        [8, 0, 0],
        [9, 1, 1],
      ]),
      requests: [[8, 10]],
      previous: [0, 0],
    },
  ])('$name', ({ length, before, window, placed, requests, previous }) => {
    const list = harness();
    list.controller.init(lengthOf(length));
    for (const [from, to] of before) {
      list.controller.update(from, to);
      list.answerAll();
    }
    list.updated.length = 0;

    list.controller.update(window[0], window[1]);
    expect(list.requests.map(({ from, to }) => [from, to])).toEqual(requests);
    list.answerAll();
    expect(list.updated).toEqual([previous]);
    expect(list.cached()).toEqual(placed);
  });
});

describe('item lifecycle', () => {
  it('creates the missing items of a normal window at once, hidden, then shows them from the pool', () => {
    const list = harness();
    list.controller.init(lengthOf(10));
    list.controller.update(-2, 3);
    // The window has five slots, so five items are created, but indices -2 and -1 do not exist.
    // Index 0 lands in slot 0 - (-2) = 2, and items 3 and 4 stay hidden in the pool.
    expect(list.log).toEqual([
      ...[0, 1, 2, 3, 4].flatMap((n) => [
        ['create', n],
        ['hide', n],
      ]),
      ...[0, 1, 2].flatMap((n) => [
        ['show', n],
        ['loading', n],
        ['position', n, n + 2, undefined],
      ]),
    ]);
  });

  it('hides the items leaving the window in ascending index order before placing the new ones', () => {
    const list = harness();
    list.controller.init(lengthOf(100));
    list.controller.update(0, 3);
    list.answerAll();
    // Emptied in place, because the harness callbacks hold on to this same array.
    list.log.length = 0;

    list.controller.update(2, 5);
    list.answerAll();
    // Index 2 stays in the window and its item moves from slot 2 to slot 0. Items 0 and 1 come
    // back from the pool for indices 3 and 4, with no previous position.
    expect(list.log).toEqual([
      ['hide', 0],
      ['hide', 1],
      ['position', 2, 0, 2],
      ['show', 0],
      ['loading', 0],
      ['position', 0, 1, undefined],
      ['show', 1],
      ['loading', 1],
      ['position', 1, 2, undefined],
      ['render', 0, 'd3', 3],
      ['render', 1, 'd4', 4],
    ]);
  });

  it('creates items on demand in a wrapped window, neither hidden nor shown', () => {
    const list = harness();
    list.controller.init(lengthOf(10));
    // Index 9 goes to slot 0 and index 0 to slot 1; the pool is not filled beforehand as it is for
    // a normal window.
    list.controller.update(9, 1);
    expect(list.log).toEqual([
      ['create', 0],
      ['loading', 0],
      ['position', 0, 0, undefined],
      ['create', 1],
      ['loading', 1],
      ['position', 1, 1, undefined],
    ]);
  });

  it('renders each index once, in ascending order, after all runs of the update answered', () => {
    const list = harness();
    list.start(100);
    list.controller.update(98, 2);
    // The requests follow the window, 98 to 100 and then 0 to 2. Answering the second one first
    // shows that rendering waits for both. Its order then goes by index, not by slot, so items 2
    // and 3 at indices 0 and 1 come first.
    const [tail, head] = list.requests;
    head.answer();
    expect(list.ofKind('render')).toEqual([]);
    tail.answer();
    expect(list.ofKind('render')).toEqual([
      [2, 'd0', 0],
      [3, 'd1', 1],
      [0, 'd98', 98],
      [1, 'd99', 99],
    ]);
    expect(list.updated).toEqual([[0, 0]]);
  });

  it('drops data whose index left the window, and never renders an index twice', () => {
    const list = harness();
    list.start(100);
    list.controller.update(0, 5);
    list.controller.update(5, 10);
    list.controller.update(0, 5);
    const [first, second, third] = list.requests;
    expect([first, second, third].map(({ from, to }) => [from, to])).toEqual([
      [0, 5],
      [5, 10],
      [0, 5],
    ]);

    // Indices 5 to 9 have left the window, so this answer renders nothing, yet its update is still
    // reported.
    second.answer();
    expect(list.ofKind('render')).toEqual([]);
    third.answer(['new0', 'new1', 'new2', 'new3', 'new4']);
    // The oldest answer comes last: its indices are back in the window but already rendered, so
    // its data must not replace the newer.
    first.answer();
    expect(list.ofKind('render').map(([, data]) => data)).toEqual(['new0', 'new1', 'new2', 'new3', 'new4']);
    // Reports come in the order of the answers, each with the window before its own update.
    expect(list.updated).toEqual([
      [0, 5],
      [5, 10],
      [0, 0],
    ]);
  });

  it("keeps the data workers out of the caller's worker tree", () => {
    const Async = createAsync();
    // Both share one Async, since only then could the controller's workers become children of the
    // caller's worker at all.
    const list = harness(Async);
    list.controller.init(lengthOf(100));
    const caller = Async.worker(undefined, undefined, () => list.controller.update(0, 2));
    caller.cancel();
    list.answerAll();
    expect(list.ofKind('render')).toEqual([
      [0, 'd0', 0],
      [1, 'd1', 1],
    ]);
  });

  // A string has a length and characters by index, so the first case would render single letters
  // if it were taken for a list.
  it.each([
    ['no list', 'not a list'],
    ['a shorter list', ['d0']],
  ])('leaves the indices without data loading when the data source answers %s', (_, answer) => {
    const list = harness();
    list.start(100);
    list.controller.update(0, 3);
    list.requests[0].answer(answer);
    expect(list.ofKind('render')).toEqual(Array.isArray(answer) ? [[0, 'd0', 0]] : []);
    expect(list.updated).toEqual([[0, 0]]);
    expect(list.controller.getItem(2)).toEqual({ item: { n: 2 }, position: 2 });
  });
});

describe('init, clear and destroy', () => {
  it('places nothing before the first count arrives, then fills the current window', () => {
    const list = harness();
    let answer: ((length: number) => void) | undefined;
    list.controller.init((callback) => {
      answer = callback;
    });
    list.controller.update(0, 3);
    expect(list.ofKind('position')).toEqual([]);
    expect(list.requests).toEqual([]);
    // The window set before the count arrived is remembered and filled now.
    answer?.(50);
    expect(list.requests.map(({ from, to }) => [from, to])).toEqual([[0, 3]]);
  });

  it('ignores the answer of a count that a second init replaced', () => {
    const list = harness();
    const answers: ((length: number) => void)[] = [];
    const count: ListCount = (callback) => answers.push(callback);
    list.controller.update(0, 3);
    list.controller.init(count);
    list.controller.init(count);
    answers[0](100);
    expect(list.requests).toEqual([]);
    answers[1](2);
    expect(list.requests.map(({ from, to }) => [from, to])).toEqual([[0, 2]]);
  });

  it('treats a count that is no number as an empty list', () => {
    const list = harness();
    list.controller.update(0, 3);
    list.controller.init((answer) => answer('many' as never));
    expect(list.requests).toEqual([]);
    // The count reruns the update for the current window, so the previous window reported is the
    // same (0, 3).
    expect(list.updated.at(-1)).toEqual([0, 3]);
  });

  it('clear hides and pools every item, keeps the window and places nothing', () => {
    const list = harness();
    list.controller.init(lengthOf(100));
    list.controller.update(0, 3);
    list.answerAll();
    list.log.length = 0;

    list.controller.clear();
    expect(list.log).toEqual([
      ['hide', 0],
      ['hide', 1],
      ['hide', 2],
    ]);
    expect(list.cached()).toEqual({});
    expect(list.updated.at(-1)).toEqual([0, 3]);

    list.log.length = 0;
    // The window (0, 3) survived clear, so init alone puts the three pooled items back without
    // creating any.
    list.controller.init(lengthOf(10));
    expect(list.ofKind('create')).toEqual([]);
    expect(list.ofKind('show')).toEqual([[0], [1], [2]]);
  });

  it('destroy pools the items in use, destroys every pooled item in pool order, and drops a pending count', () => {
    const list = harness();
    list.controller.init(lengthOf(100));
    list.controller.update(0, 4);
    list.answerAll();
    list.controller.update(2, 4);
    list.answerAll();
    let answer: ((length: number) => void) | undefined;
    list.controller.init((callback) => {
      answer = callback;
    });
    list.controller.update(1, 3);
    list.log.length = 0;

    // Items 0 and 1 entered the pool when the window shrank to (2, 4), ahead of 2 and 3, and the
    // destroy lines follow that order.
    list.controller.destroy();
    answer?.(100);
    expect(list.log).toEqual([
      ['destroy', 0],
      ['destroy', 1],
      ['destroy', 2],
      ['destroy', 3],
    ]);
    expect(list.cached()).toEqual({});
    // Neither the update during the pending count nor the late answer may ask for data.
    expect(list.requests).toEqual([]);
  });
});
