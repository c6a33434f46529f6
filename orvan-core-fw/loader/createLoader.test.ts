/*
 * Pins down the loader's contract through a core: how definitions become values, when requires
 * answer, how names are mapped and handed to plugins, and how failures and missing modules reach
 * those who wait. Most tests follow one pattern: register definitions, issue requires, advance the
 * fake clock past the 4 ms delay, then read the recorded outcome. Outcomes have to be read after
 * the advance, since a require never answers inside its own call. Identity checks and call counts
 * show that values are shared and not made again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { define, defineBody, defineValue } from 'orvan-core-fw/define';
import type { LoadCallback, LoaderPlugin } from 'orvan-core-fw/loader/loaderPlugin';
import { createCore } from 'orvan-core-fw/loader/createCore';
import type { LocalRequire, ModuleRecord } from 'orvan-core-fw/types';
import { requireOutcome, testCore } from '../../tests/unit/loaderFixture';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('definitions', () => {
  it('hands dependency values in list order, calls a body without list bare, and a value as is', () => {
    const template = { start: function () {} };
    // The third argument is compared by identity, so "true" in the result proves that the value
    // module was handed over as the same object. The 0 in "a0" counts the arguments that a body
    // without a list receives.
    const body = vi.fn((a: string, b: string, c: unknown) => `${a}+${b}:${c === template}`);
    const core = testCore([
      define('m/Main', ['m/A', 'm/B', 'm/Template'], body),
      defineBody('m/A', (...args: unknown[]) => `a${args.length}`),
      define('m/B', [], () => 'b'),
      defineValue('m/Template', template),
    ]);

    const outcome = requireOutcome(core.require, ['m/Main', 'm/Template']);
    vi.advanceTimersByTime(10);

    expect(outcome.values).toEqual(['a0+b:true', template]);
    expect(outcome.values?.[1]).toBe(template);
  });

  it('creates a module once for every dependant and every require', () => {
    const body = vi.fn(() => ({}));
    const core = testCore([
      define('m/Shared', [], body),
      define('m/X', ['m/Shared'], (shared) => shared),
      define('m/Y', ['m/Shared'], (shared) => shared),
    ]);

    // m/X and m/Y return what they were given, so three identical results mean that a single
    // m/Shared reached all of them.
    const first = requireOutcome(core.require, ['m/X', 'm/Y', 'm/Shared']);
    vi.advanceTimersByTime(10);
    // This request comes after creation and takes the other path: the settled entry answers it
    // without running the body.
    const second = requireOutcome(core.require, ['m/Shared']);
    vi.advanceTimersByTime(10);

    expect(body).toHaveBeenCalledTimes(1);
    const [x, y, shared] = first.values ?? [];
    expect(x).toBe(shared);
    expect(y).toBe(shared);
    expect(second.values?.[0]).toBe(shared);
  });

  it('keeps the first definition of an id', () => {
    const core = testCore([defineValue('m/A', 'first')]);
    // Both later definitions arrive before anything is required, so the order of registration
    // decides and not whether the module already exists.
    core.define('m/A', 'second');
    core.define('m/A', [], () => 'third');

    const outcome = requireOutcome(core.require, ['m/A']);
    vi.advanceTimersByTime(10);

    expect(outcome.values).toEqual(['first']);
  });

  it('takes a function given without list as the body and anything else as the value', () => {
    const core = testCore([]);
    core.define('m/Body', () => 'made');
    // This list is a value although it looks like dependencies: only a third argument turns the
    // second into a dependency list. m/WithDeps therefore receives ['x'] and returns its length,
    // 1.
    core.define('m/List', ['x']);
    core.define('m/WithDeps', ['m/List'], (list: string[]) => list.length);

    const outcome = requireOutcome(core.require, ['m/Body', 'm/WithDeps']);
    vi.advanceTimersByTime(10);

    expect(outcome.values).toEqual(['made', 1]);
  });
});

describe('asynchronous require', () => {
  it('answers after the 4 ms delay, never inside the call, also when every module exists', () => {
    const core = testCore([defineValue('m/A', 'a')]);
    const order: string[] = [];
    core.require(['m/A'], () => order.push('first'));
    order.push('after call');
    vi.advanceTimersByTime(10);

    core.require(['m/A'], () => order.push('second'));
    order.push('after second call');
    // m/A exists by now, so nothing is left to load; after 3 ms the answer is still due, and the
    // fourth millisecond brings it.
    vi.advanceTimersByTime(3);
    order.push('3 ms later');
    vi.advanceTimersByTime(1);

    expect(order).toEqual(['after call', 'first', 'after second call', '3 ms later', 'second']);
  });

  it('answers an empty list in a later turn', () => {
    const core = testCore([]);
    const loaded = vi.fn();
    core.require([], loaded);
    expect(loaded).not.toHaveBeenCalled();
    vi.advanceTimersByTime(4);
    // An empty list is spread into no arguments at all, not into one empty array.
    expect(loaded).toHaveBeenCalledWith();
  });

  it("gives a module its own require through the 'require' dependency", () => {
    // Filled by the module body, so that the test can use the module's own require after the
    // module has been created.
    let local: LocalRequire | undefined;
    const core = testCore([
      define('m/User', ['require'], (require: LocalRequire) => {
        local = require;
        return 'user';
      }),
      defineValue('m/Later', 'later'),
    ]);
    requireOutcome(core.require, ['m/User']);
    vi.advanceTimersByTime(10);

    // m/User asks for itself here, which works because it is already created; its settled entry
    // answers like that of any other module.
    const outcome = requireOutcome(local!, ['m/Later', 'm/User']);
    vi.advanceTimersByTime(10);

    expect(outcome.values).toEqual(['later', 'user']);
  });
});

describe('synchronous require', () => {
  it('returns a created module, throws for one not yet created, and tells which are defined', () => {
    let local: LocalRequire | undefined;
    const core = testCore([
      define('m/User', ['require', 'm/Dep'], (require: LocalRequire) => {
        local = require;
        return {};
      }),
      defineValue('m/Dep', 'dep'),
      defineValue('m/NotYet', 'not yet'),
    ]);
    requireOutcome(core.require, ['m/User']);
    vi.advanceTimersByTime(10);

    // m/Dep was created as a dependency of m/User, whereas m/NotYet is registered but was never
    // asked for. Registration alone therefore does not count as defined, and the synchronous form
    // throws instead of creating the module.
    expect(local!('m/Dep')).toBe('dep');
    expect(local!.defined('m/Dep')).toBe(true);
    expect(local!.defined('m/NotYet')).toBe(false);
    expect(() => local!('m/NotYet')).toThrow('Module m/NotYet has not been created yet');
    expect(core.require.defined('m/User')).toBe(true);
  });
});

describe('the module record', () => {
  it('carries the id and the per-module configuration, or an empty record', () => {
    const core = testCore(
      [
        define('m/Configured', ['module'], (module: ModuleRecord) => [module.id, module.config()]),
        define('m/Plain', ['module'], (module: ModuleRecord) => module.config()),
      ],
      { config: { 'm/Configured': { warnTimeout: 5000 } } },
    );

    const outcome = requireOutcome(core.require, ['m/Configured', 'm/Plain']);
    vi.advanceTimersByTime(10);

    expect(outcome.values).toEqual([['m/Configured', { warnTimeout: 5000 }], {}]);
  });

  it("fails a top-level require of 'module'", () => {
    const core = testCore([]);
    // The record describes the module that asks; a top-level require has no such module, so the
    // name fails instead of waiting.
    const outcome = requireOutcome(core.require, ['module']);
    vi.advanceTimersByTime(10);
    expect(outcome.error).toBeInstanceOf(Error);
  });
});

describe('the name map', () => {
  it('is applied once, and a result with a plugin prefix is loaded as a plugin name', () => {
    const load = vi.fn((resource: string, _require: LocalRequire, onload: LoadCallback) =>
      onload(`loaded ${resource}`),
    );
    // Returns its input unchanged and serves to record which resources pass through normalisation.
    const normalize = vi.fn((resource: string) => resource);
    const plugin: LoaderPlugin = { normalize, load };
    const core = testCore(
      [
        defineValue('m/Target', 'target'),
        defineValue('m/Again', 'mapped twice'),
        defineValue('m/Plugin', plugin),
        defineValue('other/Plugin', { normalize, load: () => {} }),
      ],
      {
        map: {
          '*': {
            'm/Target.raw': 'm/Target',
            'm/Target': 'm/Again',
            routed: 'm/Plugin!res?x',
            'm/Plugin': 'other/Plugin',
            word: 'm/Plugin',
          },
        },
      },
    );

    // Each name would end up elsewhere if mapping were repeated: m/Target.raw stops at m/Target
    // although that has an alias of its own, and routed stays with m/Plugin although that maps to
    // other/Plugin, whose load never answers. In word!plain only the part before "!" is mapped.
    const outcome = requireOutcome(core.require, ['m/Target.raw', 'routed', 'word!plain']);
    vi.advanceTimersByTime(10);

    expect(outcome.values).toEqual(['target', 'loaded res?x', 'loaded plain']);
    // The routed name's resource is canonical already; only the plain plugin name is normalised.
    expect(normalize.mock.calls.map((call) => call[0])).toEqual(['plain']);
  });
});

describe('loader plugins', () => {
  function testPlugin() {
    // Records each call of load at its beginning, so its length counts loads started, whether or
    // not they have answered.
    const loads: { resource: string; onload: LoadCallback }[] = [];
    const plugin: LoaderPlugin = {
      // Lower case comes before the name map: Res, RES and res all become res, which the map turns
      // into mapped-res, so the three spellings share one entry.
      normalize: (resource, normalizeName) => normalizeName(resource.toLowerCase()),
      load(resource, localRequire, onload, loaderConfig) {
        loads.push({ resource, onload });
        // Plugins load what they need through the requiring module's require.
        localRequire(['m/Helper'], (helper) =>
          onload({ resource, helper, waitSeconds: loaderConfig.waitSeconds }),
        );
      },
    };
    return { plugin, loads };
  }

  it('loads once per canonical name and merges simultaneous first requests', () => {
    const { plugin, loads } = testPlugin();
    const core = testCore(
      [
        defineValue('test/Plugin', plugin),
        defineValue('m/Helper', 'helper'),
        define('m/A', ['tp!Res'], (value) => value),
        define('m/B', ['tp!RES', 'tp!other'], (value) => value),
      ],
      { map: { '*': { tp: 'test/Plugin', res: 'mapped-res' } } },
    );

    // Both requires are issued before the clock moves. The first load of mapped-res is still
    // waiting for its helper then, so the other spellings join the loading entry instead of
    // starting another load.
    const first = requireOutcome(core.require, ['m/A', 'tp!res']);
    const second = requireOutcome(core.require, ['m/B']);
    vi.advanceTimersByTime(20);

    expect(loads.map((load) => load.resource)).toEqual(['mapped-res', 'other']);
    const value = { resource: 'mapped-res', helper: 'helper', waitSeconds: 0 };
    expect(first.values).toEqual([value, value]);
    expect(first.values?.[0]).toBe(second.values?.[0]);
    // The synchronous form normalises as well, so a spelling that differs from the canonical name
    // still finds the loaded value.
    expect(core.require('tp!RES')).toBe(first.values?.[0]);
    expect(core.require.defined('tp!res')).toBe(true);
    expect(core.require.defined('tp!unknown')).toBe(false);
  });

  it('fails every waiting require through the completion callback’s error', () => {
    const failure = new Error('cannot load');
    const core = testCore([
      defineValue('test/Plugin', {
        normalize: (resource: string) => resource,
        // Reports the failure from inside load, before load has returned; waiters are queued
        // before load is called, so they are reached all the same.
        load: (_resource: string, _require: LocalRequire, onload: LoadCallback) => onload.error(failure),
      }),
      define('m/Dependant', ['test/Plugin!x'], () => 'never'),
    ]);

    const direct = requireOutcome(core.require, ['test/Plugin!x']);
    const viaModule = requireOutcome(core.require, ['m/Dependant']);
    // Has no error callback, so its failure goes to the hook. The two requires above take their
    // own failures, which is why the hook sees just one.
    core.require(['m/Dependant'], () => {});
    vi.advanceTimersByTime(10);

    expect(direct.error).toBe(failure);
    expect(viaModule.error).toBe(failure);
    expect(core.uncaught).toEqual([failure]);
  });

  it('fails a name whose plugin module is no plugin', () => {
    // An empty object is a valid module value; the failure arises only from using it in front of
    // "!".
    const core = testCore([defineValue('m/NoPlugin', {})]);
    const outcome = requireOutcome(core.require, ['m/NoPlugin!x']);
    vi.advanceTimersByTime(10);
    expect(String(outcome.error)).toContain('m/NoPlugin is not a loader plugin');
  });
});

describe('failures', () => {
  it('fails every waiter of a throwing body, and later requires too, with the same error', () => {
    const failure = new Error('body failed');
    const body = vi.fn(() => {
      throw failure;
    });
    const core = testCore([
      define('m/Broken', [], body),
      define('m/Dependant', ['m/Broken'], () => 'never'),
      define('m/Indirect', ['m/Dependant'], () => 'never'),
    ]);

    // m/Indirect is two steps away from the broken module, and the error object passes through
    // m/Dependant unwrapped.
    const outcomes = [
      requireOutcome(core.require, ['m/Broken']),
      requireOutcome(core.require, ['m/Indirect']),
    ];
    core.require(['m/Dependant'], () => {});
    vi.advanceTimersByTime(10);
    // Asked once the failure is settled: a failed module stays failed and its body is not tried
    // again.
    const later = requireOutcome(core.require, ['m/Dependant']);
    vi.advanceTimersByTime(10);

    expect(outcomes.map((outcome) => outcome.error)).toEqual([failure, failure]);
    expect(later.error).toBe(failure);
    expect(core.uncaught).toEqual([failure]);
    expect(body).toHaveBeenCalledTimes(1);
  });

  it('throws a failure without error callback again in a later turn by default', () => {
    const failure = new Error('nobody listens');
    // Built without an uncaught-error hook, so the loader's default applies and throws from a
    // timer of its own. That timer falls due within the 10 ms, so the error surfaces from the call
    // that advances the clock.
    const core = createCore({
      definitions: [
        define('m/Throws', [], () => {
          throw failure;
        }),
      ],
    });
    core.require(['m/Throws'], () => {});
    expect(() => vi.advanceTimersByTime(10)).toThrow(failure);
  });

  it('sends a throwing loaded callback to the uncaught-error hook', () => {
    const failure = new Error('in callback');
    const core = testCore([defineValue('m/A', 'a')]);
    // The module itself loads well; the error arises while its answer is delivered, which is a
    // separate step from loading.
    core.require(['m/A'], () => {
      throw failure;
    });
    vi.advanceTimersByTime(10);
    expect(core.uncaught).toEqual([failure]);
  });

  it('waits silently for ever on an id that is never defined, and goes on once it is', () => {
    const core = testCore([define('m/Waiting', ['m/Missing'], (missing) => `got ${missing}`)]);
    const outcome = requireOutcome(core.require, ['m/Waiting']);
    // Ten minutes bring neither values nor an error: the loader has no time limit of its own.
    vi.advanceTimersByTime(600_000);

    expect(outcome).toEqual({});
    expect(core.uncaught).toEqual([]);
    expect(core.pendingNames()).toEqual(['m/Waiting', 'm/Missing']);

    // The definition wakes the waiting entry at once, and m/Waiting is created within this call.
    // The clock is needed only for the deferred callback.
    core.define('m/Missing', 'it');
    vi.advanceTimersByTime(10);
    expect(outcome.values).toEqual(['got it']);
    expect(core.pendingNames()).toEqual([]);
  });

  it('fails an id that a package lists but nothing defines, as nothing is ever fetched', () => {
    // Being listed in a bundle turns the silent wait of an undefined id into a failure.
    const core = testCore([], { bundles: { 'orvan-core_bundle': ['orvan-core/mediadecorations/Hockey'] } });
    const outcome = requireOutcome(core.require, ['orvan-core/mediadecorations/Hockey']);
    vi.advanceTimersByTime(10);
    expect(String(outcome.error)).toContain('orvan-core/mediadecorations/Hockey is listed in a package');
  });
});
