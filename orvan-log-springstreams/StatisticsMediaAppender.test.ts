/*
 * Tests the media appender at two levels: called directly with fakes, where a lazy handle decides
 * when the sensor class arrives, and wired into a container together with the modules it depends
 * on. The direct tests feed records to log and then read the calls the fake sensor recorded, or
 * ask the adapter it was given for times. The container tests load the whole collection, once with
 * a working library and once with a broken one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { define, defineBody, type ModuleDefinition } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { LogFactory, Logger, StatisticsAppender } from 'orvan-core-fw/types';
import { definition as infoTemplate } from 'orvan-core/interfaces/device/InfoIF';
import { definition as screenTemplate } from 'orvan-core/interfaces/device/ScreenIF';
import { createLocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import { wiredCore } from '../tests/unit/loaderFixture';
import { fakeConfig, fakeLazy } from '../tests/unit/logFakes';
import {
  fakeInfo,
  fakeSensorClass,
  memoryStorage,
  recordingHttp,
  type FakeSensor,
} from '../tests/unit/logShippingFakes';
import { definition as blacklistDefinition } from './HttpRequestStatisticsBlacklist';
import { definition as libraryDefinition } from './lib/springstreams';
import { definition as pageContextDefinition } from './PageContext';
import type { PageContext } from './sensor/sensorContract';
import { definition as springStreamsDefinition } from './SpringStreams';
import { createStatisticsMediaAppender, definition as appenderDefinition } from './StatisticsMediaAppender';

const MODULE_ID = 'orvan-log-springstreams/StatisticsMediaAppender';

interface Line {
  logger: string;
  level: keyof Logger;
  message: unknown;
  values: unknown[];
}

/**
 * Builds a log whose loggers all write to one shared array, each line tagged with its logger's
 * name, so a test can tell the appender's own lines from those of the sensor's logger and still
 * check their order.
 */
function namedLog(): { Log: LogFactory; lines: Line[] } {
  const lines: Line[] = [];
  const Log: LogFactory = (moduleOrName) => {
    // A logger can be asked for by plain name or by module record; either way the line carries a
    // string.
    const logger = typeof moduleOrName === 'string' ? moduleOrName : moduleOrName.id;
    const at =
      (level: keyof Logger) =>
      (message: unknown, ...values: unknown[]) =>
        lines.push({ logger, level, message, values });
    return {
      trace: at('trace'),
      debug: at('debug'),
      info: at('info'),
      warn: at('warn'),
      error: at('error'),
      fatal: at('fatal'),
    };
  };
  return { Log, lines };
}

/**
 * Creates the appender with fakes but leaves the sensor class pending: nothing is provided until
 * lazy.arrive() or lazy.fail() is called. Each call makes a fresh set, so no session state passes
 * from one test to another.
 */
function start() {
  const { Log, lines } = namedLog();
  const provide = vi.fn();
  // Only its identity matters here, because the appender passes it to the sensor without calling
  // it.
  const pageContext = { name: 'page context' } as unknown as PageContext;
  const Sensor = fakeSensorClass();
  const lazy = fakeLazy(Sensor);
  createStatisticsMediaAppender(
    { id: MODULE_ID, config: () => ({}) },
    Log,
    { provide },
    { createInstance: () => pageContext },
    { getDeviceResolution: () => ({ width: 1280, height: 800 }) },
    fakeInfo(),
    fakeConfig({
      'orvan-log-springstreams/site': 'orvanandroidstream',
      'orvan-log-springstreams/streamType/live': 'orvan_Live',
      'orvan-log-springstreams/streamType/ondemand': 'orvan_OD',
    }),
    lazy,
  );
  // Delivers the sensor class and returns what came of it. The appender is read from the first
  // provide call and the sensor from the first instance made, so neither can be fetched before the
  // class has arrived.
  const loaded = () => {
    lazy.arrive();
    return {
      appender: provide.mock.calls[0][0] as StatisticsAppender,
      sensor: Sensor.made[0] as FakeSensor,
    };
  };
  return { lines, provide, pageContext, lazy, loaded };
}

/**
 * A record that does get measured: CHANNEL content with a gallupChannelId. Details default to
 * empty, which leaves the adapter without position or duration and, as a missing speed is not
 * stalled, with a running clock.
 */
