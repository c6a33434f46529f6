// Test doubles for the rent and purchase flow: a rental title, a prepared rental, alerts
// recorded as the user would read them, and a purchase flow over fake domain logic whose
// operations the tests switch.
import { vi } from 'vitest';
import type { AsyncModule } from 'orvan-core-fw/types';
import type {
  OneCoverObject,
  PlaybackSpec,
  PreparedPurchase,
  PurchaseOption,
  Title,
  TitlePlaybackOption,
} from 'orvan-core/records';
import type { TitleDecorationSet } from 'orvan-ui/decorationSets';
import { messages } from 'tv-locale-common-da/Messages';
import { createPurchaseActionProvider } from 'tv-ui/actions/PurchaseActionProvider';
import { createRentActionProvider } from 'tv-ui/actions/RentActionProvider';
import { PurchaseFlowTypes } from 'tv-ui/enums/PurchaseFlowTypes';
import { createRentHelper } from 'tv-ui/helpers/RentHelper';
import { PresenterNames } from 'tv-ui/helpers/PresenterManager';
import { createErrorLogic } from 'tv-ui/logic/ErrorLogic';
import { createPurchaseFlowLogic } from 'tv-ui/logic/PurchaseFlowLogic';
import { createPurchaseFlowProductLogic } from 'tv-ui/logic/PurchaseFlowProductLogic';
import { createPurchaseFlowRentalLogic } from 'tv-ui/logic/PurchaseFlowRentalLogic';
import { createPurchaseFlowTvPackageLogic } from 'tv-ui/logic/PurchaseFlowTvPackageLogic';
import type { Positioned } from 'tv-ui/records';
import { answers, loginState } from './domainFakes';

/**
 * The asset id "a-1" ties the samples together: tvodOption, the itemId of preparedRental and the
 * playback option in rentWorld carry it too. Change it in one place and the others no longer
 * match. The given fields replace top-level values whole, so passing assets drops the default
 * asset.
 */
export function rentalTitle(fields: Partial<OneCoverObject> = {}): OneCoverObject {
  return {
    type: 'OneCoverObject',
    titleId: 't-100',
    title: 'Sommer i Skagen',
    age: 7,
    categories: [],
    language: 'da',
    portraitImages: [],
    productionYear: 2021,
    rentalDuration: 48,
    storeIds: ['1'],
    contextStoreId: '1',
    audioLanguages: ['da'],
    blockedDeviceTypes: [],
    cast: [],
    description: 'En familie tager til Skagen.',
    directors: [],
    parentalContent: false,
    subtitleLanguages: [],
    assets: [
      { id: 'a-1', protocol: 'hls', resolution: 'hd', deviceType: 'TAB', serviceType: 'VOD', attributes: {} },
    ],
    mediaType: 'VIDEO',
    duration: 95,
    ...fields,
  };
}

/** A rental's purchase option: type TVOD, no service type. */
export const tvodOption: PurchaseOption = { id: 'a-1', type: 'TVOD', price: 49, currency: 'DKK' };

/**
 * Each charging type has an entry of the same name in credentials: INVOICE asks for PIN_CODE,
 * VOUCHER for VOUCHER_ID. A test that overrides chargingTypes alone keeps both credential entries.
 */
export function preparedRental(fields: Partial<PreparedPurchase> = {}): PreparedPurchase {
  return {
    transactionId: 'tx-1',
    price: 49,
    currency: 'DKK',
    chargingTypes: ['INVOICE', 'VOUCHER'],
    terms: [],
    purchaseType: 'RENT_VOD',
    itemId: 'a-1',
    credentials: { INVOICE: ['PIN_CODE'], VOUCHER: ['VOUCHER_ID'] },
    ...fields,
  };
}

/** The error logic over an alert queue that records each alert as {title, text}. */
export function recordedAlerts() {
  const alerts: { title: string | undefined; text: string }[] = [];
  const ErrorLogic = createErrorLogic({ push: (title, text) => alerts.push({ title, text }) });
  // The spy wraps the real push, so a test can check what was passed in and still read the
  // resulting alert in alerts. This wrapped object, not the bare logic, is what purchaseFlow hands
  // to the variants and the flow, so their calls to push are counted.
  return { alerts, ErrorLogic: { ...ErrorLogic, push: vi.fn(ErrorLogic.push) } };
}

