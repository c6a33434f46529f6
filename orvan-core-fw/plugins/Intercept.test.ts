/*
 * Tests the Intercept plugin through wiredCore, mostly by way of a resolve: m/Channel implements
 * an interface, other modules register interceptors for it, and the resolved object is called to
 * see in which order the layers run. One case calls the plugin directly for a collection without
 * interceptors, and another follows a failing interceptor module to the log and the uncaught
 * errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { define, defineValue } from 'orvan-core-fw/define';
import type { ImplementHandle, Interceptor, InterceptorHandle } from 'orvan-core-fw/plugins/handles';
import type { InterceptPlugin } from 'orvan-core-fw/plugins/Intercept';
import { wiredCore } from '../../tests/unit/loaderFixture';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const I = 'orvan-core/interfaces/data/ChannelIF';

interface Channels {
  getChannels(filter: string): string;
  label: string;
  [member: string]: unknown;
}

/** I implemented by m/Channel, intercepted by modules registering the given interceptors. */
function intercepted(interceptors: Record<string, { interceptor: Interceptor; dependency?: string }>) {
  // Records calls of the original function only; the tracing interceptors write to a list of their
  // own.
  const calls: string[] = [];
  const implementation: Channels = {
    getChannels(filter) {
      calls.push(`original ${filter}`);
      return `channels ${filter}`;
    },
    label: 'not a function',
  };
  // Every module appears in the wiring tables with an empty rule list, so its row always applies.
  // A rule under test sits in the dependency name instead.
  const core = wiredCore(
    [
      defineValue(`${I}.raw`, {}),
      define('m/Channel', [`implement!${I}@m/Channel`], (handle: ImplementHandle) =>
        handle.implement(implementation),
      ),
      ...Object.entries(interceptors).map(([id, { interceptor, dependency }]) =>
        define(id, [dependency ?? `intercept!${I}`], (handle: InterceptorHandle) =>
          handle.intercept(interceptor),
        ),
      ),
    ],
    {
      implement: { [I]: { 'm/Channel': [] } },
      intercept: { [I]: Object.fromEntries(Object.keys(interceptors).map((id) => [id, []])) },
    },
  );
  // This market decides the rule test: `?market=dk` passes and `?market=se` fails.
  core.lockInitParameters({ market: 'dk' });
  const resolved = core.load([`resolve!${I}`]).values?.[0] as Channels;
  return { resolved, implementation, calls, core };
}

/**
 * Three layers: the outer call fixes name and list, the middle one is the factory that receives
 * `proceed`, and the inner one replaces the member. It adds its name to the argument, so the final
 * text shows the path taken.
 */
const tracing =
  (name: string, calls: string[]): Interceptor[string] =>
  (proceed) =>
  (filter: unknown) => {
    calls.push(name);
    return proceed(`${filter}+${name}`);
  };

describe('wrapping', () => {
  it('runs the interceptor registered last first, each calling the one before, in place', () => {
    const calls: string[] = [];
    const {
      resolved,
      implementation,
      calls: original,
    } = intercepted({
      'm/A': { interceptor: { getChannels: tracing('A', calls) } },
      'm/B': { interceptor: { getChannels: tracing('B', calls) } },
    });

    // The resolved object is the very one m/Channel handed over; only its members were exchanged.
    expect(resolved).toBe(implementation);
    // B registered last and runs first: it turns 'x' into 'x+B', A makes that 'x+B+A', and the
    // original receives the result.
    expect(resolved.getChannels('x')).toBe('channels x+B+A');
    expect(calls).toEqual(['B', 'A']);
    expect(original).toEqual(['original x+B+A']);
  });

  it('leaves a member whose factory returns nothing, non-function members and unmatched names', () => {
    const observed: unknown[] = [];
    const { resolved, implementation } = intercepted({
      'm/Observer': {
        interceptor: {
          // Returns nothing, so the original getChannels stays, but the factory is still called
          // and sees the target object as its second argument.
          getChannels: (_proceed, target) => {
            observed.push(target);
          },
          // `label` is a text on the target and `missing` isn't there at all, so neither factory
          // may have any effect.
          label: () => () => 'wrapped label',
          missing: () => () => 'never',
        },
      },
    });

    expect(observed).toEqual([implementation]);
    expect(resolved.getChannels('x')).toBe('channels x');
    expect(resolved.label).toBe('not a function');
    expect(resolved).not.toHaveProperty('missing');
  });

  // Both modules are expected because their rows apply. If the failing one didn't count, the
  // target would wait for a second registration that never comes.
  it('counts an interceptor whose rule fails but does not apply it', () => {
    const calls: string[] = [];
    const { resolved } = intercepted({
      'm/Se': { interceptor: { getChannels: tracing('SE', calls) }, dependency: `intercept!${I}?market=se` },
      'm/Dk': { interceptor: { getChannels: tracing('DK', calls) }, dependency: `intercept!${I}?market=dk` },
    });

    expect(resolved.getChannels('x')).toBe('channels x+DK');
  });
});

describe('applying', () => {
  it('hands a target without interceptors over unchanged, at once', () => {
    const core = wiredCore([]);
    const [Intercept] = core.load(['orvan-core-fw/plugins/Intercept']).values as [InterceptPlugin];
    const item = { select: () => 'item' };
    const items = [item];
    const done = vi.fn();

    Intercept.interceptCollection(done, 'ProgramActionCollection', items);

    // Checked without moving time on: with no modules and no expected registrations, done is
    // called before interceptCollection returns.
    expect(done).toHaveBeenCalledWith(items);
    expect(items).toEqual([item]);
    expect(item.select()).toBe('item');
  });

  it('logs and raises a failure to load an interceptor module', () => {
    const failure = { reason: 'broken' };
    const core = wiredCore(
      [
        defineValue(`${I}.raw`, {}),
        define('m/Channel', [`implement!${I}@m/Channel`], (handle: ImplementHandle) =>
          handle.implement({ getChannels() {} }),
        ),
        define('m/Broken', [], () => {
          // Thrown while the module is created, so the require of the interceptor modules fails
          // and no interceptor registers.
          throw failure;
        }),
      ],
      { implement: { [I]: { 'm/Channel': [] } }, intercept: { [I]: { 'm/Broken': [] } } },
    );

    core.load([`resolve!${I}`]);

    expect(core.lines.map(({ level, message }) => [level, message])).toEqual([
      ['ERROR', `Intercepting ${I} failed while loading modules [m/Broken]: {"reason":"broken"}`],
    ]);
    // The same error object is raised again after logging, not wrapped in a new one.
    expect(core.uncaught).toEqual([failure]);
  });
});
