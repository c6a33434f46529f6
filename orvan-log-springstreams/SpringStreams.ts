/*
 * Hands on the Sensor constructor from the library module, so a dependent gets the class itself
 * and not the library object.
 */
import { define } from 'orvan-core-fw/define';
import type { SensorConstructor, SensorLibrary } from 'orvan-log-springstreams/sensor/sensorContract';

export function createSpringStreams(library: SensorLibrary): SensorConstructor {
  return library.Sensor;
}

export const definition = define(
  'orvan-log-springstreams/SpringStreams',
  ['orvan-log-springstreams/lib/springstreams'],
  createSpringStreams,
);
