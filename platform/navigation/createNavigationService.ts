import type { NavigateAction, NavigationService, TopLevelNavigator } from './navigationTypes';

/** How often the service looks for the navigator while pushes wait for it. */
export const NAVIGATOR_CHECK_MS = 250;

/** The fixed prefix of every route key, whatever the route's name. */
export const ROUTE_KEY_PREFIX = 'routeName_';

export function createNavigationService(
  randomUuid: () => string = () => globalThis.crypto.randomUUID(),
): NavigationService {
  let navigator: TopLevelNavigator | undefined;
  let check: ReturnType<typeof setTimeout> | undefined;
  const waiting: NavigateAction[] = [];

  // Re-arms itself until a navigator is set, then hands it the waiting actions in order and stops.
  const checkForNavigator = () => {
    check = undefined;
    if (!navigator) {
      check = setTimeout(checkForNavigator, NAVIGATOR_CHECK_MS);
      return;
    }
    const found = navigator;
    waiting.splice(0).forEach((action) => found.dispatch(action));
  };

  checkForNavigator();

  return {
    push(routeName, params) {
      const action: NavigateAction = {
        type: 'NAVIGATE',
        payload: { name: routeName, params, key: ROUTE_KEY_PREFIX + randomUuid() },
      };
      if (navigator) {
        navigator.dispatch(action);
        return;
      }
      waiting.push(action);
      // The navigator was taken away after the check had stopped: look again, so nothing is lost.
      if (check === undefined) check = setTimeout(checkForNavigator, NAVIGATOR_CHECK_MS);
    },
    setTopLevelNavigator(next) {
      navigator = next ?? undefined;
    },
  };
}
