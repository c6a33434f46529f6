/*
 * Exercises the provide and collect plugins together on a wired core: wiring tables say which
 * modules provide to a collection, and the tests check when it completes, with which items and
 * with which log lines. Helper providers either provide in their body or hand their handle to the
 * test, which decides the order of provisions and collectors. Time is faked, so the warning
 * time-out is reached by advancing it, and a late completion is given a few milliseconds before
 * its outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { define, defineValue } from 'orvan-core-fw/define';
import type { Interceptor, InterceptorHandle, ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { ProvidePlugin } from 'orvan-core-fw/plugins/Provide';
import { wiredCore } from '../../tests/unit/loaderFixture';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const MENU = 'tv-ui/collections/MenuItem';

/** A provider that provides the items in its body (none: a provision without item). */
const provider = (id: string, items: unknown[] = [], dependency = `provide!${MENU}`) =>
  define(id, [dependency], (handle: ProviderHandle) => {
    // Each element is a call of its own and so counts as one provision: `[null, '']` makes two.
    for (const item of items) handle.provide(item);
    if (items.length === 0) handle.provide();
  });

/** A provider that provides when the test says so. */
function lateProvider(id: string) {
  const late: { handle?: ProviderHandle } = {};
  const definition = define(id, [`provide!${MENU}`], (handle: ProviderHandle) => {
    late.handle = handle;
  });
  // The rest tuple keeps `provide()` apart from `provide(undefined)`, since the plugin looks at
  // the number of arguments. Before the module has been loaded there is no handle and the call
  // does nothing.
  return { definition, provide: (...item: [] | [unknown]) => late.handle?.provide(...item) };
}

const warnings = (lines: { level: string; message: unknown }[]) =>
  lines.filter((line) => line.level === 'WARN' || line.level === 'ERROR').map((line) => line.message);

describe('collecting', () => {
  it('completes at once with an empty list when no provider applies, and warns about nothing', () => {
    // `m/SeOnly` is not defined at all: its row does not hold for market `dk`, so it must not be
    // requested and the expected count is 0.
    const core = wiredCore([], { provide: { [MENU]: { 'm/SeOnly': ['market=se'] } } });
    core.lockInitParameters({ market: 'dk' });

    expect(core.load([`collect!${MENU}`]).values).toEqual([[]]);
    // Runs well past the default 5000 ms to show that no warning was armed.
    vi.advanceTimersByTime(10_000);
    expect(core.lines).toEqual([]);
  });

  it('waits for a late provision and hands every item in provision order after it', () => {
    const b = lateProvider('m/B');
    const core = wiredCore([provider('m/A', [{ id: 'a' }]), b.definition], {
      provide: { [MENU]: { 'm/A': [], 'm/B': [] } },
    });

    // `m/A` has provided by now and `m/B` is only loaded, so one of two expected provisions has
    // arrived.
    const outcome = core.load([`collect!${MENU}`]);
    expect(outcome.values).toBeUndefined();

    // An array is one provision but is spread into the items, so this brings the count to two and
    // the list to three.
    b.provide([{ id: 'b1' }, { id: 'b2' }]);
    vi.advanceTimersByTime(10);
    expect(outcome.values).toEqual([[{ id: 'a' }, { id: 'b1' }, { id: 'b2' }]]);
    expect(core.lines).toEqual([]);
  });

  it('counts a provision without argument and adds an empty one as an item', () => {
    // Three provisions are expected: one for the empty rule list of `m/Counted` and two for the
    // holding rules of `m/Empty`. The call without argument raises the count only, while `null`
    // and `''` are kept as items.
    const core = wiredCore([provider('m/Counted'), provider('m/Empty', [null, ''])], {
      provide: { [MENU]: { 'm/Counted': [], 'm/Empty': ['market=dk', 'locale=da'] } },
    });
    core.lockInitParameters({ market: 'dk', locale: 'da' });

    expect(core.load([`collect!${MENU}`]).values).toEqual([[null, '']]);
  });

  it('reaches a routed collection id and its template through the name map', () => {
    const template = { id: '' };
    const core = wiredCore(
      [defineValue(MENU, template), provider('m/A', [{ id: 'a' }])],
      { provide: { [MENU]: { 'm/A': [] } } },
      { map: { [MENU]: `orvan-core-fw/plugins/Collect!${MENU}`, [`${MENU}.raw`]: MENU } },
    );

    // Asks for the collection by its mapped id, for the template by its `.raw` name, and for the
    // collection again with the prefix doubled.
    const outcome = core.load([MENU, `${MENU}.raw`, `collect!orvan-core-fw/plugins/Collect!${MENU}`]);
    expect(outcome.values).toEqual([[{ id: 'a' }], template, [{ id: 'a' }]]);
    // The template has to be the very object defined, not an equal copy.
    expect(outcome.values?.[1]).toBe(template);
  });
});

