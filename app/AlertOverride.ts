// Features not offered in this release (adding to a list, sharing) call the global alert; whatever
// they pass, the user sees the one pilot notice.
import { GlobalAlerts, type GlobalAlert } from 'platform/host/globalAlert';

export const PILOT_NOTICE = 'Not availaible in pilot';

export function overrideAlert(target: GlobalAlert): void {
  target.alert = () => target.showNative(PILOT_NOTICE);
}

overrideAlert(GlobalAlerts);
