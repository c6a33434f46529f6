import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { AuthenticationMessage, SessionMessage } from 'orvan-core/logic/AuthenticationLogic';
import { AUTHENTICATION_TOPIC } from 'orvan-core/logic/loginState';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { ViewMainActionCreators, ViewUiActionCreators } from 'platform/viewStore/viewActions';
import type { ViewStore } from 'platform/viewStore/viewState';
import type { MenuItem } from 'tv-ui/records';

// The core's login state as the screens see it: the menu items and the logged-in flag in the view
// store. The first publication makes the app ready, so the drawer is built only then.

export interface Listeners {
  subscribeToAuthenticationEvent(): void;
  /**
   * The start-up session check failed (the service is out of reach): when nothing has been
   * published yet, publishes the logged-out menu, so the app still becomes ready.
   */
  settleWithoutSession(): void;
}

export interface ListenersDependencies {
  MessageManager: Pick<MessageManager, 'subscribe'>;
  MenuItemCollection: MenuItem[];
  ViewStore: Pick<ViewStore, 'dispatch' | 'getState'>;
  ViewUiActions: Pick<ViewUiActionCreators, 'setMenuItems'>;
  ViewMainActions: Pick<ViewMainActionCreators, 'setIsLoggedIn'>;
}

type LoginMessage = AuthenticationMessage | SessionMessage;

const byPosition = (a: MenuItem, b: MenuItem) => a.position - b.position;

/** The logged-in flag a message announces; nothing for any other message. */
function announcedFlag(message: LoginMessage | undefined): boolean | undefined {
  if (message?.name === 'AUTHENTICATION') return Boolean(message.loggedin);
  if (message?.name === 'SESSION') return Boolean(message.sessionInfo);
  return undefined;
}

export function createListeners(
  context: Pick<ModuleContext<ListenersDependencies>, 'dependencies'>,
): Listeners {
  const { MessageManager, MenuItemCollection, ViewStore, ViewUiActions, ViewMainActions } =
    context.dependencies;

  let published = false;
  const publish = (loggedIn: boolean) => {
    published = true;
    // In place and stable: the same list object every time, equal positions in collection order.
    MenuItemCollection.sort(byPosition);
    ViewStore.dispatch(ViewUiActions.setMenuItems(MenuItemCollection));
    ViewStore.dispatch(ViewMainActions.setIsLoggedIn(loggedIn));
  };

  return {
    settleWithoutSession() {
      if (!published) publish(false);
    },
    subscribeToAuthenticationEvent() {
      // Until the session check has answered, every message publishes; afterwards only changes.
      let sessionHandled = false;
      MessageManager.subscribe<LoginMessage>(AUTHENTICATION_TOPIC, (_topic, message) => {
        const loggedIn = announcedFlag(message);
        if (loggedIn === undefined) return;
        if (loggedIn === ViewStore.getState().main.isLoggedIn && sessionHandled) return;
        publish(loggedIn);
        if (message?.name === 'SESSION') sessionHandled = true;
      });
    },
  };
}

export const definition = define(
  'tv-platform-ui/Listeners',
  [
    'module',
    'require',
    'orvan-core/MessageManager',
    'tv-ui/collections/MenuItem',
    'platform-view-store',
    'platform-view-ui-actions',
    'platform-view-main-actions',
  ],
  createListeners,
  ['MessageManager', 'MenuItemCollection', 'ViewStore', 'ViewUiActions', 'ViewMainActions'],
);