describe('rules and restrictions', () => {
  it('neither loads nor expects a provider whose row does not apply, and ignores a handle whose rule fails', () => {
    const seBody = vi.fn((handle: ProviderHandle) => handle.provide('se item'));
    const core = wiredCore(
      [
        define('m/SeProvider', [`provide!${MENU}?market=se`], seBody),
        provider('m/Always', ['always']),
        provider('m/Restricted', ['restricted']),
      ],
      { provide: { [MENU]: { 'm/SeProvider': ['market=se'], 'm/Always': [], 'm/Restricted': [] } } },
    );
    // With market `dk` the row of `m/SeProvider` fails, and the restriction below takes out
    // `m/Restricted`, which leaves `m/Always` as the one expected provider.
    core.lockInitParameters({ market: 'dk' });
    core
      .load(['orvan-core-fw/ModuleRestriction'])
      .values?.forEach((restriction) =>
        (restriction as { restrictPath(path: string): void }).restrictPath('m/Restricted'),
      );

    expect(core.load([`collect!${MENU}`]).values).toEqual([['always']]);
    expect(seBody).not.toHaveBeenCalled();

    // Loading the module by hand runs its body, but the rule on its handle fails, so the provision
    // is dropped before it is counted and no surplus is logged.
    core.load(['m/SeProvider']);
    expect(seBody).toHaveBeenCalledTimes(1);
    expect(core.lines).toEqual([]);
  });

  it('expects one provision per holding rule of a row', () => {
    const late = lateProvider('m/Twice');
    const core = wiredCore([late.definition], {
      provide: { [MENU]: { 'm/Twice': ['market=dk', 'locale=da', 'market=se'] } },
    });
    // Two of the three rules hold, `market=dk` and `locale=da`, so `m/Twice` is expected to
    // provide twice.
    core.lockInitParameters({ market: 'dk', locale: 'da' });

    const outcome = core.load([`collect!${MENU}`]);
    late.provide('first');
    vi.advanceTimersByTime(10);
    expect(outcome.values).toBeUndefined();
    late.provide('second');
    vi.advanceTimersByTime(10);
    expect(outcome.values).toEqual([['first', 'second']]);
  });

  it('fails a rule-bearing provide! name requested before the init parameters are locked', () => {
    // Whether `market=se` holds cannot be told before the lock, so the name itself fails and the
    // module body does not run.
    const core = wiredCore([define('m/Early', [`provide!${MENU}?market=se`], () => 'never')]);
    const outcome = core.load(['m/Early']);
    expect(String(outcome.error)).toBe(
      `Error: Provider with init parameter rules '${MENU}?market=se' requested while init parameters were still being collected`,
    );
  });
});

