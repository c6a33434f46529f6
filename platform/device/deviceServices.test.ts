/*
 * Checks how the device services come out of a page's address, window size, visibility and
 * connection. Most tests build a fake page, create the services or a single source over it, then
 * fire browser events through the fake's setters and compare the state or the handler calls. The
 * lifecycle tests follow a visibility change one step further, through the app state to the device
 * event emitter.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryAppState, createPageAppState } from './appState';
import { createDeviceEventEmitter } from './deviceEventEmitter';
import { createDeviceServices, relayAppStateAsNativeEvents } from './deviceServices';
import { defaultDeviceSettings, deviceSettingsOfQuery } from './deviceSettings';
import { createPageNetworkState } from './network';
import type { Page, PageDocument } from './page';

/** A page whose visibility, connection and window the test changes. */
function fakePage(search = '', size = { width: 390, height: 844 }) {
  // Window and document get separate event targets, as in a browser: visibility changes arrive on
  // the document, online and offline on the window. The methods are bound because EventTarget
  // methods fail when called on an object that is not an EventTarget.
  const windowEvents = new EventTarget();
  const documentEvents = new EventTarget();
  const navigator = { onLine: true };
  const document = {
    visibilityState: 'visible',
    addEventListener: documentEvents.addEventListener.bind(documentEvents),
    removeEventListener: documentEvents.removeEventListener.bind(documentEvents),
  };
  const page = {
    window: {
      innerWidth: size.width,
      innerHeight: size.height,
      devicePixelRatio: 2,
      addEventListener: windowEvents.addEventListener.bind(windowEvents),
      removeEventListener: windowEvents.removeEventListener.bind(windowEvents),
    },
    document: document as PageDocument,
    navigator,
    search,
  } as Page;
  return {
    page,
    setVisibility(state: 'visible' | 'hidden') {
      // The state changes before the event goes out, because the page app state reads
      // visibilityState inside its handler; in the other order it would see the old value and
      // report no change.
      document.visibilityState = state;
      documentEvents.dispatchEvent(new Event('visibilitychange'));
    },
    setOnline(online: boolean) {
      navigator.onLine = online;
      windowEvents.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
}

describe('device settings', () => {
  // Names and flags are normalised, so "IOS" gives "ios" and "1" counts as true. Values that
  // cannot be used, such as "<b>", "maybe" or an empty model, leave the default in place.
  it.each([
    ['', defaultDeviceSettings],
    ['?platform=ios&tablet=true', { ...defaultDeviceSettings, platformName: 'ios', tablet: true }],
    [
      '?platform=IOS&tablet=1&model=iPad13,1',
      { ...defaultDeviceSettings, platformName: 'ios', tablet: true, model: 'iPad13,1' },
    ],
    ['?platform=<b>&tablet=maybe&model=', defaultDeviceSettings],
    ['?platformVersion=14', { ...defaultDeviceSettings, platformVersion: '14' }],
  ])('the query %j gives %j', (search, settings) => {
    expect(deviceSettingsOfQuery(search)).toEqual(settings);
  });

  it('behaves as an Android phone by default, on the page and in memory', () => {
    // An explicit undefined still triggers the default parameter, so the second case asks
    // currentPage() and is built in memory only when that finds no page.
    for (const services of [createDeviceServices(fakePage().page), createDeviceServices(undefined)]) {
      expect(services.os.OS).toBe('android');
      expect(services.deviceInfo.isTablet()).toBe(false);
    }
  });

  it('takes the settings of the page address', () => {
    const services = createDeviceServices(fakePage('?platform=ios&tablet=true').page);
    expect(services.os.OS).toBe('ios');
    expect(services.deviceInfo.isTablet()).toBe(true);
  });

  // The shorter side decides, not the width: 1920 x 767 is a phone while 768 x 1024 is a tablet. A
  // tablet value in the query wins over the size in both directions.
  it.each([
    ['a phone upright', 412, 915, '', false],
    ['a phone on its side', 915, 412, '', false],
    ['a small tablet upright', 768, 1024, '', true],
    ['a tablet upright', 1024, 1366, '', true],
    ['a laptop window', 1280, 800, '', true],
    ['a desktop window', 1920, 1080, '', true],
    ['a narrow desktop window', 1920, 767, '', false],
    ['a laptop window told it is a phone', 1280, 800, '?tablet=false', false],
    ['a phone told it is a tablet', 412, 915, '?tablet=true', true],
  ])(
    'opened in %s (%i x %i, %j) the page lays out as a tablet: %s',
    (_name, width, height, search, tablet) => {
      expect(createDeviceServices(fakePage(search, { width, height }).page).deviceInfo.isTablet()).toBe(
        tablet,
      );
    },
  );

  it('keeps the device kind it opened with when the window changes', () => {
    const page = fakePage('', { width: 1280, height: 800 }).page;
    const services = createDeviceServices(page);
    // This changes the very window object the services were built on, so the test would fail if
    // isTablet measured the window again at each call.
    Object.assign(page.window, { innerWidth: 412, innerHeight: 915 });
    expect(services.deviceInfo.isTablet()).toBe(true);
  });
});

describe('page app state and network', () => {
  it('is active while the page is visible and in the background while hidden', () => {
    const { page, setVisibility } = fakePage();
    const appState = createPageAppState(page.document);
    const handler = vi.fn();
    appState.addEventListener('change', handler);
    setVisibility('hidden');
    expect(appState.currentState).toBe('background');
    setVisibility('visible');
    expect(handler.mock.calls).toEqual([['background'], ['active']]);
  });

  it('follows the browser going offline and online', () => {
    const { page, setOnline } = fakePage();
    const network = createPageNetworkState(page);
    const listener = vi.fn();
    network.addChangeListener(listener);
    setOnline(false);
    expect(network.isConnected()).toBe(false);
    setOnline(true);
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });
});

describe('native lifecycle events', () => {
  it('reports background and foreground as the Android native events', () => {
    const appState = createMemoryAppState();
    const emitter = createDeviceEventEmitter();
    const events: string[] = [];
    emitter.addListener('onAppActivated', () => events.push('onAppActivated'));
    emitter.addListener('onAppDeactivated', () => events.push('onAppDeactivated'));
    relayAppStateAsNativeEvents(appState, emitter);
    // The relay has no event for "inactive", so three state changes give only two events.
    appState.setState('inactive');
    appState.setState('background');
    appState.setState('active');
    expect(events).toEqual(['onAppDeactivated', 'onAppActivated']);
  });

  // The relay is attached only when the OS name is "android", so with the ios query the listener
  // is registered but hears nothing.
  it.each([
    ['', ['onAppDeactivated']],
    ['?platform=ios', []],
  ])('on a page with the query %j hiding the page sends %j', (search, expected) => {
    const { page, setVisibility } = fakePage(search);
    const services = createDeviceServices(page);
    const events: string[] = [];
    services.deviceEventEmitter.addListener('onAppDeactivated', () => events.push('onAppDeactivated'));
    setVisibility('hidden');
    expect(events).toEqual(expected);
  });
});
