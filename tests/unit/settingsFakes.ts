// The settings screen as this build assembles it: the three groups and the rows in configuration
// order over the real collection reader, language names and customer engagement, with a stand-in
// for the platform's version row, fakes for the presenters, the PIN activation and the device's
// key-value store.
import { createAsync } from 'orvan-core-fw/Async';
import type { Deliver } from 'orvan-core-fw/define';
import type { Fault } from 'orvan-core/faults';
import { createLocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import type { EngagementInfo } from 'orvan-core/records';
import type { BrandingIF } from 'tv-locale-common/interfaces/BrandingIF';
import { branding as danishBranding } from 'tv-locale-common-da/Branding';
import { messages } from 'tv-locale-common-da/Messages';
import { createMiscGroupSetting } from 'tv-ui/actions/Settings/Group/MiscGroupSetting';
import { createPreferenceGroupSetting } from 'tv-ui/actions/Settings/Group/PreferenceGroupSetting';
import { createProductInfoGroupSetting } from 'tv-ui/actions/Settings/Group/ProductInfoGroupSetting';
import { createAboutSetting } from 'tv-ui/actions/Settings/Item/AboutSetting';
import { createAudioSetting } from 'tv-ui/actions/Settings/Item/AudioSetting';
import { createDynmicAdsPolicySetting } from 'tv-ui/actions/Settings/Item/DynmicAdsPolicySetting';
import { createPinControlSetting } from 'tv-ui/actions/Settings/Item/PinControlSetting';
import { createPrivacyPolicySetting } from 'tv-ui/actions/Settings/Item/PrivacyPolicySetting';
import { createSubtitleSetting } from 'tv-ui/actions/Settings/Item/SubtitleSetting';
import type {
  SettingGroupComponent,
  SettingGroupRecord,
  SettingItemRecord,
} from 'tv-ui/actions/Settings/settingRecords';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { SettingItemTypes } from 'tv-ui/enums/SettingItemTypes';
import { StorageKeys } from 'tv-ui/enums/StorageKeys';
import { StorageNamespaces } from 'tv-ui/enums/StorageNamespaces';
import { createCollectionHelper } from 'tv-ui/helpers/CollectionHelper';
import { createCustomerUtils } from 'tv-ui/helpers/CustomerUtils';
import { createIsoLanguageHelper } from 'tv-ui/helpers/IsoLanguageHelper';
import { PresenterNames } from 'tv-ui/helpers/PresenterManager';
import { createSettingsProvider } from 'tv-ui/providers/SettingsProvider';
import { fakePresenterManager, publishingController } from './componentProviderFakes';
import { pending, recordingBus, recordingLog } from './domainFakes';
import { memoryStorage } from './listProviderFakes';
import { fakeConfig } from './logFakes';
import { recordedAlerts } from './purchaseFlowFakes';

/**
 * An omitted field takes its default in settingsWorld. For engagement, undefined and null differ:
 * undefined gives a logged-in customer with the PIN set and activated, while null is kept and
 * means logged out.
 */
export interface SettingsCase {
  branding?: BrandingIF;
  /** The logged-in customer's PIN fields; null while logged out. */
  engagement?: Pick<EngagementInfo, 'pinCodeSet' | 'pinActivated'> | null;
  /** What the device's key-value store holds at start. */
  stored?: Record<string, unknown>;
}

const AUTHENTICATION_TOPIC = 'orvan-core/logic/AuthenticationLogic';

/**
 * Builds the whole screen over one Async, one bus and one key-value store, then returns the fakes
 * together with helpers that drive the provider. Each call builds its own set, so rows, stored
 * values and recorded calls don't carry over between worlds.
 */
export function settingsWorld({
  branding = danishBranding,
  engagement = { pinCodeSet: true, pinActivated: true },
  stored = {},
}: SettingsCase = {}) {
  const Async = createAsync();
  const bus = recordingBus();
  const { alerts, ErrorLogic } = recordedAlerts();
  // Activation calls stay open until answerActivation settles them, so a test can look at the
  // state in between.
  const setPinCodeActive = pending(Async);
  // Null passes through the && unchanged. The variable is reassigned by relogin, so readers must
  // go through it rather than keep a copy.
  let engagementInfo = engagement && {
    username: '100001',
    customerUsername: 'ole@example.dk',
    testUser: false,
    ...engagement,
  };
  const CustomerUtils = createCustomerUtils(
    recordingLog().Log,
    bus,
    {
      // Reads engagementInfo when the request runs, so a request made after relogin gets the new
      // customer, and one made while logged out gets null.
      getEngagementInfo: (success, failure) =>
        Async.worker(success, failure, (resolve) => resolve(engagementInfo)),
    },
    { setPinCodeActive: setPinCodeActive.op },
    ErrorLogic,
  );
  // Runs before the SESSION event below is published, so whatever it sets up is in place when the
  // login arrives.
  CustomerUtils.init();
  if (engagementInfo)
    bus.publish(AUTHENTICATION_TOPIC, { name: 'SESSION', sessionInfo: { geoblock: false } });

  const config = fakeConfig({ 'tv/locale': 'da' });
  // One store backs both LocalStorageLogic, used by the collection reader, and the LocalStorage
  // given to the rows, so both sides work on the same stored values.
  const storage = memoryStorage(stored);
  const CollectionHelper = createCollectionHelper({
    dependencies: {
      StorageNamespaces,
      LocalStorageLogic: createLocalStorageLogic(storage, Async),
      MenuItemCollection: [],
      InitInformationCollection: [],
    },
  });
  const presenters = fakePresenterManager(Async);
  const groups: SettingGroupRecord[] = [];
  // This one array is filled through providing, handed to the rows and groups as SettingItem and
  // read by the provider, so it must be pushed to and never replaced.
  const items: SettingItemRecord[] = [];
  const providing: Record<string, Deliver> = {
    SettingGroup: (group) => void groups.push(group as SettingGroupRecord),
    SettingItem: (item) => void items.push(item as SettingItemRecord),
  };
  const context = {
    providing,
    dependencies: {
      PresenterManager: { ...presenters, PresenterNames },
      Messages: messages,
      Branding: branding,
      SettingItem: items,
      CollectionHelper,
      Config: config,
      LocalStorage: storage,
      IsoLanguageHelper: createIsoLanguageHelper({ dependencies: { config } }),
      StorageKeys,
      SettingItemTypes,
      ContentTypes,
      CustomerUtils,
    },
  };

  // Call order is delivery order: it sets the order of the records in groups here and in items
  // below.
  createMiscGroupSetting(context);
  createPreferenceGroupSetting(context);
  createProductInfoGroupSetting(context);
  // Pushed straight into items, because no create function here delivers this row. It is always
  // applicable, its refresh completes at once, and its value is fixed so that tests can compare it
  // exactly.
  items.push({
    id: 'APP_VERSION',
    groupId: 'PRODUCT_INFO',
    position: 101,
    type: 'LABEL',
    title: 'APP_VERSION',
    isApplicable: () => true,
    refresh: (done) => done(),
    getValue: () => '4.2.0.17',
    select: () => undefined,
  });
  createAboutSetting(context);
  createAudioSetting(context);
  createDynmicAdsPolicySetting(context);
  createPinControlSetting(context);
  createPrivacyPolicySetting(context);
  createSubtitleSetting(context);

  // Created after both arrays are filled, so the groups and rows are complete even if they are
  // read during creation.
  const provider = createSettingsProvider({
    dependencies: {
      ContentTypes,
      ComponentTypes,
      CollectionHelper,
      SettingGroup: groups,
      SettingItem: items,
    },
  }).create('settings', 0, 'SECTIONS', { contentType: 'ACTION' });
  const controller = publishingController();

  /** The components the provider hands over. */
  const prepare = () => {
    // Stays empty if the provider fails or answers only after prepare has returned, so a test sees
    // [] in those cases rather than an error.
    let components: SettingGroupComponent[] = [];
    provider.prepare(
      (handed) => {
        // Copies the list, so a test that changes the result leaves the provider's own array
        // alone; a missing list becomes an empty one.
        components = [...(handed ?? [])] as SettingGroupComponent[];
      },
      () => undefined,
      controller,
      undefined,
    );
    return components;
  };
  // Prepares the provider afresh on each call and gives undefined when no section has the id.
  const sectionOf = (groupId: string) => prepare().find((component) => component.id === groupId);

  /** The rows each section shows as the screen comes into focus: id, title and value. */
  const screen = () => {
    const components = prepare();
    // Marks how many updates the controller already holds, so only those caused by the appear
    // calls are read. With 3 recorded earlier, slice(3) starts at the fourth.
    const from = controller.updates.length;
    components.forEach((componentData) => provider.appear?.(controller, { componentData }));
    const sections: Record<string, { id: string; title: string; value: unknown }[]> = {};
    for (const [update] of controller.updates.slice(from)) {
      // Keyed by section id, so if a section is updated twice during appear, the later rows
      // replace the earlier ones.
      sections[update.id] = (update.items as SettingItemRecord[]).map((row) => ({
        id: row.id,
        title: row.title,
        value: row.getValue?.(),
      }));
    }
    // Titles are pairs in an array, so a test can check the order of the sections as well as their
    // names.
    return { titles: components.map((component) => [component.id, component.title]), sections };
  };

  const row = (id: string) => {
    const found = items.find((item) => item.id === id);
    // Throws instead of returning undefined, so a mistyped id fails here with its name and not
    // later on a property access.
    if (!found) throw new Error(`No row ${id}`);
    return found;
  };

  /** Logs in again with other PIN fields; the engagement info is read afresh. */
  const relogin = (fields: Pick<EngagementInfo, 'pinCodeSet' | 'pinActivated'>) => {
    // Assigned before the event goes out, so a listener that asks for the engagement info on
    // SESSION already gets the new fields. The username also differs from the first login's.
    engagementInfo = { username: '100002', customerUsername: 'eva@example.dk', testUser: false, ...fields };
    bus.publish(AUTHENTICATION_TOPIC, { name: 'SESSION', sessionInfo: { geoblock: false } });
  };

  /** Answers the PIN activation: success, or the fault of a refusal. */
  const answerActivation = (outcome: true | Fault) => {
    // Answers the latest activation only; an earlier one that is still open stays open.
    const call = setPinCodeActive.calls.at(-1);
    if (!call) throw new Error('No PIN activation asked');
    // Compares with true because a Fault is an object and would pass a plain truth test, turning a
    // refusal into a success.
    if (outcome === true) call.succeed();
    else call.fail(outcome);
  };

  return {
    Async,
    bus,
    alerts,
    setPinCodeActive,
    CustomerUtils,
    config,
    storage,
    presenters,
    provider,
    controller,
    groups,
    items,
    prepare,
    sectionOf,
    screen,
    row,
    relogin,
    answerActivation,
  };
}
