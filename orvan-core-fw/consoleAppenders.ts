// The platform console as the console appenders use it, and the one shape of a console
// statistics appender shared by the three statistics types.
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { StatisticsAppender } from 'orvan-core-fw/types';

export type ConsoleOutput = Pick<Console, 'trace' | 'debug' | 'info' | 'warn' | 'error' | 'log'>;

/** What a provider module needs of its `provide!` handle. */
export type ProvisionHandle = Pick<ProviderHandle, 'provide'>;

export const CONSOLE_APPENDER_ID = 'CONSOLE';

export function createConsoleStatisticsAppender(output: ConsoleOutput): StatisticsAppender {
  return {
    id: CONSOLE_APPENDER_ID,
    log: (sequence, time, data) => output.log(sequence, time, data),
  };
}

/** The body of a console statistics appender module: one provision of one appender. */
export function provideConsoleStatisticsAppender(
  provider: ProvisionHandle,
  output: ConsoleOutput = console,
): void {
  provider.provide(createConsoleStatisticsAppender(output));
}
