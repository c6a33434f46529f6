/*
 * Turns player records into calls on a measurement sensor that is loaded lazily. The appender is
 * provided only after the sensor is constructed and set up, so log can rely on it. PLAYING records
 * refresh the position, duration, arrival time and stall flag and may start a tracker; the sensor
 * reads that shared state back through the adapter passed to track.
 */
import { define } from 'orvan-core-fw/define';
import type { LazyHandle, ProviderHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { ConfigStore, LogFactory, ModuleRecord, StatisticsAppender } from 'orvan-core-fw/types';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { ScreenIF } from 'orvan-core/interfaces/device/ScreenIF';
import type { PageContextModule } from 'orvan-log-springstreams/PageContext';
import type {
  MeasurementSensor,
  PlayerAdapter,
  SensorConstructor,
  Tracker,
} from 'orvan-log-springstreams/sensor/sensorContract';
import { measurementOf, streamName, type MeasuredRecord } from 'orvan-log-springstreams/streamNames';

// Drives the measurement sensor from the player's MEDIA records: one measurement per playback
// session, started by its first PLAYING record and stopped by PLAYING_STOPPED or a new session.

export const SPRINGSTREAMS_APPENDER_ID = 'SPRINGSTREAMS';
export const SITE_KEY = 'orvan-log-springstreams/site';

interface MediaRecord extends MeasuredRecord {
  state?: unknown;
  sessionId?: unknown;
  details?: Record<string, unknown>;
}

const secondsOf = (ms: number) => Math.floor(ms / 1000);

/**
 * NaN and the infinities are refused too, so such a value counts as absent and never enters the
 * time sums.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function createStatisticsMediaAppender(
  module: ModuleRecord,
  Log: LogFactory,
  provider: Pick<ProviderHandle, 'provide'>,
  PageContext: PageContextModule,
  Screen: ScreenIF,
  Info: InfoIF,
  Config: ConfigStore,
  SpringStreams: LazyHandle<SensorConstructor>,
): void {
  const log = Log(module);
  const pageContext = PageContext.createInstance();
  let sensor: MeasurementSensor;
  let tracker: Tracker | undefined;
  // Kept after a stop, so late records of the finished session do not start it again.
  let sessionId: unknown;
  let position: number | undefined;
  let duration: number | undefined;
  // System clock in milliseconds when the last measured PLAYING record came in; the time argument
  // of log is not used.
  let arrival = 0;
  let stalled = false;

  const adapter: PlayerAdapter = {
    getMeta() {
      const screen = Screen.getDeviceResolution();
      return {
        pl: ['orvan', Info.getPlatformName(), Info.getModel()].join('-'),
        plv: Info.getNativeVersion(),
        sx: screen.width,
        sy: screen.height,
      };
    },
    getDuration: () => (duration === undefined ? 0 : secondsOf(duration)),
    getPosition() {
      if (position === undefined) return secondsOf(stalled ? arrival : systemNow());
      // While running, the time since the record is added: 10,000 ms that arrived 5,500 ms ago
      // gives 15. While stalled, the reported position is given as it is.
      return secondsOf(stalled ? position : position + (systemNow() - arrival));
    },
  };

  function stopMeasurement(): void {
    if (!tracker) return;
    log.info('stop stream');
    const running = tracker;
    // Cleared before the sensor is called, so a throw from stop or unload cannot leave a tracker
    // behind that would be stopped twice.
    tracker = undefined;
    running.stop();
    sensor.unload();
  }

  function playing(record: MediaRecord, measured: NonNullable<ReturnType<typeof measurementOf>>): void {
    const details = record.details ?? {};
    // Both values are replaced by each record, so one that lacks them resets them to undefined and
    // does not keep the old ones.
    position = isNumber(details.position) ? details.position : undefined;
    duration = isNumber(details.duration) ? details.duration : undefined;
    arrival = systemNow();
    if (record.sessionId !== sessionId) {
      stopMeasurement();
      sessionId = record.sessionId;
      stalled = false;
      const stream = streamName(measured, record.contentId, Config);
      tracker = sensor.track(measured.channelId, { stream }, adapter);
      log.info('setup springstreams stream for statistics media');
    }
    // Buffering and seeking hold the position. A record with no name is judged by its speed: 0
    // holds, 1 runs on, and a missing speed becomes NaN, which is not <= 0 and so runs on.
    if (details.name === 'BUFFERING' || details.name === 'SEEKING') stalled = true;
    else if (details.name === undefined) stalled = Number(details.playerSpeed) <= 0;
  }

  const appender: StatisticsAppender = {
    id: SPRINGSTREAMS_APPENDER_ID,
    log(_sequence, _time, data) {
      const record = (data ?? {}) as MediaRecord;
      // Checked before the state, so a record that is not measured can neither start nor stop a
      // measurement.
      const measured = measurementOf(record);
      if (!measured) return;
      if (record.state === 'PLAYING') playing(record, measured);
      else if (record.state === 'PLAYING_STOPPED') stopMeasurement();
    },
  };

  // loadFailed is a hoisted declaration, so the callbacks can use it even if the handle answers
  // during this call.
  SpringStreams.getModule(
    (Sensor) => {
      // provide stays outside the try, so an error thrown by it does not lead to a second, empty
      // provide.
      try {
        sensor = new Sensor(String(Config.get(SITE_KEY)));
        sensor.setPageContext(pageContext);
        const sensorLog = Log(`${module.id}/springstreams`);
        sensor.debug = sensorLog.debug;
        sensor.error = sensorLog.error;
      } catch (error) {
        return loadFailed(error);
      }
      log.info('springstreams sdk loaded, providing statistics appender');
      provider.provide(appender);
    },
    (error) => loadFailed(error),
  );

  // Providing nothing still counts, so the collection completes without this appender.
  function loadFailed(error: unknown): void {
    log.error(
      'Failed to load Springstreams library, no Gallup statistics will be reported during this boot session',
      error,
    );
    provider.provide();
  }
}

export const definition = define(
  'orvan-log-springstreams/StatisticsMediaAppender',
  [
    'module',
    'orvan-core-fw/Log',
    'provide!orvan-core-fw/collections/StatisticsMediaAppender',
    'orvan-log-springstreams/PageContext',
    'resolve!orvan-core/interfaces/device/ScreenIF',
    'resolve!orvan-core/interfaces/device/InfoIF',
    'orvan-core-fw/Config',
    'lazy!orvan-log-springstreams/SpringStreams',
  ],
  createStatisticsMediaAppender,
);
