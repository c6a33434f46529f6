// Features not offered in this release (adding to a list, sharing) call the global alert; whatever
// they pass, the user sees the one pilot notice. The core world reaches only the process's global
// `alert`, so the override replaces that one as well as the app's own.
import { GlobalAlerts, type AlertFunction, type GlobalAlert } from 'platform/host/globalAlert';
import { PILOT_NOTICE_TEXT } from 'tv-ui/actions/pilotNotice';

export function overrideAlert(target: GlobalAlert, host: { alert?: AlertFunction } = globalThis): void {
  const notice: AlertFunction = () => target.showNative(PILOT_NOTICE_TEXT);
  target.alert = notice;
  host.alert = notice;
}

overrideAlert(GlobalAlerts);