describe('warnings and errors', () => {
  it('warns once after the time-out naming the providers, and says so when satisfied', () => {
    const b = lateProvider('m/B');
    const core = wiredCore([provider('m/A', ['a']), b.definition], {
      provide: { [MENU]: { 'm/A': [], 'm/B': [] } },
    });

    const outcome = core.load([`collect!${MENU}`]);
    // Just short of the default 5000 ms, where the log must still be empty.
    vi.advanceTimersByTime(4800);
    expect(core.lines).toEqual([]);
    // Brings the total to 24800 ms, several times the time-out, yet a single warning may appear.
    // It names every provider taking part, including `m/A`, which has already provided.
    vi.advanceTimersByTime(20_000);
    b.provide('b');
    vi.advanceTimersByTime(10);

    expect(outcome.values).toEqual([['a', 'b']]);
    expect(core.lines.map(({ level, logger, message }) => [level, logger, message])).toEqual([
      [
        'WARN',
        'orvan-core-fw/plugins/Provide',
        `Collecting '${MENU}' - Timeout (5000ms) occurred! Waiting for all providers to provide to the collection. Modules providing to this collection are: 'm/A', 'm/B'`,
      ],
      ['WARN', 'orvan-core-fw/plugins/Provide', `Collecting '${MENU}' - Now satisfied.`],
    ]);
  });

  it('takes the time-out from the configuration', () => {
    const b = lateProvider('m/B');
    const core = wiredCore(
      [b.definition],
      { provide: { [MENU]: { 'm/B': [] } } },
      {
        keys: { 'orvan-core-fw/Collect/warnTimeout': 200 },
      },
    );
    core.load([`collect!${MENU}`]);
    // Exactly the configured 200 ms, at which the timer is due.
    vi.advanceTimersByTime(200);
    expect(warnings(core.lines)).toEqual([
      `Collecting '${MENU}' - Timeout (200ms) occurred! Waiting for all providers to provide to the collection. Modules providing to this collection are: 'm/B'`,
    ]);
  });

  it('logs a provision after completion as too many and does not add it', () => {
    const late = lateProvider('m/A');
    const core = wiredCore([late.definition], { provide: { [MENU]: { 'm/A': [] } } });
    const first = core.load([`collect!${MENU}`]);
    late.provide('a');
    // The first provision completed the collection, so this one is counted for the message, 2
    // against 1, but left out of the items.
    late.provide('surplus');
    vi.advanceTimersByTime(10);

    expect(first.values).toEqual([['a']]);
    expect(core.load([`collect!${MENU}`]).values).toEqual([['a']]);
    expect(warnings(core.lines)).toEqual([
      `Too many provides to the collection ${MENU}. Current provides: 2, Expected provides: 1`,
    ]);
  });

  it('completes once, intercepted once, when surplus provisions came before the first collector', () => {
    const wrapped = vi.fn();
    const late = lateProvider('m/A');
    const core = wiredCore(
      [
        late.definition,
        define('m/Interceptor', [`intercept!${MENU}`], (handle: InterceptorHandle) =>
          handle.intercept({ select: (proceed) => (wrapped(), proceed) } as Interceptor),
        ),
      ],
      { provide: { [MENU]: { 'm/A': [] } }, intercept: { [MENU]: { 'm/Interceptor': [] } } },
    );
    // Loads the provider before any collector exists. Both provisions are kept as items because
    // the expected count is not fixed yet.
    core.load(['m/A']);
    late.provide({ select: () => 'one' });
    late.provide({ select: () => 'two' });

    // The count of 1 is fixed here and found exceeded by 2, so the surplus is logged and the
    // collection completes with both items.
    const first = core.load([`collect!${MENU}`]);
    const second = core.load([`collect!${MENU}`]);
    // Comes after completion: it is logged as the third provision and must not set off another
    // interception.
    late.provide({ select: () => 'three' });
    vi.advanceTimersByTime(10_000);

    expect(first.values).toEqual(second.values);
    expect((first.values?.[0] as unknown[]).length).toBe(2);
    expect(wrapped).toHaveBeenCalledTimes(2);
    expect(warnings(core.lines)).toEqual([
      `Too many provides to the collection ${MENU}. Current provides: 2, Expected provides: 1`,
      `Too many provides to the collection ${MENU}. Current provides: 3, Expected provides: 1`,
    ]);
  });

  it('logs and fails the collection when a provider fails to load', () => {
    const failure = { id: 'BROKEN' };
    const core = wiredCore(
      [
        provider('m/A', ['a']),
        define('m/Broken', [], () => {
          throw failure;
        }),
      ],
      { provide: { [MENU]: { 'm/A': [], 'm/Broken': [] } } },
    );

    const outcome = core.load([`collect!${MENU}`]);

    // The collector receives the thrown object itself, and the log line carries it as a value
    // beside its JSON text.
    expect(outcome.error).toBe(failure);
    expect(core.lines.map(({ level, message, values }) => [level, message, values])).toEqual([
      [
        'ERROR',
        `Collecting ${MENU} failed while loading modules [m/A, m/Broken]: {"id":"BROKEN"}`,
        [failure],
      ],
    ]);
    // No time-out warning is left armed to keep the process alive.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('interception of collections', () => {
  it('applies the interceptors on a late completion and gives every collector its own list of the same items', () => {
    const late = lateProvider('m/Late');
    const core = wiredCore(
      [
        late.definition,
        define('m/Upper', [`intercept!${MENU}`], (handle: InterceptorHandle) =>
          handle.intercept({
            title: (proceed) => () => String(proceed()).toUpperCase(),
          }),
        ),
      ],
      { provide: { [MENU]: { 'm/Late': [] } }, intercept: { [MENU]: { 'm/Upper': [] } } },
    );
    const [Provide] = core.load(['orvan-core-fw/plugins/Provide']).values as [ProvidePlugin];
    const collectors: { title(): string }[][] = [];
    // Builds a load callback that records each list it is handed. Calling the plugin directly
    // makes every call a collector of its own.
    const collector = () =>
      Object.assign((items?: unknown) => collectors.push(items as { title(): string }[]), {
        error: () => {},
      });

    Provide.collect(core.require, collector(), MENU);
    Provide.collect(core.require, collector(), MENU);
    vi.advanceTimersByTime(10);
    late.provide({ title: () => 'home' });
    vi.advanceTimersByTime(10);
    // Arrives after completion and is served from the intercepted items, while the two earlier
    // ones had to wait.
    Provide.collect(core.require, collector(), MENU);

    expect(collectors.map((items) => items.map((item) => item.title()))).toEqual([
      ['HOME'],
      ['HOME'],
      ['HOME'],
    ]);
    // Three separate lists, so a collector that changes its own does not affect the others, yet
    // all hold the same wrapped item.
    expect(new Set(collectors).size).toBe(3);
    expect(new Set(collectors.map((items) => items[0])).size).toBe(1);
  });
});
