/*
 * Runs a rental from the RENT action to the start of playback, with the flow's modules wired
 * together by the container. `rentCore` builds the container and returns the mocks that stand at
 * its edges. The test loads the collections, opens a session, chooses RENT, confirms on the sheet
 * and answers the PIN dialog. Each step uses what the one before it put on screen, so their order
 * is fixed. The outcome is read from the purchase, player and alert mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { define, type ModuleDefinition } from 'orvan-core-fw/define';
import type { AsyncModule } from 'orvan-core-fw/types';
import { branding } from 'tv-locale-common-da/Branding';
import { messages } from 'tv-locale-common-da/Messages';
import { definition as typesDefinition } from 'tv-ui/enums/PurchaseFlowTypes';
import { definition as customerDefinition, type CustomerUtils } from 'tv-ui/helpers/CustomerUtils';
import { definition as rentHelperDefinition } from 'tv-ui/helpers/RentHelper';
import { definition as errorDefinition } from 'tv-ui/logic/ErrorLogic';
import { definition as flowDefinition } from 'tv-ui/logic/PurchaseFlowLogic';
import { definition as productDefinition } from 'tv-ui/logic/PurchaseFlowProductLogic';
import { definition as rentalDefinition } from 'tv-ui/logic/PurchaseFlowRentalLogic';
import { definition as tvPackageDefinition } from 'tv-ui/logic/PurchaseFlowTvPackageLogic';
import { answers, loginState, recordingBus } from '../../tests/unit/domainFakes';
import { wiredCore } from '../../tests/unit/loaderFixture';
import {
  notRented,
  preparedRental,
  presenterRecorder,
  rentalTitle,
  titleDecorations,
  tvodOption,
} from '../../tests/unit/purchaseFlowFakes';
import type { ActionDescriptor } from './actionDescriptor';
import { definition as purchaseActionsDefinition } from './PurchaseActionProvider';
import { definition as rentDefinition } from './RentActionProvider';
import { definition as rentNotAllowedDefinition } from './RentNotAllowedActionProvider';

// The rent flow's modules as the container creates them from their define lists, over stand-ins
// for the domain logic, the presenters and the platform's alert queue.

let Async: AsyncModule;
// A new Async is made for each test, after the fake timers are installed, so any timer function it
// takes hold of at creation is already the fake one. The variable is filled here, so `rentCore`
// must be called from inside a test.
beforeEach(() => {
  vi.useFakeTimers();
  Async = createAsync();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The order matters to the test below, which takes the title page's collection as the first entry
 * of the loaded list.
 */
const titleCollections = [
  'TitlePresenterActionCollection',
  'TitleActionCollection',
  'EpisodeActionCollection',
  'WatchedActionCollection',
];

/**
 * Builds one complete world: a rental title, decorations that mark that title as not rented,
 * recorders for presenters and alerts, and the core over them. The mocks are returned because the
 * test has to assert on the same instances that the modules were given.
 */
