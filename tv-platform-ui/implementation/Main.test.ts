/*
 * Checks the order in which the screen side starts and that it ends up logged out when the stored
 * login fails. `mainWith` builds the main object from given dependencies and returns what it
 * registered; nothing happens until a test calls `start()`. The first test uses plain recorders to
 * pin the sequence of steps. The others connect real listeners to a recording bus and view store,
 * so a message published during the login attempt, or the failure callback alone, shows up as
 * dispatched actions. The assertions follow `start()` without awaiting, so the whole chain has to
 * run synchronously.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { MainIF } from 'orvan-core-fw/interfaces/MainIF';
import { AUTHENTICATION_TOPIC } from 'orvan-core/logic/loginState';
import { createBrandingService, createTranslationService, type TextTable } from 'platform/textServices';
import { ViewMainActions, ViewUiActions } from 'platform/viewStore/viewActions';
import { createListeners } from 'tv-platform-ui/Listeners';
import type { AuthLogic } from 'tv-ui/logic/AuthLogic';
import { recordingBus } from '../../tests/unit/domainFakes';
import { recordingViewStore } from '../../tests/unit/viewStoreFakes';
import { createMain, type MainDependencies } from './Main';

/**
 * One entry per table is enough: the later test looks up `HOME` and `PRODUCT_NAME` and expects
 * exactly these texts.
 */
const Messages: TextTable = { HOME: 'Forside' };
const Branding: TextTable = { PRODUCT_NAME: 'Orvan TV' };

function mainWith(dependencies: MainDependencies) {
  const registered: MainIF[] = [];
  createMain({
    dependencies,
    implementing: {
      // Plays the module framework: it calls the producer at once with a `register` function that
      // collects the value, so the list is filled by the time `createMain` returns.
      main: (producer) =>
        (producer as (register: (value: MainIF) => void) => void)((value) => registered.push(value)),
    },
  });
  return registered;
}

describe('Main', () => {
  it('registers at once and starts in order: listener, tables, customer info, stored login', () => {
    const steps: unknown[][] = [];
    const registered = mainWith({
      Listeners: {
        subscribeToAuthenticationEvent: () => void steps.push(['subscribe']),
        settleWithoutSession: () => void steps.push(['settle']),
      },
      TranslationService: { setTranslations: (table) => void steps.push(['translations', table]) },
      BrandingService: { setBrandings: (table) => void steps.push(['brandings', table]) },
      Messages,
      Branding,
      CustomerUtils: { init: () => void steps.push(['customer info']) },
      AuthLogic: {
        // Records only the callback types, since the functions are created inside `start()`. The
        // worker resolves, which leads to the success callback, so no `settle` step may appear in
        // the list.
        tryLoginWithStoredCredentials: (success, failure) => {
          steps.push(['stored login', typeof success, typeof failure]);
          return createAsync().worker(success, failure, (resolve) => resolve());
        },
      },
    });
    expect(registered).toHaveLength(1);
    // Creating the main object must have no effects, because other modules may still be loading
    // until `start()` is called.
    expect(steps).toEqual([]);

    registered[0].start();
    expect(steps).toEqual([
      ['subscribe'],
      ['translations', Messages],
      ['brandings', Branding],
      ['customer info'],
      ['stored login', 'function', 'function'],
    ]);
    // toEqual would also accept a copy; these two lines require the very tables that were passed
    // in.
    expect(steps[1][1]).toBe(Messages);
    expect(steps[2][1]).toBe(Branding);
  });

  it('hears the session check of the stored login, with the texts already in place', () => {
    const bus = recordingBus();
    const store = recordingViewStore();
    const TranslationService = createTranslationService();
    const BrandingService = createBrandingService();
    const seenAtCheck: string[] = [];
    // The session check answers at once, without a session, and the stored login then fails.
    const tryLoginWithStoredCredentials: AuthLogic['tryLoginWithStoredCredentials'] = (success, failure) =>
      createAsync().worker(success, failure, (_resolve, reject) => {
        // The texts are read during the check itself. Looked up after `start()`, they would be
        // there even if the login had been tried first, and a wrong order would go unnoticed.
        seenAtCheck.push(
          TranslationService.getTranslation('HOME'),
          BrandingService.getBranding('PRODUCT_NAME'),
        );
        // This is published while `start()` is still running, so it counts on the subscription
        // made as its first step.
        bus.publish(AUTHENTICATION_TOPIC, { name: 'SESSION' });
        reject(undefined);
      });
    const [main] = mainWith({
      Listeners: createListeners({
        dependencies: {
          MessageManager: bus,
          MenuItemCollection: [],
          ViewStore: store,
          ViewUiActions,
          ViewMainActions,
        },
      }),
      TranslationService,
      BrandingService,
      Messages,
      Branding,
      CustomerUtils: { init: () => {} },
      AuthLogic: { tryLoginWithStoredCredentials },
    });

    main.start();
    expect(seenAtCheck).toEqual(['Forside', 'Orvan TV']);
    // Both the message and the failure callback can settle the login state, yet each action is
    // expected once: the later signal must not dispatch the pair again.
    expect(store.actions).toEqual([ViewUiActions.setMenuItems([]), ViewMainActions.setIsLoggedIn(false)]);
  });

  // Both rows expect the same two actions. With `answered` false, only the failure callback can
  // bring them about; with true, the message comes first and the failure must add nothing.
  it.each([
    [
      'fails without any message (service out of reach)',
      false,
      [ViewUiActions.setMenuItems([]), ViewMainActions.setIsLoggedIn(false)],
    ],
    [
      'answered before it fails',
      true,
      [ViewUiActions.setMenuItems([]), ViewMainActions.setIsLoggedIn(false)],
    ],
  ])('becomes ready logged out when the session check %s, once', (_name, answered, expected) => {
    const bus = recordingBus();
    const store = recordingViewStore();
    const tryLoginWithStoredCredentials: AuthLogic['tryLoginWithStoredCredentials'] = (success, failure) =>
      createAsync().worker(success, failure, (_resolve, reject) => {
        if (answered) bus.publish(AUTHENTICATION_TOPIC, { name: 'SESSION' });
        // The reason has no influence on the result, as the failure callback in `start()` takes no
        // argument.
        reject({ id: 'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR' });
      });
    const [main] = mainWith({
      Listeners: createListeners({
        dependencies: {
          MessageManager: bus,
          MenuItemCollection: [],
          ViewStore: store,
          ViewUiActions,
          ViewMainActions,
        },
      }),
      TranslationService: createTranslationService(),
      BrandingService: createBrandingService(),
      Messages,
      Branding,
      CustomerUtils: { init: () => {} },
      AuthLogic: { tryLoginWithStoredCredentials },
    });
    main.start();
    expect(store.actions).toEqual(expected);
  });
});
