// What the audio and subtitle rows share: the preferred language kept in the device's key-value
// store (the players read it when a playback is set up), shown by its name, and chosen in an
// options panel.

import type { ModuleContext } from 'orvan-core-fw/define';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { LocalStorageIF } from 'orvan-core/interfaces/device/LocalStorageIF';
import {
  always,
  ignored,
  PREFERENCES_GROUP_ID,
  upToDate,
  type SettingItemRecord,
} from 'tv-ui/actions/Settings/settingRecords';
import type { SettingItemTypes } from 'tv-ui/enums/SettingItemTypes';
import type { StorageKeys } from 'tv-ui/enums/StorageKeys';
import type { IsoLanguageHelper } from 'tv-ui/helpers/IsoLanguageHelper';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { ViewController } from 'tv-ui/records';

export interface LanguageSettingDependencies {
  PresenterManager: Pick<PresenterManager, 'show' | 'PresenterNames'>;
  Config: ConfigStore;
  LocalStorage: Pick<LocalStorageIF, 'getItem' | 'setItem' | 'persist'>;
  IsoLanguageHelper: IsoLanguageHelper;
  StorageKeys: typeof StorageKeys;
  SettingItemTypes: typeof SettingItemTypes;
}

export type LanguageSettingContext = Pick<
  ModuleContext<LanguageSettingDependencies>,
  'dependencies' | 'providing'
>;

/** An entry of the options panel. */
export interface LanguageOption {
  value: string;
  position: number;
  /** The code's display name. */
  message: string | undefined;
  select(controller: ViewController, option: LanguageOption): void;
}

export interface LanguageRow {
  /** The row's id, its title and the panel's title: a message key. */
  id: 'AUDIO' | 'SUBTITLES';
  position: number;
  storageKey: keyof typeof StorageKeys;
  /** The id of the panel's view and of its one component. */
  panelId: string;
  codes: readonly string[];
}

const LOCALE_KEY = 'tv/locale';

export const AUDIO_CODES = ['da', 'en', 'fi', 'no', 'sv'] as const;

export function provideLanguageSetting(row: LanguageRow, context: LanguageSettingContext): void {
  const { PresenterManager, Config, LocalStorage, IsoLanguageHelper, StorageKeys, SettingItemTypes } =
    context.dependencies;
  const storageKey = StorageKeys[row.storageKey];

  const current = (): string | undefined => {
    const stored = LocalStorage.getItem(storageKey);
    return typeof stored === 'string' && stored !== '' ? stored : Config.get<string>(LOCALE_KEY);
  };

  const panelItems = (selected: string | undefined) => ({ options, selected });

  const options: LanguageOption[] = row.codes.map((value, position) => ({
    value,
    position,
    message: IsoLanguageHelper.getLanguageName(value),
    select(controller) {
      LocalStorage.setItem(storageKey, value);
      // The store completes also when writing fails; the choice is kept for this run either way.
      const showChoice = () => controller.updateComponents([{ id: row.panelId, items: panelItems(value) }]);
      LocalStorage.persist(showChoice, showChoice);
    },
  }));

  const item: SettingItemRecord = {
    id: row.id,
    groupId: PREFERENCES_GROUP_ID,
    position: row.position,
    type: SettingItemTypes.ACTION,
    title: row.id,
    getValue: () => IsoLanguageHelper.getLanguageName(current()),
    isApplicable: always,
    refresh: upToDate,
    // The panel sends its options only when it is given a success callback.
    select: () =>
      PresenterManager.show(ignored, ignored, PresenterManager.PresenterNames.OPTIONS_PRESENTER, {
        id: row.panelId,
        title: row.id,
        items: panelItems(current()),
      }),
  };
  context.providing.SettingItem(item);
}

/** The dependency list of both language rows, and the names its values are handed over under. */
export const languageSettingDependencies = [
  'module',
  'require',
  'tv-ui/helpers/PresenterManager',
  'orvan-core-fw/Config',
  'orvan-core/interfaces/device/LocalStorageIF',
  'tv-ui/helpers/IsoLanguageHelper',
  'tv-ui/enums/StorageKeys',
  'tv-ui/enums/SettingItemTypes',
  'provide!tv-ui/collections/SettingItem',
];
export const languageSettingNames = [
  'PresenterManager',
  'Config',
  'LocalStorage',
  'IsoLanguageHelper',
  'StorageKeys',
  'SettingItemTypes',
  'SettingItem',
];
