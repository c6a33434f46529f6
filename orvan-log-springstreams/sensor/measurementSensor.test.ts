/*
 * Checks the audience-measurement sensor against a fake page and a fake player, with fake timers
 * standing in for the heartbeat interval. The page turns each requested address back into a path
 * and a query, so the tests compare what the sensor would have sent and in which order. The
 * player's position can be changed between beacons, which shows when the sensor polls it. The
 * cases cover one full measurement, the client id's lifetime, unloading with two running trackers,
 * and the two failures that go to the error hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLIENT_ID_KEY, HEARTBEAT_INTERVAL_MS, Sensor } from './measurementSensor';
import type { DeviceIdentifier, PageContext, PlayerAdapter } from './sensorContract';

/**
 * The `stored` object is used directly as the page's store and is changed by writes, so a client
 * id written by one beacon is found by a later read. Passing no device makes `getDeviceID` return
 * undefined, and the beacons then carry no `did`.
 */
function fakePage(stored: Record<string, unknown> = {}, device?: DeviceIdentifier) {
  const sent: { path: string; query: Record<string, string> }[] = [];
  const writes: [string, unknown][] = [];
  const page: PageContext = {
    preloadImage(address) {
      // The sensor builds addresses that begin with a slash, which `URL` can't parse alone; the
      // base serves only for parsing and is dropped, as just the path and query are kept.
      const url = new URL(address, 'http://page.invalid');
      sent.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
    },
    getLocalStorageItem: (key) => stored[key] ?? null,
    setLocalStorageItem(key, value) {
      stored[key] = value;
      writes.push([key, value]);
    },
    getWindowLocationURL: () => 'https://',
    getDeviceID: () => device,
  };
  return { page, sent, writes };
}

function adapter(): PlayerAdapter & { position: number } {
  const player = {
    position: 100,
    getMeta: () => ({ pl: 'orvan-android-android_tablet', plv: '3.2.1', sx: 1280, sy: 800 }),
    getDuration: () => 0,
    // Reads `player.position` at call time, so a test that assigns a new position changes what the
    // next beacon reports.
    getPosition: () => player.position,
  };
  return player;
}

beforeEach(() => {
  // Must run before `track`, because the sensor creates its interval there and a real interval
  // would not follow `advanceTimersByTime`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('measurement sensor', () => {
  it('sends a start beacon, a heartbeat per interval with the polled position, and a stop beacon', () => {
    const { page, sent } = fakePage({ [CLIENT_ID_KEY]: 'client-1' });
    const sensor = new Sensor('orvanandroidstream');
    sensor.setPageContext(page);
    const player = adapter();
    const tracker = sensor.track('gal-1', { stream: 'orvan_Live/gal-1/NULL' }, player);
    player.position = 120;
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    player.position = 140;
    tracker.stop();
    // The second stop must add no beacon, and the three further intervals must add no heartbeat,
    // so the list below ends after its third entry.
    tracker.stop();
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS * 3);

    expect(sent.map((beacon) => [beacon.path, beacon.query.pos])).toEqual([
      ['/measurement/orvanandroidstream/start', '100'],
      ['/measurement/orvanandroidstream/heartbeat', '120'],
      ['/measurement/orvanandroidstream/stop', '140'],
    ]);
    expect(sent[0].query).toEqual({
      cid: 'client-1',
      obj: 'gal-1',
      stream: 'orvan_Live/gal-1/NULL',
      pos: '100',
      dur: '0',
      pl: 'orvan-android-android_tablet',
      plv: '3.2.1',
      sx: '1280',
      sy: '800',
      loc: 'https://',
    });
  });

  it('makes its client id once, stores it through the page, and sends the device id when there is one', () => {
    const { page, sent, writes } = fakePage({}, { id_name: 'ifv', id_value: 'ifv-1' });
    const sensor = new Sensor('site');
    sensor.setPageContext(page);
    sensor.track('a', { stream: 's1' }, adapter()).stop();
    sensor.track('b', { stream: 's2' }, adapter()).stop();

    // Two measurements send four beacons, yet one write is expected: the id is kept by the sensor
    // after the first beacon needs it.
    expect(writes).toEqual([[CLIENT_ID_KEY, expect.stringMatching(/^[a-z0-9]{16}$/)]]);
    expect(new Set(sent.map((beacon) => beacon.query.cid))).toEqual(new Set([writes[0][1]]));
    expect(sent.every((beacon) => beacon.query.did === 'ifv:ifv-1')).toBe(true);
  });

  it('stops every running measurement on unload', () => {
    const { page, sent } = fakePage();
    const sensor = new Sensor('site');
    sensor.setPageContext(page);
    sensor.track('a', { stream: 's1' }, adapter());
    sensor.track('b', { stream: 's2' }, adapter());
    sensor.unload();
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    expect(sent.map((beacon) => `${beacon.path} ${beacon.query.stream}`)).toEqual([
      '/measurement/site/start s1',
      '/measurement/site/start s2',
      '/measurement/site/stop s1',
      '/measurement/site/stop s2',
    ]);
  });

  it('reports through its error hook: no page context, and a player adapter that throws', () => {
    const sensor = new Sensor('site');
    const errors: unknown[] = [];
    sensor.error = (message) => errors.push(message);
    sensor.track('a', { stream: 's1' }, adapter()).stop();

    const { page, sent } = fakePage();
    sensor.setPageContext(page);
    const broken = {
      ...adapter(),
      getPosition: () => {
        throw new Error('gone');
      },
    };
    sensor.track('a', { stream: 's1' }, broken);
    expect(sent).toEqual([]);
    // The first tracker is the do-nothing handle given without a page context, so its `stop` adds
    // no second message. The broken adapter fails at the start beacon, before anything reaches the
    // page.
    expect(errors).toEqual(['no page context, stream not measured', 'player adapter failed, beacon skipped']);
  });
});
