// Features this release does not have (adding to a list, sharing, playing a discovery media) show
// the platform's global alert, which the application entry turns into the not-available notice.

export const PILOT_NOTICE_TEXT = 'Not availaible in pilot';

export function showPilotNotice(): void {
  const alert: unknown = Reflect.get(globalThis, 'alert');
  if (typeof alert === 'function') Reflect.apply(alert, globalThis, [PILOT_NOTICE_TEXT]);
}
