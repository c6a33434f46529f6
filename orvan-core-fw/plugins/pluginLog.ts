// The wiring plugins log through the logger of their own module id. `orvan-core-fw/Log` is loaded
// on the first line, since the logger's own dependencies go through these plugins; lines written
// before it is there wait and are then written in order.
import type { LocalRequire, LogFactory, Logger, ModuleRecord } from 'orvan-core-fw/types';

export type PluginLog = Pick<Logger, 'warn' | 'error'>;

type Line = [level: keyof PluginLog, message: unknown, values: unknown[]];

const silent: PluginLog = { warn: () => {}, error: () => {} };

export function pluginLog(require: LocalRequire, module: ModuleRecord): PluginLog {
  let sink: PluginLog | undefined;
  let waiting: Line[] | undefined;

  function arrived(log: PluginLog): void {
    sink = log;
    for (const [level, message, values] of waiting ?? []) log[level](message, ...values);
    waiting = undefined;
  }

  function write(...[level, message, values]: Line): void {
    if (sink) {
      sink[level](message, ...values);
      return;
    }
    if (waiting) {
      waiting.push([level, message, values]);
      return;
    }
    waiting = [[level, message, values]];
    require(['orvan-core-fw/Log'], (Log) => arrived((Log as LogFactory)(module)), () =>
      // Without a logger the lines have nowhere to go; the plugins go on regardless.
      arrived(silent));
  }

  return {
    warn: (message, ...values) => write('warn', message, values),
    error: (message, ...values) => write('error', message, values),
  };
}
