/*
 * Exercises the resolve, implement, override and intercept plugins together: wiring tables name
 * the modules for one interface, and the tests check which implementation a `resolve!` name gives,
 * when it arrives and what is logged. Implementers either register in their body or hand their
 * handle to the test, which can then register late, twice or in a chosen order. Time is faked, so
 * the warning time-out is reached by advancing it, and late registrations are given a few
 * milliseconds before the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { define, defineValue } from 'orvan-core-fw/define';
import type { ImplementHandle, InterceptorHandle } from 'orvan-core-fw/plugins/handles';
import type { ImplementPlugin } from 'orvan-core-fw/plugins/Implement';
import { wiredCore, type WiringTables } from '../../tests/unit/loaderFixture';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const I = 'orvan-core/interfaces/data/ChannelIF';
const template = defineValue(`${I}.raw`, { name: '' });

/** Modules that implement I with {name} in their body, recording their creation. */
function implementers() {
  const created: string[] = [];
  const implementer = (id: string, name: string, dependency = `implement!${I}@${id}`) =>
    define(id, [dependency], (handle: ImplementHandle) => {
      // Noted when the body runs, so the list shows which modules were created and in which order.
      created.push(id);
      handle.implement({ name });
    });
  // `m/Override` asks for its handle through `override!`, which carries no module id, unlike the
  // default dependency of the others.
  const definitions = [
    template,
    implementer('m/A', 'A'),
    implementer('m/B', 'B'),
    implementer('m/Fallback', 'F'),
    implementer('m/Override', 'O', `override!${I}`),
  ];
  return { created, definitions };
}

/** A module whose implementation the test hands in later. */
function lateImplementer(id: string) {
  const late: { handle?: ImplementHandle } = {};
  const definition = define(id, [`implement!${I}@${id}`], (handle: ImplementHandle) => {
    late.handle = handle;
  });
  // Does nothing until the module has been loaded, since its body is what stores the handle.
  return { definition, implement: (implementation: unknown) => late.handle?.implement(implementation) };
}

describe('choosing the implementation', () => {
  // Each row holds the case name, the wiring tables, the requested name, the expected value and
  // the ids of the modules created. The last column matters as much as the value: modules that
  // lose the choice must not be created, except where two rows apply.
  it.each<[string, WiringTables, string, unknown, string[]]>([
    [
      'no applicable row, optional',
      { implement: { [I]: { 'm/A': ['market=se'] } } },
      `resolve!${I}?`,
      undefined,
      [],
    ],
    [
      'a fallback when nothing else applies',
      { implement: { [I]: { 'm/Fallback': ['?'], 'm/A': ['market=se'] } } },
      `resolve!${I}`,
      { name: 'F' },
      ['m/Fallback'],
    ],
    [
      'the applicable row over the fallback',
      { implement: { [I]: { 'm/Fallback': ['?'], 'm/A': [] } } },
      `resolve!${I}`,
      { name: 'A' },
      ['m/A'],
    ],
    [
      'only the overriding module',
      { implement: { [I]: { 'm/A': [] } }, override: { [I]: { 'm/Override': [] } } },
      `resolve!${I}`,
      { name: 'O' },
      ['m/Override'],
    ],
    [
      'the named module only',
      { implement: { [I]: { 'm/A': [], 'm/B': [] } } },
      `resolve!${I}@m/B`,
      { name: 'B' },
      ['m/B'],
    ],
    [
      'the first of two that register while loading',
      { implement: { [I]: { 'm/A': [], 'm/B': ['market=dk'] } } },
      `resolve!${I}`,
      { name: 'A' },
      ['m/A', 'm/B'],
    ],
  ])('gives %s', (_case, tables, name, expected, loaded) => {
    const { created, definitions } = implementers();
    const core = wiredCore(definitions, tables);
    // With market `dk`, rows bound to `market=se` do not apply and the one bound to `market=dk`
    // does.
    core.lockInitParameters({ market: 'dk' });

    const outcome = core.load([name]);

    expect(outcome).toEqual({ values: [expected] });
    expect(created).toEqual(loaded);
    // Twice the default time-out passes, so a warning left armed by a finished resolution would
    // show up.
    vi.advanceTimersByTime(10_000);
    expect(core.lines).toEqual([]);
  });

  it('fails a required resolution without applicable row', () => {
    const { definitions } = implementers();
    const core = wiredCore(definitions, { implement: { [I]: { 'm/A': ['market=se'] } } });
    core.lockInitParameters({ market: 'dk' });
    // Without the trailing `?` the lack of an applicable row is an error, where the optional form
    // gives undefined.
    expect(String(core.load([`resolve!${I}`]).error)).toBe(`Error: No implementation for ${I}`);
  });

  it('reaches the same interface through the routed forms', () => {
    const { definitions } = implementers();
    const core = wiredCore(
      [
        ...definitions,
        define('m/Routed', [`implement!orvan-core-fw/plugins/Resolve!${I}@m/Routed`], (h: ImplementHandle) =>
          h.implement({ name: 'R' }),
        ),
      ],
      { implement: { [`orvan-core-fw/plugins/Resolve!${I}`]: { 'm/Routed': [] } } },
      { map: { [I]: `orvan-core-fw/plugins/Resolve!${I}` } },
    );

    // The plain id is mapped to the routed form, and the wiring key and the module's dependency
    // use that form too, so all three names have to meet at one interface.
    const outcome = core.load([I, `resolve!${I}`, `resolve!orvan-core-fw/plugins/Resolve!${I}`]);
    expect(outcome.values).toEqual([{ name: 'R' }, { name: 'R' }, { name: 'R' }]);
    // The same object is expected, not two equal ones.
    expect(outcome.values?.[0]).toBe(outcome.values?.[2]);
  });
});

