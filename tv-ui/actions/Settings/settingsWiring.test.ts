/*
 * Loads the settings modules through one container and follows them from loading to the values
 * shown in each row. `settingsCore` builds a fresh core and message bus, and the test then loads
 * the customer helper and the settings provider from that core. The customer helper is initialised
 * and a session is published before the provider is asked for anything. `prepare` then hands over
 * the list of sections, and `appear`, called once per section, sends the rows to the controller,
 * where the test reads them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTable } from 'app/config/wiring';
import { createAsync } from 'orvan-core-fw/Async';
import { define, type ModuleDefinition } from 'orvan-core-fw/define';
import { branding } from 'tv-locale-common-da/Branding';
import { messages } from 'tv-locale-common-da/Messages';
import { definition as miscDefinition } from 'tv-ui/actions/Settings/Group/MiscGroupSetting';
import { definition as preferenceDefinition } from 'tv-ui/actions/Settings/Group/PreferenceGroupSetting';
import { definition as productInfoDefinition } from 'tv-ui/actions/Settings/Group/ProductInfoGroupSetting';
import { definition as aboutDefinition } from 'tv-ui/actions/Settings/Item/AboutSetting';
import { definition as audioDefinition } from 'tv-ui/actions/Settings/Item/AudioSetting';
import { definition as dynamicAdsDefinition } from 'tv-ui/actions/Settings/Item/DynmicAdsPolicySetting';
import { definition as pinDefinition } from 'tv-ui/actions/Settings/Item/PinControlSetting';
import { definition as privacyDefinition } from 'tv-ui/actions/Settings/Item/PrivacyPolicySetting';
import { definition as subtitleDefinition } from 'tv-ui/actions/Settings/Item/SubtitleSetting';
import { definition as settingGroupTemplate } from 'tv-ui/collections/SettingGroup';
import { definition as settingItemTemplate } from 'tv-ui/collections/SettingItem';
import { definition as componentTypesDefinition } from 'tv-ui/enums/ComponentTypes';
import { definition as contentTypesDefinition } from 'tv-ui/enums/ContentTypes';
import { definition as settingItemTypesDefinition } from 'tv-ui/enums/SettingItemTypes';
import { definition as storageKeysDefinition } from 'tv-ui/enums/StorageKeys';
import { definition as storageNamespacesDefinition } from 'tv-ui/enums/StorageNamespaces';
import { definition as collectionHelperDefinition } from 'tv-ui/helpers/CollectionHelper';
import { definition as customerDefinition, type CustomerUtils } from 'tv-ui/helpers/CustomerUtils';
import { definition as languageDefinition } from 'tv-ui/helpers/IsoLanguageHelper';
import { PresenterNames } from 'tv-ui/helpers/PresenterManager';
import {
  definition as settingsDefinition,
  type SettingsProviderModule,
} from 'tv-ui/providers/SettingsProvider';
import type { ComponentDescriptor } from 'tv-ui/records';
import { publishingController } from '../../../tests/unit/componentProviderFakes';
import { answers, recordingBus } from '../../../tests/unit/domainFakes';
import { memoryStorage } from '../../../tests/unit/listProviderFakes';
import { wiredCore } from '../../../tests/unit/loaderFixture';
import type { SettingItemRecord } from './settingRecords';

// The settings modules as the container creates them from their define lists and this build's
// provide rows, over stand-ins for the domain, the presenters and the platform's stores.

beforeEach(() => {
  // The test never advances the fake clock, so everything it asserts has to arrive without a timer
  // firing.
  vi.useFakeTimers();
});
afterEach(() => {
  // Puts the real timers back, so that the fake clock does not outlast the test that installed it.
  vi.useRealTimers();
});

/**
 * `as const` keeps the two ids as literal types, which lets `rows` index `provideTable` with them.
 * The same list drives both the provide rows and the map below, so the two cannot drift apart.
 */
const collections = ['tv-ui/collections/SettingGroup', 'tv-ui/collections/SettingItem'] as const;

/**
 * Returns a new core and bus on each call, so no module state carries over between callers. The
 * bus is returned as well because the test has to publish on the very instance that the modules
 * receive as `orvan-core/MessageManager`.
 */
