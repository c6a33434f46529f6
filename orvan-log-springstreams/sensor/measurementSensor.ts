// A small audience-measurement sensor: one client id kept in the page's store, and per measured
// stream a start beacon, a heartbeat with the player's position while it runs, and a stop beacon.
import type {
  MeasurementSensor,
  PageContext,
  PlayerAdapter,
  SensorHook,
  StreamDescription,
  Tracker,
} from './sensorContract';

export const MEASUREMENT_PATH = '/measurement/';
export const HEARTBEAT_INTERVAL_MS = 20000;
export const CLIENT_ID_KEY = 'clientId';

type BeaconKind = 'start' | 'heartbeat' | 'stop';

/**
 * Builds 16 characters from two halves. Each half writes a random fraction in base 36, drops the
 * leading "0." and keeps up to eight digits; short ones are filled with zeros, so 0.5 gives "0.i",
 * then "i", then "i0000000".
 */
function newClientId(): string {
  const part = () => Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return part() + part();
}

class RunningTracker implements Tracker {
  private readonly timer: ReturnType<typeof setInterval>;
  private stopped = false;

  constructor(
    private readonly sensor: Sensor,
    private readonly measuredObject: string,
    private readonly stream: string,
    private readonly adapter: PlayerAdapter,
    private readonly onStop: (tracker: RunningTracker) => void,
  ) {
    // The start beacon goes out before the interval exists, so its position is the one at the
    // moment of tracking and the first heartbeat follows a full interval later.
    this.beacon('start');
    this.timer = setInterval(() => this.beacon('heartbeat'), HEARTBEAT_INTERVAL_MS);
  }

  stop(): void {
    // The flag makes a repeated stop harmless: without it a tracker stopped by its owner and again
    // later would send two stop beacons.
    if (this.stopped) return;
    this.stopped = true;
    clearInterval(this.timer);
    this.beacon('stop');
    this.onStop(this);
  }

  private beacon(kind: BeaconKind): void {
    let reading: Record<string, string>;
    try {
      const meta = this.adapter.getMeta();
      reading = {
        pos: String(this.adapter.getPosition()),
        dur: String(this.adapter.getDuration()),
        pl: meta.pl,
        plv: meta.plv,
        sx: String(meta.sx),
        sy: String(meta.sy),
      };
    } catch (error) {
      // One failed reading costs one beacon; the interval keeps running, so a later heartbeat can
      // still succeed.
      this.sensor.error('player adapter failed, beacon skipped', error);
      return;
    }
    this.sensor.send(kind, { obj: this.measuredObject, stream: this.stream, ...reading });
  }
}

export class Sensor implements MeasurementSensor {
  debug: SensorHook = () => {};
  error: SensorHook = () => {};
  private context: PageContext | undefined;
  private clientId: string | undefined;
  private readonly trackers = new Set<RunningTracker>();

  constructor(private readonly site: string) {}

  setPageContext(context: PageContext): void {
    this.context = context;
  }

  track(measuredObject: string, description: StreamDescription, adapter: PlayerAdapter): Tracker {
    if (!this.context) {
      this.error('no page context, stream not measured', description.stream);
      // The caller gets a handle it can stop like any other, without having to check whether
      // measuring began.
      return { stop: () => {} };
    }
    const tracker = new RunningTracker(this, measuredObject, description.stream, adapter, (stopped) =>
      this.trackers.delete(stopped),
    );
    this.trackers.add(tracker);
    return tracker;
  }

  unload(): void {
    // The list is copied first because each `stop` deletes its tracker from the set through the
    // `onStop` callback.
    for (const tracker of [...this.trackers]) tracker.stop();
  }

  /** Sends one beacon with the client id and, when the device has one, its id. */
  send(kind: BeaconKind, fields: Record<string, string>): void {
    // The cast relies on `track`, which creates no tracker until a page context is set.
    const context = this.context as PageContext;
    // Encodes the values, so the slashes of a stream name travel as %2F. The spread comes after
    // `cid` and before `loc`: a field named `cid` would replace the client id, while `loc` can't
    // be replaced by a field.
    const query = new URLSearchParams({
      cid: this.ownClientId(context),
      ...fields,
      loc: context.getWindowLocationURL(),
    });
    const device = context.getDeviceID();
    if (device) query.set('did', `${device.id_name}:${device.id_value}`);
    const address = `${MEASUREMENT_PATH}${encodeURIComponent(this.site)}/${kind}?${query}`;
    this.debug('beacon', address);
    context.preloadImage(address);
  }

  /**
   * Looks in memory, then in the page's store, and makes a new id last. A stored value that is
   * empty or not a string counts as absent and is overwritten, so the id stays the same across
   * sensors as long as the store keeps it.
   */
  private ownClientId(context: PageContext): string {
    if (this.clientId) return this.clientId;
    const stored = context.getLocalStorageItem(CLIENT_ID_KEY);
    if (typeof stored === 'string' && stored !== '') this.clientId = stored;
    else {
      this.clientId = newClientId();
      context.setLocalStorageItem(CLIENT_ID_KEY, this.clientId);
    }
    return this.clientId;
  }
}