const channelRecord = (state: string, sessionId: string, details: Record<string, unknown> = {}) => ({
  state,
  sessionId,
  contentType: 'CHANNEL',
  contentId: 'play-1',
  content: { id: 'ch-1', attributes: { gallupChannelId: 'gal-1' } },
  details,
});

const infoMessages = (lines: Line[]) =>
  lines.filter((line) => line.level === 'info').map((line) => line.message);

describe('audience-measurement appender: loading the sensor', () => {
  it('provides itself once the sensor is made with the site, the page context and the hooks', () => {
    const { provide, lines, loaded, pageContext } = start();
    expect(provide).not.toHaveBeenCalled();
    const { appender, sensor } = loaded();

    expect(appender.id).toBe('SPRINGSTREAMS');
    expect(sensor.site).toBe('orvanandroidstream');
    expect(sensor.context).toBe(pageContext);
    // debug and error are the functions the appender assigned to the sensor; calling them shows
    // that the sensor's output goes to a logger of its own, named after the module id.
    sensor.debug('beacon', '/m');
    sensor.error('failed');
    expect(lines.slice(-2)).toEqual([
      { logger: `${MODULE_ID}/springstreams`, level: 'debug', message: 'beacon', values: ['/m'] },
      { logger: `${MODULE_ID}/springstreams`, level: 'error', message: 'failed', values: [] },
    ]);
    // The sensor's two lines are at debug and error level, so the filter leaves only the
    // appender's message.
    expect(infoMessages(lines)).toEqual(['springstreams sdk loaded, providing statistics appender']);
  });

  it('logs a failed load and provides nothing, so the collection still completes', () => {
    const { provide, lines, lazy } = start();
    const failure = new Error('no library');
    lazy.fail(failure);
    // One call with no arguments: the provider hears that this module is done, but gets no item.
    expect(provide.mock.calls).toEqual([[]]);
    expect(lines).toEqual([
      {
        logger: MODULE_ID,
        level: 'error',
        message:
          'Failed to load Springstreams library, no Gallup statistics will be reported during this boot session',
        values: [failure],
      },
    ]);
  });
});

describe('audience-measurement appender: measurements', () => {
  it('starts one measurement per session, and stops the old one before a new session', () => {
    const { loaded, lines } = start();
    const { appender, sensor } = loaded();
    // The second record has the same session id and only refreshes the times. The third has a new
    // id, so the running measurement is stopped and unloaded before the next track.
    appender.log(1, 1, channelRecord('PLAYING', 's-1', { playerSpeed: 1 }));
    appender.log(2, 2, channelRecord('PLAYING', 's-1', { playerSpeed: 1 }));
    appender.log(3, 3, channelRecord('PLAYING', 's-2', { playerSpeed: 1 }));

    // Live stream type, channel id, five NULL fields and the content id, joined by slashes. Both
    // sessions play the same content, so they share this name.
    const stream = 'orvan_Live/gal-1/NULL/NULL/NULL/NULL/NULL/play-1';
    expect(sensor.calls).toEqual([
      { name: 'track', args: ['gal-1', { stream }, sensor.adapter] },
      { name: 'stop', args: [stream] },
      { name: 'unload', args: [] },
      { name: 'track', args: ['gal-1', { stream }, sensor.adapter] },
    ]);
    // slice(1) drops the load message, which comes before the measurement lines.
    expect(infoMessages(lines).slice(1)).toEqual([
      'setup springstreams stream for statistics media',
      'stop stream',
      'setup springstreams stream for statistics media',
    ]);
  });

  it('stops on PLAYING_STOPPED, and a later record of the same session starts nothing', () => {
    const { appender, sensor } = start().loaded();
    // With no tracker running a stop does nothing at all, so not even unload is called.
    appender.log(1, 1, channelRecord('PLAYING_STOPPED', 's-0'));
    expect(sensor.calls).toEqual([]);

    appender.log(2, 2, channelRecord('PLAYING', 's-1'));
    // PLAYING_LOADING is neither of the two states the appender acts on, so the measurement runs
    // on.
    appender.log(3, 3, channelRecord('PLAYING_LOADING', 's-1'));
    appender.log(4, 4, channelRecord('PLAYING_STOPPED', 's-1'));
    appender.log(5, 5, channelRecord('PLAYING_STOPPED', 's-1'));
    // Stopping clears the tracker but keeps the session id, so this PLAYING does not count as a
    // new session.
    appender.log(6, 6, channelRecord('PLAYING', 's-1'));
    expect(sensor.calls.map((call) => call.name)).toEqual(['track', 'stop', 'unload']);
  });

  it.each(['SVOD', 'VOD', 'TVOD_MEDIA', 'SVOD_MEDIA', 'TRAILER_MEDIA', 'NPVR'])(
    'never measures %s',
    (contentType) => {
      const { appender, sensor } = start().loaded();
      // The gallupChannelId stays in the record, so the content type alone is what rules it out.
      appender.log(1, 1, { ...channelRecord('PLAYING', 's-1'), contentType });
      expect(sensor.calls).toEqual([]);
    },
  );

  it('lets the dispatch report content without attributes', () => {
    const { appender, sensor } = start().loaded();
    // The error passes out of log to its caller, and it is thrown before track is reached, so the
    // sensor stays untouched.
    expect(() => appender.log(1, 1, { ...channelRecord('PLAYING', 's-1'), content: {} })).toThrow(Error);
    expect(sensor.calls).toEqual([]);
  });
});

