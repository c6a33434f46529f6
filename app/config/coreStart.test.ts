/*
 * Starts the core from the fixture's set-up and follows it to one of three ends: ready, failed, or
 * waiting for an interface nobody implements. Time is faked, so each test moves the clock itself
 * and then reads the fixture's record of starts, uncaught errors and log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InitParametersModule } from 'orvan-core-fw/InitParameters';
import type { BootModule } from 'orvan-core-fw/Boot';
import { createCore } from 'orvan-core-fw/loader/createCore';
import { INFO, startSetUp, type StartOptions } from './startFixture';

/**
 * Returns without waiting for the start to finish; `ready` tells whether it did.
 */
function startCore(options: StartOptions = {}) {
  const { definitions, config, record } = startSetUp(options);
  const core = createCore({
    definitions,
    config,
    // Collecting failures keeps them from being thrown and lets a test assert that there were
    // none.
    onUncaughtError: (error) => record.uncaught.push(error),
  });
  const ready = vi.fn();
  core.start(ready);
  return { core, record, ready };
}

describe('core start with the build configuration', () => {
  // The fake clock must be in place before the core starts, so that its timeouts are scheduled on
  // it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('starts Main once and becomes ready under market dk and locale da', async () => {
    const { core, record, ready } = startCore();
    await vi.advanceTimersByTimeAsync(1000);

    expect(record.uncaught).toEqual([]);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(record.started).toHaveLength(1);
    const [{ branding, messages }] = record.started;
    const resolved: unknown[] = [];
    core.require(
      ['resolve!tv-locale-common/interfaces/BrandingIF', 'resolve!tv-locale-common/interfaces/MessagesIF'],
      (...values) => resolved.push(...values),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(resolved).toEqual([branding, messages]);
    // The comparison above would accept equal copies; these two demand the very objects that Main
    // received.
    expect(resolved[0]).toBe(branding);
    expect(resolved[1]).toBe(messages);
    expect(branding).toHaveProperty('COMPANY_NAME');

    const parameters = core.require<InitParametersModule>('orvan-core-fw/InitParameters');
    // `market=se` names an allowed value but not the current one, and `env` has no list of allowed
    // values; both come out false.
    expect(['market=dk', 'locale=da', 'market=se', 'env=native'].map(parameters.checkString)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The pattern is that of a version 4 UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    expect(core.require<BootModule>('orvan-core-fw/Boot').getBootId()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(record.logLines).toEqual([]);

    const late = vi.fn();
    // Starting a core that is already up still calls the new callback, but Main does not run
    // again.
    core.start(late);
    await vi.advanceTimersByTimeAsync(100);
    expect(late).toHaveBeenCalledTimes(1);
    expect(record.started).toHaveLength(1);
  });

  it('fails the start under market se, where no branding applies', async () => {
    const { record, ready } = startCore({ keys: { 'tv/market': 'se' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ready).not.toHaveBeenCalled();
    expect(record.started).toEqual([]);
    expect(String(record.uncaught[0])).toContain(
      'No implementation for tv-locale-common/interfaces/BrandingIF',
    );
  });

  it('stays pending while an interface of Main is never implemented, and warns after 5000 ms', async () => {
    const { core, record, ready } = startCore({
      mainNeedsDeviceInfo: true,
      keys: { 'orvan-core-fw/Log/logLevel': 'WARN' },
    });
    // A minute is twelve times the 5000 ms limit, so the single log line expected below also shows
    // that the warning is not repeated.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ready).not.toHaveBeenCalled();
    expect(record.started).toEqual([]);
    expect(record.uncaught).toEqual([]);
    expect(
      core.pendingNames().filter((name) => name.includes('orvan-core/interfaces/device/InfoIF')),
    ).not.toEqual([]);
    // Only the level and the message of each log line are compared.
    expect(record.logLines.map((line) => [line[2], line[4]])).toEqual([
      [
        'WARN',
        `Resolving 'orvan-core/interfaces/device/InfoIF' - Timeout (5000ms) occurred! Waiting for implementation for this interface from module(s): '${INFO}'`,
      ],
    ]);
  });
});
