/*
 * Exercises `lazy!NAME` handles on a wired core: nothing loads until `getModule` is called, and
 * the worker it returns then follows the outcome of the load. Each test builds its own core
 * through `lazyCore`, so neither created modules nor handle caches carry over. Timers are faked
 * because a first load leaves the worker pending until time is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { define, defineValue } from 'orvan-core-fw/define';
import type { ImplementHandle, LazyHandle } from 'orvan-core-fw/plugins/handles';
import { wiredCore } from '../../tests/unit/loaderFixture';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const I = 'orvan-core/interfaces/data/ChannelIF';

function lazyCore(body = vi.fn(() => ({ made: true }))) {
  const core = wiredCore(
    [
      define('m/Heavy', [], body),
      defineValue(`${I}.raw`, {}),
      define('m/Channel', [`implement!${I}@m/Channel`], (handle: ImplementHandle) =>
        handle.implement({ id: 'C' }),
      ),
      define('m/Broken', [], () => {
        throw new Error('broken');
      }),
    ],
    { implement: { [I]: { 'm/Channel': [] } } },
    { map: { 'm/Alias': 'm/Heavy' } },
  );
  const handle = (name: string) => core.load([`lazy!${name}`]).values?.[0] as LazyHandle;
  return { core, body, handle };
}

describe('lazy handles', () => {
  it('load nothing until asked, then give a worker that succeeds with the module, cached after', () => {
    const { body, handle } = lazyCore();
    const lazy = handle('m/Alias');
    // Getting the handle, here through the alias of `m/Heavy`, must not run the module body.
    expect(body).not.toHaveBeenCalled();

    const success = vi.fn();
    const worker = lazy.getModule(success, undefined);
    expect(worker.isPending()).toBe(true);
    vi.advanceTimersByTime(10);
    expect(worker.isSucceeded()).toBe(true);

    const again = vi.fn();
    // No time is advanced before the next check, so a cached module has to reach the callback
    // during the call itself.
    lazy.getModule(again, undefined);
    expect(again).toHaveBeenCalledWith(success.mock.calls[0][0]);
    expect(success.mock.calls).toEqual([[{ made: true }]]);
    expect(body).toHaveBeenCalledTimes(1);
  });

  it('take a module created already at once', () => {
    const { core, handle } = lazyCore();
    // Loading first makes the name defined, which lets the handle answer without any timer being
    // advanced.
    const [heavy] = core.load(['m/Heavy']).values ?? [];
    const success = vi.fn();

    handle('m/Heavy').getModule(success, undefined);

    expect(success).toHaveBeenCalledWith(heavy);
  });

  it('resolve an optional interface without implementation to nothing, and by module when named', () => {
    const { handle } = lazyCore();
    const missing = vi.fn();
    const byModule = vi.fn();

    handle('resolve!orvan-core/interfaces/device/NetworkIF?').getModule(missing, undefined);
    handle(`resolve!${I}`).getModule(byModule, undefined, 'm/Channel');
    vi.advanceTimersByTime(100);

    expect(missing).toHaveBeenCalledWith(undefined);
    expect(byModule).toHaveBeenCalledWith({ id: 'C' });
  });

  it('fail the worker when the load fails', () => {
    const { handle } = lazyCore();
    const failure = vi.fn();
    // The error thrown in the module body reaches `failure` through the worker's reject.
    const worker = handle('m/Broken').getModule(() => {}, failure);
    vi.advanceTimersByTime(10);

    expect(failure).toHaveBeenCalledWith(new Error('broken'));
    expect(worker.isFailed()).toBe(true);
  });
});
