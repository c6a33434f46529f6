import { defineBody } from 'orvan-core-fw/define';
import { getClockOffset, setClockOffset } from 'orvan-core-fw/systemClock';

export interface AdaptiveDateModule {
  /** Lets the system clock follow the server: offset = server time - device time. */
  setTime(serverTime: number | string): void;
  reset(): void;
  getDeltaTime(): number;
}

function toTimeValue(serverTime: number | string): number {
  return typeof serverTime === 'number' ? serverTime : Date.parse(serverTime);
}

export function createAdaptiveDate(): AdaptiveDateModule {
  return {
    setTime(serverTime) {
      const time = toTimeValue(serverTime);
      // An unreadable server time would shift every clock reading to NaN; the offset stays.
      if (!Number.isFinite(time)) return;
      setClockOffset(time - Date.now());
    },
    reset: () => setClockOffset(0),
    getDeltaTime: getClockOffset,
  };
}

export const definition = defineBody('orvan-core-fw/AdaptiveDate', createAdaptiveDate);
