/*
 * Drives the authentication listener through a recording bus and checks what it dispatches to the
 * view store. A message that takes effect yields two actions in a fixed order, first the sorted
 * menu items and then the logged-in flag; one that brings no change yields none. Two cases use
 * their own setup: one with a real store to see the resulting state, one to publish before the
 * listener exists.
 */
import { describe, expect, it } from 'vitest';
import { AUTHENTICATION_TOPIC } from 'orvan-core/logic/loginState';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewMainActions, ViewUiActions } from 'platform/viewStore/viewActions';
import type { MenuItem } from 'tv-ui/records';
import { recordingBus } from '../tests/unit/domainFakes';
import { recordingViewStore } from '../tests/unit/viewStoreFakes';
import { createListeners } from './Listeners';

const menuItem = (id: string, position: number): MenuItem => ({
  id,
  primary: true,
  position,
  title: id.toUpperCase(),
  isApplicable: () => true,
});

/**
 * Subscribes before it returns, so whatever a case publishes afterwards is heard.
 */
function listening(options: { isLoggedIn?: boolean } = {}) {
  const bus = recordingBus();
  const store = recordingViewStore(options.isLoggedIn);
  // Out of order, and with tv and play tied at 10, so both the sorting and the handling of ties
  // become visible.
  const collection = [
    menuItem('settings', 30),
    menuItem('home', 0),
    menuItem('tv', 10),
    menuItem('play', 10),
  ];
  const listeners = createListeners({
    dependencies: {
      MessageManager: bus,
      MenuItemCollection: collection,
      ViewStore: store,
      ViewUiActions,
      ViewMainActions,
    },
  });
  listeners.subscribeToAuthenticationEvent();
  return { bus, store, collection };
}

const session = { geoblock: false };
/**
 * SESSION messages tell a login by having sessionInfo, AUTHENTICATION messages carry loggedin. The
 * last one also has loggedin set, yet must be ignored because of its name.
 */
const messages = {
  sessionNone: { name: 'SESSION' },
  sessionOn: { name: 'SESSION', sessionInfo: session },
  authIn: { name: 'AUTHENTICATION', loggedin: true, sessionInfo: session },
  authOut: { name: 'AUTHENTICATION', loggedin: false },
  other: { name: 'SOMETHING_ELSE', loggedin: true },
} as const;
type MessageName = keyof typeof messages;

// Repeats are dropped only once a SESSION message has been handled: before it, a second authOut
// publishes false again. For the same reason the first sessionOn publishes true even when the
// store is already flagged, and the second gives nothing.
describe('authentication listener', () => {
  // Per message: the flag it published (menu items first, then the flag), or "-" for nothing.
  it.each<[string, boolean, MessageName[], (boolean | '-')[]]>([
    ['the first session check without a session', false, ['sessionNone'], [false]],
    ['a later check with the same state', false, ['sessionNone', 'sessionNone'], [false, '-']],
    ['a login after the check', false, ['sessionNone', 'sessionOn', 'authIn'], [false, true, '-']],
    ['a logout', false, ['sessionOn', 'sessionNone', 'authOut'], [true, false, '-']],
    [
      'authentication messages before the first session message',
      false,
      ['authOut', 'authOut', 'sessionNone', 'authOut'],
      [false, false, false, '-'],
    ],
    ['a session already flagged in the store', true, ['sessionOn', 'sessionOn'], [true, '-']],
    ['messages of other names', false, ['other', 'sessionNone', 'other'], ['-', false, '-']],
  ])('publishes once per message: %s', (_, isLoggedIn, names, expected) => {
    const { bus, store } = listening({ isLoggedIn });
    const published = names.map((name) => {
      const before = store.actions.length;
      bus.publish(AUTHENTICATION_TOPIC, messages[name]);
      // The recorder accumulates over the whole sequence, so the slice isolates what this one
      // message added.
      const actions = store.actions.slice(before);
      if (actions.length === 0) return '-';
      expect(actions.map((action) => action.type)).toEqual(['SET_MENU_ITEMS', 'SET_IS_LOGGED_IN']);
      // The expectation above does not narrow the type, so the check is repeated to make value
      // readable on the action union.
      return actions[1].type === 'SET_IS_LOGGED_IN' ? actions[1].value : 'wrong action';
    });
    expect(published).toEqual(expected);
  });

  it('publishes the collection itself, sorted by position with ties in collection order', () => {
    const { bus, store, collection } = listening();
    bus.publish(AUTHENTICATION_TOPIC, messages.sessionNone);
    bus.publish(AUTHENTICATION_TOPIC, messages.sessionOn);

    // flatMap filters and narrows at once: an action of another type contributes an empty array.
    const lists = store.actions.flatMap((action) =>
      action.type === 'SET_MENU_ITEMS' ? [action.menuItems] : [],
    );
    expect(lists).toHaveLength(2);
    // The same reference both times: the injected array is itself sorted in place, so other
    // holders of it see the new order.
    expect(lists[0]).toBe(collection);
    expect(lists[1]).toBe(collection);
    expect(collection.map((item) => item.id)).toEqual(['home', 'tv', 'play', 'settings']);
  });

  it('makes the app ready with the first session check, and leaves the state alone when nothing changed', () => {
    const bus = recordingBus();
    const store = createViewStore();
    const collection = [menuItem('tv', 10), menuItem('home', 0)];
    createListeners({
      dependencies: {
        MessageManager: bus,
        MenuItemCollection: collection,
        ViewStore: store,
        ViewUiActions,
        ViewMainActions,
      },
    }).subscribeToAuthenticationEvent();

    bus.publish(AUTHENTICATION_TOPIC, messages.sessionNone);
    const ready = store.getState();
    // One session check turns isAppReady on although nobody is logged in, and leaves isCoreReady
    // false.
    expect(ready.main).toEqual({ isAppReady: true, isCoreReady: false, isLoggedIn: false });
    expect(ready.ui.menuItems).toBe(collection);
    bus.publish(AUTHENTICATION_TOPIC, messages.sessionNone);
    // Identity, not equality: a repeated message must not produce a new state object.
    expect(store.getState()).toBe(ready);
    bus.publish(AUTHENTICATION_TOPIC, messages.sessionOn);
    expect(store.getState().main.isLoggedIn).toBe(true);
  });

  it('hears nothing published before it subscribed', () => {
    const bus = recordingBus();
    const store = recordingViewStore();
    // Nobody is subscribed yet; the empty action list below shows that subscribing does not replay
    // the message.
    bus.publish(AUTHENTICATION_TOPIC, messages.authIn);
    const listeners = createListeners({
      dependencies: {
        MessageManager: bus,
        MenuItemCollection: [],
        ViewStore: store,
        ViewUiActions,
        ViewMainActions,
      },
    });
    listeners.subscribeToAuthenticationEvent();
    expect(store.actions).toEqual([]);
    bus.publish(AUTHENTICATION_TOPIC, messages.sessionOn);
    // An empty collection is still dispatched, ahead of the flag.
    expect(store.actions).toEqual([ViewUiActions.setMenuItems([]), ViewMainActions.setIsLoggedIn(true)]);
  });
});