/** The flow logic with its real variants over fake domain logic that answers at once. */
export function purchaseFlow(Async: AsyncModule) {
  // One alert list serves the three variants and the flow, so alerts shows their messages in the
  // order they were raised, whichever part raised them.
  const { alerts, ErrorLogic } = recordedAlerts();
  const Vod = { getPurchaseOptions: answers(Async, [tvodOption]) };
  const Media = { getPurchaseOptions: answers(Async, [{ id: 'o-1', type: 'PPV' }]) };
  // The two prepare operations answer with the same sample except for purchaseType, "RENT_VOD"
  // against "TVPACKAGE", and commitPurchase is set up without an answer value.
  const Engagement = {
    preparePurchase: answers(Async, preparedRental()),
    prepareTvPackagePurchase: answers(Async, preparedRental({ purchaseType: 'TVPACKAGE' })),
    commitPurchase: answers(Async),
  };
  // The rental variant reads its options from Vod and the product variant from Media. The TV
  // package variant gets no source of options, only Async and the engagement operations.
  const variants = {
    rental: createPurchaseFlowRentalLogic(Vod, Engagement, PurchaseFlowTypes, ErrorLogic),
    product: createPurchaseFlowProductLogic(Media, Engagement, PurchaseFlowTypes, ErrorLogic),
    tvPackage: createPurchaseFlowTvPackageLogic(Async, Engagement, PurchaseFlowTypes, ErrorLogic),
  };
  // The flow gets the same variant objects that are returned, so a test can exercise a variant
  // alone or through the flow against the same fakes.
  const flow = createPurchaseFlowLogic(
    variants.rental,
    variants.product,
    variants.tvPackage,
    PurchaseFlowTypes,
    ErrorLogic,
  );
  return { flow, variants, alerts, ErrorLogic, Vod, Media, Engagement };
}

/** A presenter manager that records what is shown; a test raises the events of a shown dialog. */
export function presenterRecorder(Async: AsyncModule) {
  const shown: { name: string; params: Record<string, unknown> }[] = [];
  const PresenterManager = {
    PresenterNames,
    show: vi.fn((_success: unknown, _failure: unknown, name: string, params?: unknown) => {
      // The entry is added before the worker is created, so a test can look at shown as soon as
      // show returns. The params are kept by reference, not copied.
      shown.push({ name, params: params as Record<string, unknown> });
      // The callbacks given to show are not passed on; the caller learns of the showing through
      // the returned worker alone.
      return Async.worker(undefined, undefined, (resolve) => resolve());
    }),
  };
  const names = () => shown.map((entry) => entry.name);
  const last = (name: string) => {
    // The list is copied before reversing because reverse works in place and would otherwise turn
    // shown itself around. The newest entry wins when one presenter was shown twice.
    const entry = [...shown].reverse().find((candidate) => candidate.name === name);
    if (!entry) throw new Error(`${name} was not shown; shown: ${names().join(', ')}`);
    return entry.params;
  };
  /** Calls the handler that the caller gave the presenter last shown under the name. */
  const raise = (name: string, event: string, payload?: unknown) => {
    // The presenter must have been shown with eventHandlers that include this event: last throws
    // for a name not shown, and a missing handler fails as a call on undefined.
    const handlers = last(name).eventHandlers as Record<
      string,
      (controller: unknown, payload: unknown) => unknown
    >;
    // The handler gets a stand-alone object naming the dialog as its controller, and its return
    // value is passed back so a test can wait for it or check it.
    return handlers[event]({ dialog: name }, payload);
  };
  return { PresenterManager, shown, names, last, raise };
}

/** Title decorations by title id, as the last refresh left them; a refresh may bring new ones. */
export function titleDecorations(Async: AsyncModule, initial: Record<string, TitleDecorationSet> = {}) {
  // The map is copied from initial, so later changes to sets leave the caller's record alone. A
  // title without an entry gets an empty decoration set, not undefined.
  const sets = new Map(Object.entries(initial));
  const afterRefresh = new Map<string, TitleDecorationSet>();
  const Decorations = {
    getDecorationsForTitle: vi.fn((title: Title): TitleDecorationSet => sets.get(title.titleId) ?? {}),
    refresh: vi.fn(
      (
        success: (() => void) | undefined,
        failure: ((fault: never) => void) | undefined,
        _options?: unknown,
      ) =>
        Async.worker(success, failure, (resolve) => {
          // A refresh replaces a title's whole set and leaves titles not named in afterRefresh as
          // they were. With rented stored under "t-100", the title reads as notRented until the
          // refresh runs and as rented from then on. The entries are not removed, so each later
          // refresh applies them again.
          afterRefresh.forEach((set, titleId) => sets.set(titleId, set));
          // Resolving after the copy means that a success callback already reads the new
          // decorations.
          resolve();
        }),
    ),
  };
  return { Decorations, sets, afterRefresh };
}

export const rentalStore = {
  id: '1',
  name: 'Lejefilm',
  parentalContent: false,
  hidden: false,
  serviceType: 'VOD',
};
/**
 * Differs from rented in the purchase part alone, so a test that swaps the two changes nothing but
 * the rental state.
 */
export const notRented: TitleDecorationSet = { store: rentalStore, purchase: {} };
/**
 * Date.UTC counts months from zero, so validTo is 1 January 2030 at midnight UTC. It is a fixed
 * moment, not relative to the clock of the test.
 */
export const rented: TitleDecorationSet = {
  store: rentalStore,
  purchase: { TVOD: { validTo: Date.UTC(2030, 0, 1) } },
};

