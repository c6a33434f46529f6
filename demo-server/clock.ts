// The stand-in's clock: the machine's, or moved by the setting STAND_IN_CLOCK so that a run can be
// repeated at a chosen hour of the stand-in's day (UTC, as its guide is laid out). The moved
// clock keeps running from the chosen time.

export const CLOCK_SETTING = 'STAND_IN_CLOCK';

const dayMs = 86_400_000;

/**
 * The milliseconds the setting moves the clock by: "HH:MM" is that time of the current UTC day,
 * anything else an instant `Date.parse` reads (an ISO time); 0 without a setting.
 */
export function clockShift(setting: string | undefined, machineNow: number): number {
  const text = setting?.trim();
  if (!text) return 0;
  const time = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (time) {
    const [hours, minutes] = [Number(time[1]), Number(time[2])];
    if (hours > 23 || minutes > 59) throw new Error(`${CLOCK_SETTING}: no such time of day: ${text}`);
    const at = Math.floor(machineNow / dayMs) * dayMs + (hours * 60 + minutes) * 60_000;
    return at - machineNow;
  }
  const instant = Date.parse(text);
  if (!Number.isFinite(instant)) throw new Error(`${CLOCK_SETTING}: neither HH:MM nor a time: ${text}`);
  return instant - machineNow;
}

/** The clock the setting asks for, fixed when it is made: each reading runs on from it. */
export function standInClock(setting = process.env[CLOCK_SETTING]): () => number {
  const shift = clockShift(setting, Date.now());
  return shift === 0 ? Date.now : () => Date.now() + shift;
}
