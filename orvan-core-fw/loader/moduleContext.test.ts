import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { define, defineValue, type ModuleContext } from 'orvan-core-fw/define';
import type { LoadCallback } from 'orvan-core-fw/loader/loaderPlugin';
import type { LocalRequire } from 'orvan-core-fw/types';
import { requireOutcome, testCore } from '../../tests/unit/loaderFixture';

// Must be in place before a test builds its core, because the tests move time on by hand with
// advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Stand-ins for the four handle plugins: each handle records what reaches its operation. */
function handlePlugins() {
  const received: string[] = [];
  // The operation is passed separately from the word because the two can differ: Override's handle
  // is called through `implement`, just like Implement's.
  const plugin = (word: string, operation: string) =>
    defineValue(`orvan-core-fw/plugins/${word}`, {
      normalize: (resource: string) => resource,
      load(resource: string, _require: LocalRequire, onload: LoadCallback) {
        onload({
          // The rest parameter keeps the argument count, so a call without argument is logged as
          // "(nothing)" while an explicit undefined, with length 1, would be logged as
          // "undefined".
          [operation]: (...value: unknown[]) =>
            received.push(`${word} ${resource} ${value.length ? JSON.stringify(value[0]) : '(nothing)'}`),
        });
      },
    });
  return {
    received,
    definitions: [
      plugin('Provide', 'provide'),
      plugin('Implement', 'implement'),
      plugin('Override', 'implement'),
      plugin('Intercept', 'intercept'),
      defineValue('orvan-core-fw/plugins/Lazy', {
        normalize: (resource: string) => resource,
        // Yields a plain text instead of a handle, so the value has to end up among the ordinary
        // dependencies.
        load: (resource: string, _require: LocalRequire, onload: LoadCallback) => onload(`lazy ${resource}`),
      }),
    ],
  };
}

/**
 * Used as the name map, so that `provide!X` reaches the module `orvan-core-fw/plugins/Provide`.
 * The full ids matter: the delivers are chosen by them, not by the short words.
 */
const pluginWords = {
  provide: 'orvan-core-fw/plugins/Provide',
  implement: 'orvan-core-fw/plugins/Implement',
  override: 'orvan-core-fw/plugins/Override',
  intercept: 'orvan-core-fw/plugins/Intercept',
  lazy: 'orvan-core-fw/plugins/Lazy',
};

/**
 * When the record can't be built the factory never runs and `context` stays undefined, hence the
 * optional chaining in the tests; the failure is then found in `outcome`.
 */
function contextOf(id: string, deps: string[], names?: string[]) {
  const plugins = handlePlugins();
  let context: ModuleContext | undefined;
  const core = testCore(
    [
      ...plugins.definitions,
      defineValue('tv-ui/helpers/IconType', { HOME: 'home' }),
      define(
        id,
        deps,
        (received: ModuleContext) => {
          context = received;
          return 'created';
        },
        names,
      ),
    ],
    { map: { '*': pluginWords } },
  );
  const outcome = requireOutcome(core.require, [id]);
  // Lets whatever waits on a timer of up to 10 ms run before the results are read.
  vi.advanceTimersByTime(10);
  return { context, outcome, received: plugins.received };
}

