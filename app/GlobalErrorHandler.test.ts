/*
 * Checks how uncaught errors travel from the platform's hook into a logger, and how the alert
 * override turns any alert into the pilot notice. Each test builds its own handler, hook or alert
 * target, so the process-wide handler stays untouched. A recording logger or a mock function
 * stands at the end of each path, and the assertions read what arrived there.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Logger } from 'orvan-core-fw/types';
import { createGlobalAlert } from 'platform/host/globalAlert';
import { createGlobalErrorHook } from 'platform/host/errorHook';
import { PILOT_NOTICE_TEXT as PILOT_NOTICE, showPilotNotice } from 'tv-ui/actions/pilotNotice';
import { overrideAlert } from './AlertOverride';
import { createGlobalErrorHandler } from './GlobalErrorHandler';

/**
 * Each call is stored as the level name followed by its arguments, so `error('x', e)` becomes
 * `['error', 'x', e]`.
 */
const recordingLogger = () => {
  const lines: unknown[][] = [];
  const level =
    (name: string) =>
    (...values: unknown[]) =>
      void lines.push([name, ...values]);
  const logger: Logger = {
    trace: level('trace'),
    debug: level('debug'),
    info: level('info'),
    warn: level('warn'),
    error: level('error'),
    fatal: level('fatal'),
  };
  return { logger, lines };
};

describe('global error handler', () => {
  it('logs nothing before a logger is set, and hands every error on to the previous handler', () => {
    const hook = createGlobalErrorHook(undefined);
    const previous = vi.fn();
    // This must come before the interception, which reads the current handler once and keeps it as
    // the one to call afterwards.
    hook.setGlobalHandler(previous);
    const handler = createGlobalErrorHandler();
    handler.interceptGlobalErrors(hook);
    const error = new Error('early');
    hook.report(error, true);
    // The hook passes the error first and the fatal flag second; `handleGlobalError` takes them
    // the other way round.
    expect(previous).toHaveBeenCalledWith(error, true);

    const { logger, lines } = recordingLogger();
    handler.setGlobalLogger(logger);
    const later = new Error('later');
    hook.report(later, false);
    // Only the later error is there: one reported before the logger was set is not kept for
    // replay.
    expect(lines).toEqual([['error', 'later', later]]);
    expect(previous).toHaveBeenLastCalledWith(later, false);
  });

  // A value with a non-empty `message` is logged as message plus object. Otherwise the value
  // itself takes the text's place and the object is undefined, which is why `{ message: '' }`
  // appears whole.
  it.each([
    ['a text, not fatal', false, 'plain words', ['error', 'plain words', undefined, 'extra']],
    ['an error, fatal', true, Object.assign(new Error('boom')), ['fatal', 'boom', 'ERROR', 'extra']],
    ['an error without a message', false, { message: '' }, ['error', { message: '' }, undefined, 'extra']],
  ])('logs %s', (_name, fatal, value, expected) => {
    const handler = createGlobalErrorHandler();
    const { logger, lines } = recordingLogger();
    handler.setGlobalLogger(logger);
    handler.handleGlobalError(fatal, value, 'extra');
    const line = lines[0];
    expect(line[0]).toBe(expected[0]);
    expect(line[1]).toEqual(expected[1]);
    // The word 'ERROR' in the table marks the place where the reported value itself must appear.
    expect(line[2]).toBe(expected[2] === 'ERROR' ? value : expected[2]);
    expect(line[3]).toBe('extra');
  });

  it('logs what the logger threw once, at error level', () => {
    const handler = createGlobalErrorHandler();
    const { logger, lines } = recordingLogger();
    const thrown = new Error('appender broke');
    logger.fatal = () => {
      throw thrown;
    };
    handler.setGlobalLogger(logger);
    handler.handleGlobalError(true, new Error('boom'));
    // The failed fatal line leaves no trace of 'boom'; only the logger's own exception is
    // recorded, through the level that still works.
    expect(lines).toEqual([['error', thrown]]);
  });

  it('does nothing without an error hook', () => {
    expect(() => createGlobalErrorHandler().interceptGlobalErrors(undefined)).not.toThrow();
  });
});

describe('alert override', () => {
  it('shows the pilot notice whatever the caller passes', () => {
    const shown: string[] = [];
    const target = createGlobalAlert((text) => shown.push(text));
    overrideAlert(target);
    target.alert('Add to my list', 'ignored');
    target.alert();
    expect(shown).toEqual([PILOT_NOTICE, PILOT_NOTICE]);
  });

  it('reaches the pilot notice of the core world, which calls the process’s global alert', () => {
    const pageAlert = vi.fn();
    // Stubbing first lets `unstubAllGlobals` put the original back, although `overrideAlert` then
    // overwrites the global a second time.
    vi.stubGlobal('alert', pageAlert);
    try {
      const target = createGlobalAlert(pageAlert);
      overrideAlert(target);
      showPilotNotice();
      globalThis.alert('Share');
      expect(target.shown).toEqual([PILOT_NOTICE, PILOT_NOTICE]);
      // The target holds `pageAlert` directly, so showing the notice does not run back into the
      // overridden global.
      expect(pageAlert.mock.calls).toEqual([[PILOT_NOTICE], [PILOT_NOTICE]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
