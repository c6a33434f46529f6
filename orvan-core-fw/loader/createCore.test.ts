/*
 * Runs a core's start under fake timers, first with a start-up module whose readiness the test
 * controls, then with the real start-up definition, a provider of init parameters and two
 * competing Main implementations. A require defers its callback, so each test starts the core,
 * advances the clock and only then looks at the outcome. Stalls and failures are read back from
 * the core through its pending names and its list of uncaught errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { define, defineValue } from 'orvan-core-fw/define';
import { definition as initDefinition } from 'orvan-core-fw/Init';
import type { ImplementHandle, ProviderHandle } from 'orvan-core-fw/plugins/handles';
import { definition as restrictionsProviderDefinition } from 'orvan-core-fw/providers/ModuleRestrictionsProvider';
import { testCore, wiredCore } from '../../tests/unit/loaderFixture';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A start-up module that is ready once the test says so. */
function fakeInit(dependencies: string[] = []) {
  // Callbacks that arrive before readiness wait here; finish empties the list, so calling it twice
  // runs none of them again.
  const readyCallbacks: (() => void)[] = [];
  let ready = false;
  const definition = define('orvan-core-fw/Init', dependencies, () => ({
    onReady(callback: () => void) {
      if (ready) callback();
      else readyCallbacks.push(callback);
    },
  }));
  // The flag is set before the loop, so a callback that calls onReady again runs at once instead
  // of joining a list already emptied.
  const finish = () => {
    ready = true;
    for (const callback of readyCallbacks.splice(0)) callback();
  };
  return { definition, finish };
}

describe('start', () => {
  it('hands the ready callback to the start-up module, which runs it once started', () => {
    const init = fakeInit();
    const core = testCore([init.definition]);
    const ready = vi.fn();

    core.start(ready);
    vi.advanceTimersByTime(10);
    // The 4 ms of the require are over by now, so it is readiness alone that holds the callback
    // back.
    expect(ready).not.toHaveBeenCalled();

    init.finish();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('reports a failed start-up module to the error callback, else to the uncaught-error hook', () => {
    const failure = new Error('no start');
    const definitions = [
      define('orvan-core-fw/Init', [], () => {
        throw failure;
      }),
    ];
    const withCallback = testCore(definitions);
    const error = vi.fn();
    withCallback.start(() => {}, error);
    // Module states belong to one core, so the same definitions start afresh here and the body
    // throws a second time.
    const withoutCallback = testCore(definitions);
    withoutCallback.start(() => {});
    vi.advanceTimersByTime(10);

    expect(error).toHaveBeenCalledWith(failure);
    expect(withoutCallback.uncaught).toEqual([failure]);
  });

  it('names what a stalled start waits for', () => {
    const init = fakeInit(['m/Provider']);
    const core = testCore([init.definition, define('m/Provider', ['m/NeverDefined'], () => ({}))]);
    core.start(() => {});
    vi.advanceTimersByTime(60_000);

    // The order is that of the first request: the start asks for Init, Init for m/Provider, and
    // that for the name nobody defines.
    expect(core.pendingNames()).toEqual(['orvan-core-fw/Init', 'm/Provider', 'm/NeverDefined']);
  });
});

describe('the framework start', () => {
  it('locks the collected init parameters, then starts the rule-selected Main implementation', () => {
    const MAIN_IF = 'orvan-core-fw/interfaces/MainIF';
    const started = vi.fn();
    // Binds the market into the implementation, so the recorded call tells which of the two was
    // started.
    const mainBody = (market: string) => (handle: ImplementHandle) =>
      handle.implement({ start: () => started(market) });
    const core = wiredCore(
      [
        initDefinition,
        restrictionsProviderDefinition,
        define('m/InitProvider', ['provide!orvan-core-fw/collections/Init'], (handle: ProviderHandle) =>
          handle.provide({ market: 'dk', locale: 'da', env: 'native' }),
        ),
        define('m/Boot', ['provide!orvan-core-fw/collections/Main'], (handle: ProviderHandle) =>
          handle.provide(),
        ),
        defineValue(MAIN_IF, { start: function () {} }),
        define('m/MainDk', [`implement!${MAIN_IF}?market=dk@m/MainDk`], mainBody('dk')),
        define('m/MainSe', [`implement!${MAIN_IF}?market=se@m/MainSe`], mainBody('se')),
      ],
      {
        provide: {
          'orvan-core-fw/collections/Init': {
            'orvan-core-fw/providers/ModuleRestrictionsProvider': [],
            'm/InitProvider': [],
          },
          'orvan-core-fw/collections/Main': { 'm/Boot': [] },
        },
        implement: { [MAIN_IF]: { 'm/MainSe': ['market=se'], 'm/MainDk': ['market=dk'] } },
      },
      { map: { [`${MAIN_IF}.raw`]: MAIN_IF } },
    );
    const ready = vi.fn();

    core.start(ready);
    vi.advanceTimersByTime(1000);

    // The init parameters say market dk, so the rule market=dk decides, although m/MainSe comes
    // first in the implement table.
    expect(started.mock.calls).toEqual([['dk']]);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(core.pendingNames()).toEqual([]);
    expect([...core.uncaught, ...core.lines]).toEqual([]);
  });
});
