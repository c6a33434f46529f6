import { defineBody } from 'orvan-core-fw/define';
import { Sensor } from 'orvan-log-springstreams/sensor/measurementSensor';
import type { SensorLibrary } from 'orvan-log-springstreams/sensor/sensorContract';

// The measurement library, loaded only when the appender asks for its sensor.

export function createSensorLibrary(): SensorLibrary {
  return { Sensor };
}

export const definition = defineBody('orvan-log-springstreams/lib/springstreams', createSensorLibrary);