describe('the ModuleContext calling form', () => {
  // Names are matched by position after the first two entries:
  // `provide!tv-ui/collections/MenuItem` at index 2 takes names[0], 'menuItem', and the lazy entry
  // at index 7 takes names[5].
  const deps = [
    'module',
    'require',
    'provide!tv-ui/collections/MenuItem',
    'tv-ui/helpers/IconType',
    'implement!tv-ui/interfaces/ErrorIF@tv-platform-ui/implementation/Error',
    'override!orvan-core/interfaces/HttpRequestIF',
    'intercept!orvan-core/collections/DecryptionInfo',
    'lazy!tv-ui/helpers/PresenterManager',
  ];
  const names = ['menuItem', 'IconType', 'error', 'httpRequest', 'decryptionInfo', 'PresenterManager'];

  it('sorts the dependencies into the record by the authors’ names and the four deliver maps', () => {
    const { context } = contextOf(
      'tv-platform-ui/application/home/providers/HomeMenuItemProvider',
      deps,
      names,
    );

    expect(context?.id).toBe('tv-platform-ui/application/home/providers/HomeMenuItemProvider');
    expect(typeof context?.require).toBe('function');
    // toEqual compares the whole record, so this also proves that the four handles are not listed
    // as dependencies a second time.
    expect(context?.dependencies).toEqual({
      IconType: { HOME: 'home' },
      PresenterManager: 'lazy tv-ui/helpers/PresenterManager',
    });
    expect(Object.keys(context?.providing ?? {})).toEqual(['menuItem']);
    expect(Object.keys(context?.implementing ?? {})).toEqual(['error']);
    expect(Object.keys(context?.overriding ?? {})).toEqual(['httpRequest']);
    expect(Object.keys(context?.intercepting ?? {})).toEqual(['decryptionInfo']);
  });

  it('delivers a value at once to the handle’s own operation, and no argument as none', () => {
    const { context, received } = contextOf('tv-ui/actions/PlayActionProvider', deps, names);
    context?.providing.menuItem({ id: 'HOME' });
    // The missing argument has to survive both deliver and handle; passing undefined along instead
    // would change the expected "(nothing)" line.
    context?.providing.menuItem();
    context?.implementing.error({ show: 1 });
    context?.overriding.httpRequest({ send: 2 });
    context?.intercepting.decryptionInfo({ setup: 3 });

    expect(received).toEqual([
      'Provide tv-ui/collections/MenuItem {"id":"HOME"}',
      'Provide tv-ui/collections/MenuItem (nothing)',
      'Implement tv-ui/interfaces/ErrorIF@tv-platform-ui/implementation/Error {"show":1}',
      'Override orvan-core/interfaces/HttpRequestIF {"send":2}',
      'Intercept orvan-core/collections/DecryptionInfo {"setup":3}',
    ]);
  });

  it('calls a function once at once and delivers each time it calls back, not before', () => {
    const { context, received } = contextOf('tv-locale-common-da/Messages', deps, names);
    let deliver: ((value: unknown) => void) | undefined;
    // Keeps the callback rather than calling it, so that the test decides when a value arrives.
    const producer = vi.fn((callback: (value: unknown) => void) => {
      deliver = callback;
    });

    context?.implementing.error(producer);
    expect(producer).toHaveBeenCalledTimes(1);
    expect(received).toEqual([]);

    deliver?.({ late: 1 });
    // A second call proves that the callback stays usable: every call becomes one more operation
    // on the handle.
    deliver?.({ late: 2 });
    expect(received).toEqual([
      'Implement tv-ui/interfaces/ErrorIF@tv-platform-ui/implementation/Error {"late":1}',
      'Implement tv-ui/interfaces/ErrorIF@tv-platform-ui/implementation/Error {"late":2}',
    ]);
  });

  it('fails the creation when the names do not match the dependencies', () => {
    // Dropping the first name leaves five names for six dependencies, and the error thrown while
    // building the record becomes the outcome of the require.
    const { outcome } = contextOf('tv-ui/logic/ErrorLogic', deps, names.slice(1));
    expect(String(outcome.error)).toContain(
      "tv-ui/logic/ErrorLogic needs one name per dependency after 'module' and 'require' (6), got 5",
    );
  });

  // Each row breaks one condition of usesModuleContext: the list has only two entries, the package
  // is not among the listed ones, or the first two entries are swapped. No names are given, so
  // wrongly choosing the record form would throw before the factory is called.
  it.each([
    [
      'a UI module with nothing beyond module and require',
      'tv-ui/collections/MenuItem',
      ['module', 'require'],
    ],
    [
      'a module of another package',
      'orvan-core/logic/PlayerLogic',
      ['module', 'require', 'tv-ui/helpers/IconType'],
    ],
    [
      'a UI module whose list starts otherwise',
      'tv-fonts/Fonts',
      ['require', 'module', 'tv-ui/helpers/IconType'],
    ],
  ])('keeps the positional form for %s', (_case, id, positional) => {
    let args: unknown[] = [];
    const core = testCore([
      defineValue('tv-ui/helpers/IconType', 'icons'),
      define(id, positional, (...received: unknown[]) => {
        args = received;
      }),
    ]);
    requireOutcome(core.require, [id]);
    vi.advanceTimersByTime(10);

    // One argument per dependency is the mark of the positional form; the record form passes a
    // single argument.
    expect(args).toHaveLength(positional.length);
    expect(args.includes('icons')).toBe(positional.includes('tv-ui/helpers/IconType'));
  });
});