describe('audience-measurement appender: player adapter', () => {
  // The adapter counts from the system clock, so the clock is pinned: each expected second follows
  // from this base and the time a test advances.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Starts a measurement 10 s into content of 3600.5 s at normal speed, and returns the adapter
  // handed to track, through which the sensor reads the times.
  function measuring() {
    const { appender, sensor } = start().loaded();
    appender.log(
      1,
      1,
      channelRecord('PLAYING', 's-1', { position: 10_000, duration: 3_600_500, playerSpeed: 1 }),
    );
    return { appender, adapter: sensor.adapter! };
  }

  it('describes the player and the screen', () => {
    expect(measuring().adapter.getMeta()).toEqual({
      pl: 'orvan-android-android_tablet',
      plv: '3.2.1',
      sx: 1280,
      sy: 800,
    });
  });

  it('counts the position on from its arrival while playing, and holds it while stalled', () => {
    const { appender, adapter } = measuring();
    // 10,000 ms plus 5,500 ms is 15.5 s, rounded down to 15; the duration of 3,600,500 ms becomes
    // 3600 in the same way.
    vi.advanceTimersByTime(5_500);
    expect([adapter.getPosition(), adapter.getDuration()]).toEqual([15, 3600]);

    appender.log(
      2,
      2,
      channelRecord('PLAYING', 's-1', { name: 'BUFFERING', position: 20_000, playerSpeed: 1 }),
    );
    // BUFFERING holds the count, so these three seconds change nothing and the position stays 20.
    // The record carried no duration, and the earlier one is not kept, hence 0.
    vi.advanceTimersByTime(3_000);
    expect([adapter.getPosition(), adapter.getDuration()]).toEqual([20, 0]);

    // A name other than the stalling ones leaves the flag as it is.
    appender.log(3, 3, channelRecord('PLAYING', 's-1', { name: 'BITRATE', position: 21_000 }));
    // The new position is taken even so, and with the hold from BUFFERING still in force it stays
    // at 21.
    vi.advanceTimersByTime(3_000);
    expect(adapter.getPosition()).toBe(21);

    // Without a name the speed decides: 1 ends the hold, and 22 s plus 3 s gives 25.
    appender.log(4, 4, channelRecord('PLAYING', 's-1', { position: 22_000, playerSpeed: 1 }));
    vi.advanceTimersByTime(3_000);
    expect(adapter.getPosition()).toBe(25);
  });

  it('gives the wall clock for a live stream, held at the arrival while paused', () => {
    const { appender, adapter } = measuring();
    // A record without a position clears the earlier one, and the adapter falls back to the clock
    // in seconds: the base of 1,700,000,000 plus 2.
    appender.log(2, 2, channelRecord('PLAYING', 's-1', { playerSpeed: 1 }));
    vi.advanceTimersByTime(2_000);
    expect(adapter.getPosition()).toBe(1_700_000_002);

    // Speed 0 holds the clock at the moment this record arrived, so the four seconds that follow
    // do not show.
    appender.log(3, 3, channelRecord('PLAYING', 's-1', { playerSpeed: 0 }));
    vi.advanceTimersByTime(4_000);
    expect(adapter.getPosition()).toBe(1_700_000_002);
  });
});