describe('single implementations', () => {
  it('throws on an ambiguous lookup and on a surplus registration once marked single', () => {
    const { definitions } = implementers();
    const late = lateImplementer('m/Late');
    const core = wiredCore([...definitions, late.definition], {
      implement: { [I]: { 'm/A': [], 'm/B': [] } },
    });

    // Both rows apply and both modules register while loading. The required resolution takes the
    // first and marks the interface as having a single implementation.
    expect(core.load([`resolve!${I}`]).values).toEqual([{ name: 'A' }]);
    // The optional name is a new lookup, made when two implementations are already registered, so
    // it cannot choose between them.
    expect(String(core.load([`resolve!${I}?`]).error)).toBe(
      `Error: Multiple implementations exist for the interface ${I}. Implemented by m/A, m/B`,
    );
    // `m/Late` has no row, so it is loaded by hand to obtain its handle. Registering a third
    // implementation then throws, because the interface was marked single above.
    core.load(['m/Late']);
    expect(() => late.implement({ name: 'L' })).toThrow(
      `The interface ${I} has already been implemented by m/A, m/B`,
    );
  });

  it('satisfies a named resolution only by that module, without marking the interface single', () => {
    const { definitions } = implementers();
    const late = lateImplementer('m/Late');
    // No wiring tables are given, so the module id in the name is the only thing that leads to
    // `m/Late`.
    const core = wiredCore([...definitions, late.definition]);

    const outcome = core.load([`resolve!${I}@m/Late`]);
    // Two other modules register for the same interface, and the named resolution has to go on
    // waiting.
    core.load(['m/A', 'm/B']);
    expect(outcome.values).toBeUndefined();

    // Would throw if the named resolution had marked the interface single, as in the test before.
    late.implement({ name: 'L' });
    vi.advanceTimersByTime(10);
    expect(outcome.values).toEqual([{ name: 'L' }]);
  });

  it('calls a waiting listener once, whatever registers later', () => {
    const late = lateImplementer('m/Late');
    const core = wiredCore([template, late.definition]);
    // Loads the plugin for a direct call to `resolve`, and `m/Late` so that its handle exists.
    const [Implement] = core.load(['orvan-core-fw/plugins/Implement', 'm/Late']).values as [ImplementPlugin];
    const listener = vi.fn();

    // An undefined module id accepts an implementation from whichever module registers first.
    Implement.resolve(listener, I, undefined);
    late.implement({ name: 'first' });
    // The listener was used up by the first registration, so this one must not reach it.
    late.implement({ name: 'second' });

    expect(listener.mock.calls).toEqual([[{ name: 'first' }]]);
  });
});

