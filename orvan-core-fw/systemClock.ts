// The one clock of the process: device time plus the server-time offset. Every reading of
// "now" goes through here; the global Date is never patched.

let offsetMs = 0;

export function systemNow(): number {
  return Date.now() + offsetMs;
}

export function setClockOffset(ms: number): void {
  offsetMs = ms;
}

export function getClockOffset(): number {
  return offsetMs;
}
