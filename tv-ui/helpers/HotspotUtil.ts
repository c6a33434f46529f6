// Names the part of the day for the home screen's welcome contexts.

import { define } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';

export interface HotspotUtil {
  /** The prefix followed by "_morning", "_noon" or "_night" by the local hour. */
  getHotspotId(prefix: string): string;
}

function partOfDay(hour: number): string {
  if (hour >= 6 && hour < 12) return '_morning';
  if (hour >= 12 && hour < 18) return '_noon';
  return '_night';
}

export function createHotspotUtil(): HotspotUtil {
  return {
    getHotspotId: (prefix) => prefix + partOfDay(new Date(systemNow()).getHours()),
  };
}

export const definition = define('tv-ui/helpers/HotspotUtil', ['module', 'require'], createHotspotUtil);
