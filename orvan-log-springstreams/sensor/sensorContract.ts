// What the audience-measurement sensor offers and what it asks of its host: the page context
// (a web page's services) and the player adapter it polls while a measurement runs.

export interface DeviceIdentifier {
  id_name: string;
  id_value: string;
}

export interface PageContext {
  /** Sends one measurement request to the address; the answer is not read. */
  preloadImage(address: string): void;
  getLocalStorageItem(key: string): unknown;
  setLocalStorageItem(key: string, value: unknown): void;
  /** The scheme part of the page address, such as "https://". */
  getWindowLocationURL(): string;
  /** Nothing when the device offers no id. */
  getDeviceID(): DeviceIdentifier | undefined;
}

export interface PlayerMeta {
  pl: string;
  plv: string;
  sx: number;
  sy: number;
}

export interface PlayerAdapter {
  getMeta(): PlayerMeta;
  /** Whole seconds; 0 when unknown. */
  getDuration(): number;
  /** Whole seconds: the position in the stream, or the wall clock for a live stream. */
  getPosition(): number;
}

export interface StreamDescription {
  stream: string;
}

/** The handle of one running measurement. */
export interface Tracker {
  stop(): void;
}

export type SensorHook = (message: string, ...values: unknown[]) => void;

export interface MeasurementSensor {
  debug: SensorHook;
  error: SensorHook;
  setPageContext(context: PageContext): void;
  track(measuredObject: string, description: StreamDescription, adapter: PlayerAdapter): Tracker;
  /** Stops every running measurement. */
  unload(): void;
}

export type SensorConstructor = new (site: string) => MeasurementSensor;

/** The library's exports. */
export interface SensorLibrary {
  Sensor: SensorConstructor;
}
