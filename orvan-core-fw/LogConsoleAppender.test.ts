/*
 * Checks what the console appenders write and where their modules provide them, without touching
 * the real console. Each provider body gets a handle that records its provisions and a fake
 * console of spies; the tests then call the provided appender and inspect the spies. The
 * statistics modules are compared as definitions, since their body is one shared function.
 */
import { describe, expect, it, vi } from 'vitest';
import { definition as httpDefinition } from './StatisticsHttpAppender';
import { definition as mediaDefinition } from './StatisticsMediaAppender';
import { definition as navigationDefinition } from './StatisticsNavigationAppender';
import { createLogConsoleAppender } from './LogConsoleAppender';
import { provideConsoleStatisticsAppender, type ConsoleOutput } from './consoleAppenders';
import type { LogAppender, StatisticsAppender } from './types';

function fakeConsole(): ConsoleOutput {
  return { trace: vi.fn(), debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), log: vi.fn() };
}

/**
 * Returns what the body provided before it returned; a later provision would be missed by a caller
 * that destructures at once. The cast to T is unchecked, so the caller must name the right
 * appender type.
 */
function provided<T>(body: (provider: { provide(value?: unknown): void }) => void): T[] {
  const items: T[] = [];
  body({ provide: (value) => items.push(value as T) });
  return items;
}

describe('console log appender', () => {
  it('provides one appender with id CONSOLE', () => {
    const appenders = provided<LogAppender>((provider) => createLogConsoleAppender(provider, fakeConsole()));
    expect(appenders.map((appender) => appender.id)).toEqual(['CONSOLE']);
  });

  // The console has no fatal method, so the FATAL row expects output at error while the text still
  // says FATAL.
  it.each([
    ['trace', 'TRACE', 'trace'],
    ['debug', 'DEBUG', 'debug'],
    ['info', 'INFO', 'info'],
    ['warn', 'WARN', 'warn'],
    ['error', 'ERROR', 'error'],
    ['fatal', 'FATAL', 'error'],
  ] as const)(
    'writes %s as one line at console level %s, further values apart',
    (operation, level, output) => {
      const out = fakeConsole();
      const [appender] = provided<LogAppender>((provider) => createLogConsoleAppender(provider, out));
      const fault = { id: 'FAULT_INTERNAL' };
      appender[operation](7, 1000, level, 'orvan-core/HttpRequest', 'M', fault, 42);
      expect(out[output]).toHaveBeenCalledTimes(1);
      // The fault object and 42 must arrive as separate arguments, not as text inside the line.
      expect(out[output]).toHaveBeenCalledWith(`[7] [1000] [${level}] orvan-core/HttpRequest: M`, fault, 42);
    },
  );
});

describe('console statistics appenders', () => {
  it.each([
    [httpDefinition, 'orvan-core-fw/collections/StatisticsHttpAppender'],
    [mediaDefinition, 'orvan-core-fw/collections/StatisticsMediaAppender'],
    [navigationDefinition, 'orvan-core-fw/collections/StatisticsNavigationAppender'],
  ])('%s provides to its own collection', (definition, collection) => {
    expect(definition).toMatchObject({
      deps: [`provide!${collection}`],
      body: provideConsoleStatisticsAppender,
    });
  });

  it('writes the three arguments to the console', () => {
    const out = fakeConsole();
    const [appender] = provided<StatisticsAppender>((provider) =>
      provideConsoleStatisticsAppender(provider, out),
    );
    const data = { url: '/rest/x' };
    appender.log(3, 2000, data);
    expect(appender.id).toBe('CONSOLE');
    expect(out.log).toHaveBeenCalledWith(3, 2000, data);
  });
});