/**
 * Two of three uses are left, so one has been spent. A test of a used-up voucher needs its own
 * record with remaining at 0.
 */
export const tvodVoucher = { type: 'TVOD', validFrom: Date.UTC(2024, 0, 1), total: 3, remaining: 2 };

/**
 * RENT and the rent sheet's confirmation over the real purchase flow, with fake domain logic,
 * presenters and decorations; the message and branding tables are this market's.
 */
export function rentWorld(
  Async: AsyncModule,
  options: { loggedIn?: boolean; pinActive?: boolean; decorations?: TitleDecorationSet } = {},
) {
  // The same object is returned as title, and its titleId is the key under which the first
  // decorations are stored, so the two agree without repeating the id.
  const title = rentalTitle();
  const purchase = purchaseFlow(Async);
  const presenters = presenterRecorder(Async);
  const decorations = titleDecorations(Async, { [title.titleId]: options.decorations ?? notRented });
  const login = loginState(options.loggedIn ?? true);
  // isPinCodeActive reads this object at each call, so a test can change customer.pinActive after
  // the world is built. The option sets the starting value, false by default.
  const customer = { pinActive: options.pinActive ?? false };
  const VodLogic = {
    getPlaybackSpec: vi.fn((item: OneCoverObject): PlaybackSpec => ({ type: 'VOD', id: item.titleId, item })),
    getPlaybackOptions: vi.fn((_item: OneCoverObject): TitlePlaybackOption[] => [
      { assetId: 'a-1', resolution: 'hd', protocol: 'hls', serviceType: 'VOD' },
    ]),
  };
  const UIPlayerLogic = { startPlayer: vi.fn() };
  // Kept apart from the Engagement fake inside the purchase flow: prepaids are answered here,
  // while preparing and committing a purchase are answered there. A test must switch the one that
  // the step under test uses.
  const EngagementLogic = { getPrepaids: answers(Async, [tvodVoucher]) };
  const CollectionHelper = {
    // Sorts in place, then filters, so a collection given to it keeps the new order afterwards.
    getActions: <Item extends Positioned>(collection: Item[], ...args: unknown[]) =>
      collection
        .sort((a, b) => a.position - b.position)
        .filter((record) => Reflect.apply(record.isApplicable, record, args)),
  };
  // Built before the rent provider because that one takes the result as its PurchaseActions. Both
  // share one flow, one presenter recorder and one player fake, so their steps end up in the same
  // records.
  const purchaseActions = createPurchaseActionProvider({
    dependencies: {
      PresenterManager: presenters.PresenterManager,
      CustomerUtils: { isPinCodeActive: () => customer.pinActive },
      RentHelper: createRentHelper(VodLogic),
      PurchaseFlowLogic: purchase.flow,
      VodLogic,
      UIPlayerLogic,
      Messages: messages,
    },
    providing: { purchaseActions: vi.fn() },
  });
  // Spies for the collections that the rent provider contributes to, so a test can see what was
  // registered where.
  const titleCollections = {
    titlePresenterActions: vi.fn(),
    titleActions: vi.fn(),
    episodeActions: vi.fn(),
    watchedActions: vi.fn(),
  };
  const rent = createRentActionProvider({
    dependencies: {
      PresenterManager: presenters.PresenterManager,
      CollectionHelper,
      AuthenticationLogic: login,
      VodLogic,
      EngagementLogic,
      PurchaseFlowLogic: purchase.flow,
      UIPlayerLogic,
      Decorations: decorations.Decorations,
      PurchaseActions: purchaseActions,
    },
    providing: titleCollections,
  });
  /** The confirmation as the rent sheet sends it to the action it lists first. */
  const confirm = (chargingType: string, selectedAsset: PurchaseOption = tvodOption) => {
    // The rent sheet must have been shown first; otherwise last throws and names the presenters
    // that were. The most recent sheet is used, so confirming after a second showing takes that
    // one's item and actions.
    const sheet = presenters.last(PresenterNames.RENT_ACTION_PRESENTER);
    // Takes the first action in the order the sheet was given; an empty list would make the select
    // call below fail.
    const [action] = sheet.actions as typeof purchaseActions;
    // The content type is passed as "TITLE" and the asset defaults to tvodOption, so
    // confirm("INVOICE") asks to rent asset "a-1" at 49 DKK by invoice. The action's result is
    // returned for the test to follow.
    return action.select({ view: 'rent-action' }, sheet.item as OneCoverObject, 'TITLE', {
      selectedAsset,
      chargingType,
    });
  };
  // Spreading purchase puts flow, variants, alerts, ErrorLogic, Vod, Media and Engagement at the
  // top level, next to EngagementLogic and VodLogic, which are different fakes despite the similar
  // names.
  return {
    title,
    ...purchase,
    presenters,
    decorations,
    login,
    customer,
    VodLogic,
    UIPlayerLogic,
    EngagementLogic,
    purchaseActions,
    titleCollections,
    rent,
    confirm,
  };
}