describe('audience-measurement appender in the container', () => {
  const INFO = 'orvan-core/interfaces/device/InfoIF';
  const SCREEN = 'orvan-core/interfaces/device/ScreenIF';
  const MEDIA_APPENDERS = 'orvan-core-fw/collections/StatisticsMediaAppender';

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Loads the appender collection with the library module chosen by the caller. The console
  // appender does not depend on that library, so the collection has a member in either case and a
  // missing second one stands out.
  function collectWith(library: ModuleDefinition) {
    // Makes a module that hands a ready value to the implement handle of the given interface.
    const implementing = (id: string, interfaceId: string, value: unknown) =>
      define(id, [`implement!${interfaceId}@${id}`], (handle: { implement(value: unknown): void }) =>
        handle.implement(value),
      );
    const core = wiredCore(
      [
        infoTemplate,
        screenTemplate,
        implementing('test/Info', INFO, fakeInfo()),
        implementing('test/Screen', SCREEN, { getDeviceResolution: () => ({ width: 1, height: 1 }) }),
        define('orvan-core/HttpRequest', [], () => recordingHttp()),
        define('orvan-core/logic/LocalStorageLogic', [], () =>
          createLocalStorageLogic(memoryStorage(), createAsync()),
        ),
        define('test/ConsoleMediaAppender', [`provide!${MEDIA_APPENDERS}`], (provider: ProviderHandle) =>
          provider.provide({ id: 'CONSOLE', log: () => {} }),
        ),
        blacklistDefinition,
        pageContextDefinition,
        springStreamsDefinition,
        appenderDefinition,
        library,
      ],
      {
        provide: {
          [MEDIA_APPENDERS]: { 'test/ConsoleMediaAppender': [], [MODULE_ID]: [] },
          'orvan-core/collections/HttpRequestStatisticsBlacklist': {
            'orvan-log-springstreams/HttpRequestStatisticsBlacklist': [],
          },
        },
        implement: { [INFO]: { 'test/Info': [] }, [SCREEN]: { 'test/Screen': [] } },
      },
      {
        keys: {
          'orvan-log-springstreams/site': 'orvanandroidstream',
          'orvan-log-springstreams/localStorageNS': 'ns',
        },
        map: { [`${INFO}.raw`]: INFO, [`${SCREEN}.raw`]: SCREEN },
      },
    );
    core.lockInitParameters({ market: 'dk', locale: 'da' });
    return { core, outcome: core.load([`collect!${MEDIA_APPENDERS}`]) };
  }

  it('joins the collection once the library has loaded', () => {
    const { core, outcome } = collectWith(libraryDefinition);
    expect(outcome.error).toBeUndefined();
    const [appenders] = outcome.values as [StatisticsAppender[]];
    expect(appenders.map((appender) => appender.id)).toEqual(['CONSOLE', 'SPRINGSTREAMS']);
    expect(core.lines.map((line) => line.message)).toContain(
      'springstreams sdk loaded, providing statistics appender',
    );
  });

  it('lets the collection complete without it when the library fails to load, and logs why', () => {
    // The throw comes from the module's body, so it first fails the module that takes the
    // constructor from the library and then reaches the appender through the lazy handle's error
    // callback.
    const broken = defineBody('orvan-log-springstreams/lib/springstreams', () => {
      throw new Error('library broken');
    });
    const { core, outcome } = collectWith(broken);
    // No error here although a module failed: the dependency is lazy, and the appender answers the
    // collection with an empty provide.
    expect(outcome.error).toBeUndefined();
    const [appenders] = outcome.values as [StatisticsAppender[]];
    expect(appenders.map((appender) => appender.id)).toEqual(['CONSOLE']);
    expect(
      core.lines.filter((line) => line.level === 'ERROR').map((line) => [line.logger, line.message]),
    ).toEqual([
      [
        MODULE_ID,
        'Failed to load Springstreams library, no Gallup statistics will be reported during this boot session',
      ],
    ]);
  });
});