describe('waiting for an implementation', () => {
  it('completes when a late implementation arrives, with no warning within the time-out', () => {
    const late = lateImplementer('m/Late');
    const core = wiredCore([template, late.definition], { implement: { [I]: { 'm/Late': [] } } });

    const outcome = core.load([`resolve!${I}`]);
    // Stops 200 ms short of the default time-out of 5000 ms. The advance after the registration
    // then runs past it, to show that the warning was called off.
    vi.advanceTimersByTime(4800);
    late.implement({ name: 'L' });
    vi.advanceTimersByTime(10_000);

    expect(outcome.values).toEqual([{ name: 'L' }]);
    expect(core.lines).toEqual([]);
  });

  it('warns after the time-out with what it waits for, and says so when implemented', () => {
    const late = lateImplementer('m/Late');
    const core = wiredCore([template, late.definition], { implement: { [I]: { 'm/Late': [] } } });

    const outcome = core.load([`resolve!${I}`]);
    // Four times the time-out, yet only one warning is expected, followed by one line when the
    // implementation arrives.
    vi.advanceTimersByTime(20_000);
    late.implement({ name: 'L' });
    vi.advanceTimersByTime(10);

    expect(outcome.values).toEqual([{ name: 'L' }]);
    expect(core.lines.map(({ level, logger, message }) => [level, logger, message])).toEqual([
      [
        'WARN',
        'orvan-core-fw/plugins/Resolve',
        `Resolving '${I}' - Timeout (5000ms) occurred! Waiting for implementation for this interface from module(s): 'm/Late'`,
      ],
      ['WARN', 'orvan-core-fw/plugins/Resolve', `Resolving '${I}' - Implemented.`],
    ]);
  });

  it('names the interceptors once the implementation only waits for them', () => {
    const { definitions } = implementers();
    const interceptor: { handle?: InterceptorHandle } = {};
    const core = wiredCore(
      [
        ...definitions,
        define('m/Interceptor', [`intercept!${I}`], (handle: InterceptorHandle) => {
          interceptor.handle = handle;
        }),
      ],
      { implement: { [I]: { 'm/A': [] } }, intercept: { [I]: { 'm/Interceptor': [] } } },
      { keys: { 'orvan-core-fw/Resolve/warnTimeout': 1000 } },
    );

    // `m/A` registers at once, but the interceptor module has merely stored its handle, so the
    // resolution is held up by the interceptor alone.
    const outcome = core.load([`resolve!${I}`]);
    vi.advanceTimersByTime(1000);
    // An interceptor without methods is enough to end the wait, and it leaves the implementation
    // equal to what `m/A` registered.
    interceptor.handle?.intercept({});
    vi.advanceTimersByTime(10);

    expect(outcome.values).toEqual([{ name: 'A' }]);
    expect(core.lines.map(({ message }) => message)).toEqual([
      `Resolving '${I}' - Timeout (1000ms) occurred! No implementation yet - waiting for interceptors. Modules intercepting this interface are: 'm/Interceptor'`,
      `Resolving '${I}' - Implemented.`,
    ]);
  });

  it('waits without warning for an optional resolution', () => {
    const late = lateImplementer('m/Late');
    const core = wiredCore([template, late.definition], { implement: { [I]: { 'm/Late': [] } } });
    const outcome = core.load([`resolve!${I}?`]);
    vi.advanceTimersByTime(20_000);
    // Still open after 20 seconds: the outcome has neither values nor an error, and the log stays
    // empty.
    expect(outcome).toEqual({});
    expect(core.lines).toEqual([]);
  });

  it('logs and fails when loading the implementing module fails', () => {
    const failure = new Error('broken');
    const core = wiredCore(
      [
        template,
        define('m/Broken', [], () => {
          throw failure;
        }),
      ],
      { implement: { [I]: { 'm/Broken': [] } } },
    );

    // The requester gets the very error that was thrown. Its text in the log is `{}` because an
    // Error's message is not enumerable and JSON leaves it out, so the error is also passed as a
    // log value.
    expect(core.load([`resolve!${I}`]).error).toBe(failure);
    expect(core.lines.map(({ level, message, values }) => [level, message, values])).toEqual([
      ['ERROR', `Resolving ${I} failed while loading modules [m/Broken]: {}`, [failure]],
    ]);
    // No time-out warning is left armed to keep the process alive.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('interceptors of an interface', () => {
  it('wrap the implementation once for two waiting resolutions and for later ones', () => {
    const late = lateImplementer('m/Late');
    const core = wiredCore(
      [
        template,
        late.definition,
        define('m/Prefix', [`intercept!${I}`], (handle: InterceptorHandle) =>
          handle.intercept({ describe: (proceed) => () => `intercepted ${proceed()}` }),
        ),
      ],
      { implement: { [I]: { 'm/Late': [] } }, intercept: { [I]: { 'm/Prefix': [] } } },
    );

    // The required and the optional name are two separate resolutions, both waiting for the same
    // registration.
    const required = core.load([`resolve!${I}`]);
    const optional = core.load([`resolve!${I}?`]);
    late.implement({ name: 'L', describe: () => 'L' });
    vi.advanceTimersByTime(10);
    // Asks again after the interceptors have run, this time by module id, and must get the object
    // already wrapped.
    const later = core.load([`resolve!${I}@m/Late`]);

    const implementation = required.values?.[0] as { describe(): string };
    expect(optional.values?.[0]).toBe(implementation);
    expect(later.values?.[0]).toBe(implementation);
    // A second wrapping would show as `intercepted intercepted L`.
    expect(implementation.describe()).toBe('intercepted L');
  });
});