function settingsCore() {
  const Async = createAsync();
  const bus = recordingBus();
  const definitions: ModuleDefinition[] = [
    miscDefinition,
    preferenceDefinition,
    productInfoDefinition,
    aboutDefinition,
    audioDefinition,
    dynamicAdsDefinition,
    pinDefinition,
    privacyDefinition,
    subtitleDefinition,
    settingsDefinition,
    componentTypesDefinition,
    contentTypesDefinition,
    settingItemTypesDefinition,
    storageKeysDefinition,
    storageNamespacesDefinition,
    collectionHelperDefinition,
    customerDefinition,
    languageDefinition,
    define('tv-ui/helpers/PresenterManager', [], () => ({ show: vi.fn(), PresenterNames })),
    define('tv-locale-common/interfaces/MessagesIF', [], () => messages),
    define('tv-locale-common/interfaces/BrandingIF', [], () => branding),
    define('orvan-core/interfaces/device/LocalStorageIF', [], () => memoryStorage()),
    define('orvan-core/logic/LocalStorageLogic', [], () => ({})),
    define('tv-ui/collections/MenuItem', [], () => []),
    define('tv-ui/collections/InitInformation', [], () => []),
    settingGroupTemplate,
    settingItemTemplate,
    define('orvan-core/MessageManager', [], () => bus),
    define('orvan-core/interfaces/data/CustomerEngagementIF', [], () => ({
      getEngagementInfo: answers(Async, { pinCodeSet: true, pinActivated: true }),
    })),
    define('orvan-core/interfaces/data/CredentialsIF', [], () => ({ setPinCodeActive: answers(Async) })),
    define('tv-ui/logic/ErrorLogic', [], () => ({ push: vi.fn() })),
  ];
  // The ids listed above decide which provide rows survive: `rows` drops a row whose module has no
  // definition here. A settings module added to the build therefore stays out of this test until
  // its definition joins the list.
  const defined = new Set(definitions.map((definition) => definition.id));
  // The platform's version row is not part of this test.
  const rows = (collection: (typeof collections)[number]) =>
    Object.fromEntries(Object.entries(provideTable[collection]).filter(([id]) => defined.has(id)));
  // The map sends a plain request for a collection through the Collect plugin. For example,
  // `tv-ui/collections/SettingItem` becomes
  // `orvan-core-fw/plugins/Collect!tv-ui/collections/SettingItem`, so a module that names the
  // collection gets the gathered rows and not the bare template.
  const core = wiredCore(
    definitions,
    { provide: Object.fromEntries(collections.map((collection) => [collection, rows(collection)])) },
    {
      keys: { 'tv/locale': 'da' },
      map: Object.fromEntries(collections.map((id) => [id, `orvan-core-fw/plugins/Collect!${id}`])),
    },
  );
  return { core, bus };
}

describe('the settings modules in the container', () => {
  it('gather the groups and rows of this build into the settings screen', () => {
    const { core, bus } = settingsCore();
    // The values come back in the order of the requested ids, and the cast is not checked at run
    // time, so ids, names and types must be kept in the same order.
    const [customer, settings] = core.load([
      'tv-ui/helpers/CustomerUtils',
      'tv-ui/providers/SettingsProvider',
    ]).values as [CustomerUtils, SettingsProviderModule];
    // Checked before the first call on a loaded module, so that a failed load shows its own errors
    // here and not as a confusing failure further down.
    expect(core.uncaught).toEqual([]);
    customer.init();
    bus.publish('orvan-core/logic/AuthenticationLogic', {
      name: 'SESSION',
      sessionInfo: { geoblock: false },
    });

    const provider = settings.create('settings', 0, 'SECTIONS', { contentType: 'ACTION' });
    const controller = publishingController();
    let sections: ComponentDescriptor[] = [];
    // Nothing is awaited, so the callback must have run by the time `sections` is read on the next
    // line. A missing list becomes an empty one, which fails the comparison instead of throwing
    // inside the callback. The spread gives the test its own array.
    provider.prepare((components) => (sections = [...(components ?? [])]), vi.fn(), controller, undefined);
    expect(sections.map((section) => [section.id, section.title])).toEqual([
      ['PREFERENCES', 'Sprog'],
      ['MISCELLANEOUS', 'MISCELLANEOUS'],
      ['PRODUCT_INFO', 'Havlund TV'],
    ]);
    // `appear` is optional on a provider. If it were absent, no update would be recorded and the
    // next expectation would fail on an empty list.
    sections.forEach((componentData) => provider.appear?.(controller, { componentData }));
    // Three sections appear but two updates are expected, so MISCELLANEOUS must publish nothing in
    // this setup. `getValue?.()` gives undefined both for a row without a getter and for a getter
    // that returns undefined; the two product info rows may be either.
    expect(
      controller.updates.map(([update]) => [
        update.id,
        (update.items as SettingItemRecord[]).map((row) => [row.id, row.getValue?.()]),
      ]),
    ).toEqual([
      [
        'PREFERENCES',
        [
          ['AUDIO', 'Dansk'],
          ['SUBTITLES', 'Dansk'],
          ['PIN_FOR_PURCHASE', true],
        ],
      ],
      [
        'PRODUCT_INFO',
        [
          ['ABOUT_THE_SERVICE', undefined],
          ['PRIVACY', undefined],
        ],
      ],
    ]);
    // Complements the check on `uncaught`: an error that a module catches and logs would not show
    // up there, but it leaves an ERROR line.
    expect(core.lines.filter((line) => line.level === 'ERROR')).toEqual([]);
  });
});
