// The first screen the navigator will mount, its presenter shown as soon as the app is ready, so
// the home's requests run while the splash still shows.
import { drawerRoutesOf } from 'components/Navigation/AppNavigator';
import type { ViewStore } from 'platform/viewStore/viewState';

/**
 * Once the store says the app is ready, prepares the presenter of the drawer's first route, the
 * one the navigator opens first. Returns a stop for a caller that goes away before that.
 */
export function prepareFirstMenuRoot(
  store: Pick<ViewStore, 'getState' | 'subscribe'>,
  preparePresenter: (presenterName: string) => void,
): () => void {
  let done = false;
  const check = () => {
    const { main, ui } = store.getState();
    if (done || !main.isAppReady) return;
    done = true;
    unsubscribe();
    const presenter = drawerRoutesOf(ui.menuItems)[0]?.presenter;
    if (presenter) preparePresenter(presenter);
  };
  const unsubscribe = store.subscribe(check);
  check();
  return unsubscribe;
}
