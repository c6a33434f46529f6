// Test set-up: the build's configuration with some keys and wiring rows replaced. Until the
// remote appenders exist, tests that log route every log and statistics type to the console
// appenders (or to recording appenders of their own).
import type { LoaderConfig, WiringTable } from 'orvan-core-fw/loader/loaderConfig';

export interface LoaderConfigOverlay {
  /** Keys of `orvan-core-fw/Config` to set or replace. */
  keys?: Readonly<Record<string, unknown>>;
  /** Per wiring plugin (`orvan-core-fw/plugins/Provide` …): rows that replace the rows of the same target. */
  wiring?: Readonly<Record<string, WiringTable>>;
}

export function overlayLoaderConfig(base: LoaderConfig, overlay: LoaderConfigOverlay): LoaderConfig {
  const config: Record<string, Readonly<Record<string, unknown>>> = { ...base.config };
  config['orvan-core-fw/Config'] = { ...config['orvan-core-fw/Config'], ...overlay.keys };
  for (const [plugin, rows] of Object.entries(overlay.wiring ?? {})) {
    config[plugin] = { ...config[plugin], ...rows };
  }
  return { ...base, config };
}

export interface LoggingAppenders {
  id: string;
  log: string;
  http: string;
  media: string;
  navigation: string;
}

/** The framework's console appenders. */
export const consoleAppenders: LoggingAppenders = {
  id: 'CONSOLE',
  log: 'orvan-core-fw/LogConsoleAppender',
  http: 'orvan-core-fw/StatisticsHttpAppender',
  media: 'orvan-core-fw/StatisticsMediaAppender',
  navigation: 'orvan-core-fw/StatisticsNavigationAppender',
};

/** Routes logs and every statistics type to one appender id, provided by the given modules only. */
export function loggingOverlay(appenders: LoggingAppenders = consoleAppenders): LoaderConfigOverlay {
  const only = (moduleId: string) => ({ [moduleId]: [] });
  return {
    keys: {
      'orvan-core-fw/Log/logTypes': [appenders.id],
      'orvan-core-fw/Statistics/statisticsTypes/HTTP': [appenders.id],
      'orvan-core-fw/Statistics/statisticsTypes/MEDIA': [appenders.id],
      'orvan-core-fw/Statistics/statisticsTypes/NAVIGATION': [appenders.id],
    },
    wiring: {
      'orvan-core-fw/plugins/Provide': {
        'orvan-core-fw/collections/LogAppender': only(appenders.log),
        'orvan-core-fw/collections/StatisticsHttpAppender': only(appenders.http),
        'orvan-core-fw/collections/StatisticsMediaAppender': only(appenders.media),
        'orvan-core-fw/collections/StatisticsNavigationAppender': only(appenders.navigation),
      },
    },
  };
}