function rentCore() {
  const title = rentalTitle();
  const presenters = presenterRecorder(Async);
  const { Decorations } = titleDecorations(Async, { [title.titleId]: notRented });
  const alerts = { push: vi.fn() };
  const bus = recordingBus();
  // Both prepare calls answer with an equal prepared rental, which the test later expects to find
  // again in the commit.
  const Engagement = {
    preparePurchase: answers(Async, preparedRental()),
    prepareTvPackagePurchase: answers(Async, preparedRental()),
    commitPurchase: answers(Async),
    getPrepaids: answers(Async, []),
  };
  const UIPlayerLogic = { startPlayer: vi.fn() };
  const standIns: ModuleDefinition[] = [
    define('tv-ui/helpers/PresenterManager', [], () => presenters.PresenterManager),
    define('tv-ui/helpers/CollectionHelper', [], () => ({
      // Passes its remaining arguments straight on to each action's `isApplicable`, with the
      // action itself as `this`. It filters without sorting by `position`, so actions stay in
      // collection order.
      getActions: (collection: ActionDescriptor[], ...args: unknown[]) =>
        collection.filter((action) => Reflect.apply(action.isApplicable, action, args)),
    })),
    define('orvan-core/logic/AuthenticationLogic', [], () => loginState(true)),
    define('orvan-core/logic/VodLogic', [], () => ({
      getPurchaseOptions: answers(Async, [tvodOption]),
      // Gives the title one playable asset, so that there is something to play once the rental is
      // committed.
      getPlaybackOptions: () => [{ assetId: 'a-1' }],
      getPlaybackSpec: (item: unknown) => ({ type: 'VOD', id: 't-100', item }),
    })),
    define('orvan-core/logic/MediaLogic', [], () => ({ getPurchaseOptions: answers(Async, []) })),
    define('orvan-core/logic/EngagementLogic', [], () => Engagement),
    define('tv-ui/logic/UIPlayerLogic', [], () => UIPlayerLogic),
    define('orvan-ui/Decorations', [], () => Decorations),
    define('tv-locale-common/interfaces/MessagesIF', [], () => messages),
    define('tv-locale-common/interfaces/BrandingIF', [], () => branding),
    define('tv-ui/interfaces/ErrorIF', [], () => alerts),
    define('orvan-core/MessageManager', [], () => bus),
    define('orvan-core/interfaces/data/CustomerEngagementIF', [], () => ({
      getEngagementInfo: answers(Async, { pinCodeSet: true, pinActivated: true }),
    })),
    define('orvan-core/interfaces/data/CredentialsIF', [], () => ({ setPinCodeActive: answers(Async) })),
  ];
  // Both rent modules are provided to each of the four title collections, and the confirmation's
  // module to the purchase collection. The map covers the same five ids, so a module that names a
  // collection plainly receives the gathered actions.
  const core = wiredCore(
    [
      rentDefinition,
      rentNotAllowedDefinition,
      purchaseActionsDefinition,
      flowDefinition,
      rentalDefinition,
      productDefinition,
      tvPackageDefinition,
      typesDefinition,
      errorDefinition,
      customerDefinition,
      rentHelperDefinition,
      ...standIns,
    ],
    {
      provide: {
        ...Object.fromEntries(
          titleCollections.map((id) => [
            id,
            { 'tv-ui/actions/RentActionProvider': [], 'tv-ui/actions/RentNotAllowedActionProvider': [] },
          ]),
        ),
        PurchaseActionCollection: { 'tv-ui/actions/PurchaseActionProvider': [] },
      },
    },
    {
      map: Object.fromEntries(
        [...titleCollections, 'PurchaseActionCollection'].map((id) => [
          id,
          `orvan-core-fw/plugins/Collect!${id}`,
        ]),
      ),
    },
  );
  return { core, title, presenters, alerts, bus, Engagement, UIPlayerLogic };
}

describe('rent flow in the container', () => {
  it('collects both rent actions in each title collection and runs a rental with the PIN', () => {
    const w = rentCore();
    // Asks for the collections through the `collect!` prefix, so each value is the list of
    // gathered actions. The lists come back in the order of `titleCollections`.
    const collections = w.core.load(titleCollections.map((id) => `collect!${id}`))
      .values as ActionDescriptor[][];
    const [customer] = w.core.load(['tv-ui/helpers/CustomerUtils']).values as [CustomerUtils];
    expect(w.core.uncaught).toEqual([]);
    for (const collection of collections) {
      // Sorting takes the order of provision out of the comparison. A missing action or one
      // gathered twice still fails.
      expect(collection.map((action) => action.id).sort()).toEqual(['RENT', 'RENT_NOT_ALLOWED']);
    }
    // The helper is initialised and the session published before RENT is chosen, so the flow
    // starts with a customer whose session is not geoblocked.
    customer.init();
    w.bus.publish('orvan-core/logic/AuthenticationLogic', {
      name: 'SESSION',
      sessionInfo: { geoblock: false },
    });

    const rent = collections[0].find((action) => action.id === 'RENT') as ActionDescriptor;
    rent.select({}, w.title, 'TITLE');
    // Nothing is awaited between the steps, so the sheet must already have been shown when
    // `select` returns. The confirmation is expected as its first action.
    const sheet = w.presenters.last('RENT_ACTION_PRESENTER');
    const [confirmation] = sheet.actions as ActionDescriptor[];
    expect(confirmation.id).toBe('RENT_CONFIRMATION');
    // The data argument carries the viewer's choices on the sheet, here the rental option and
    // payment by invoice. INVOICE must come out unchanged in the commit below.
    confirmation.select({}, w.title, 'TITLE', { selectedAsset: tvodOption, chargingType: 'INVOICE' });
    // Plays the viewer's part by raising the dialog's `pinConfirmed` event with a code, and the
    // flow goes on from there to the commit.
    w.presenters.raise('PIN_CODE_DIALOG_PRESENTER', 'pinConfirmed', { pinCode: '4821' });
    // Exactly one commit is allowed, as a second would charge the customer again. The prepared
    // rental is compared by value, so a newly built equal one matches; the first two arguments are
    // left open.
    expect(w.Engagement.commitPurchase).toHaveBeenCalledExactlyOnceWith(
      expect.anything(),
      expect.anything(),
      preparedRental(),
      'INVOICE',
      { pinCode: '4821' },
    );
    // Playback has to follow the commit without another choice by the viewer, and the two checks
    // below rule out an alert or a logged error on the way.
    expect(w.UIPlayerLogic.startPlayer).toHaveBeenCalledOnce();
    expect(w.alerts.push).not.toHaveBeenCalled();
    expect(w.core.lines.filter((line) => line.level === 'ERROR')).toEqual([]);
  });
});
