/*
 * Sends a statistics record to the appenders that are both provided for its type and selected in
 * the configuration. log takes the time and the selection at the call, then asks the type's lazy
 * collection; once that is there, dispatch numbers the record and runs the appenders in provision
 * order. Failures of a load or of an appender go to the module's logger.
 */
import { define } from 'orvan-core-fw/define';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type {
  AsyncModule,
  ConfigStore,
  LogFactory,
  ModuleRecord,
  StatisticsAppender,
  StatisticsDispatcher,
  StatisticsType,
} from 'orvan-core-fw/types';

export const STATISTICS_TYPES_KEY = 'orvan-core-fw/Statistics/statisticsTypes/';

type AppenderCollection = LazyHandle<readonly StatisticsAppender[]>;

/** Later duplicates replace earlier ones but keep the earlier one's place in provision order. */
function indexById(appenders: readonly StatisticsAppender[]): StatisticsAppender[] {
  const byId = new Map<string, StatisticsAppender>();
  for (const appender of appenders) byId.set(appender.id, appender);
  return [...byId.values()];
}

export function createStatistics(
  module: ModuleRecord,
  Log: LogFactory,
  Config: ConfigStore,
  navigationAppenders: AppenderCollection,
  httpAppenders: AppenderCollection,
  mediaAppenders: AppenderCollection,
  Async: AsyncModule,
): StatisticsDispatcher {
  const logger = Log(module);
  const collections: Record<StatisticsType, AppenderCollection> = {
    NAVIGATION: navigationAppenders,
    HTTP: httpAppenders,
    MEDIA: mediaAppenders,
  };
  // Last number used per type. It rises in dispatch, so a call whose collection fails to load uses
  // none, while one that selects no appender does.
  const counters: Record<string, number> = {};

  function dispatch(
    type: StatisticsType,
    appenders: readonly StatisticsAppender[],
    selected: readonly string[],
    time: number,
    data: unknown,
  ): void {
    const sequence = (counters[type] ?? 0) + 1;
    counters[type] = sequence;
    for (const appender of indexById(appenders)) {
      // The selection only filters: ['SPRINGSTREAMS', 'LOGSTASH'] still runs LOGSTASH first if it
      // was provided first.
      if (!selected.includes(appender.id)) continue;
      try {
        appender.log(sequence, time, data);
      } catch (error) {
        logger.error(`Failed to log ${type} statistics for an appender`, error);
      }
    }
  }

  return {
    log(type, data) {
      const time = systemNow();
      const selected = Config.get<readonly string[]>(STATISTICS_TYPES_KEY + type) ?? [];
      // The own-property check also turns away inherited names such as 'constructor' and makes the
      // cast below hold.
      if (!Object.hasOwn(collections, type)) return;
      const statisticsType = type as StatisticsType;
      Async.void(() => {
        collections[statisticsType].getModule(
          (appenders) => Async.void(() => dispatch(statisticsType, appenders, selected, time, data)),
          (error) => logger.error(`Failed to load the ${statisticsType} statistics appenders`, error),
        );
      });
    },
  };
}

export const definition = define(
  'orvan-core-fw/Statistics',
  [
    'module',
    'orvan-core-fw/Log',
    'orvan-core-fw/Config',
    'lazy!collect!orvan-core-fw/collections/StatisticsNavigationAppender',
    'lazy!collect!orvan-core-fw/collections/StatisticsHttpAppender',
    'lazy!collect!orvan-core-fw/collections/StatisticsMediaAppender',
    'orvan-core-fw/Async',
  ],
  createStatistics,
);
