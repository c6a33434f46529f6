// The settings row that shows the application's version and build number.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { SettingItemType, SettingItemTypes } from 'tv-ui/enums/SettingItemTypes';

/** The platform's version facility. */
export interface VersionNumber {
  /**
   * May contain dots itself, as in '3.1'; it is shown as it stands, in front of the build number.
   */
  appVersion: string;
  buildVersion: string;
}

export interface AppVersionDependencies {
  VersionNumber: VersionNumber;
  SettingItemTypes: typeof SettingItemTypes;
}

/** A label row: it is drawn, never pressed, so it has no select. */
export interface AppVersionRow {
  id: string;
  title: string;
  groupId: string;
  position: number;
  type: SettingItemType;
  isApplicable(): boolean;
  /**
   * Must call done in the end, since that is how the caller learns that the value can be read.
   */
  refresh(done: () => void): void;
  getValue(): string;
}

export function createAppVersion(
  context: Pick<ModuleContext<AppVersionDependencies>, 'dependencies' | 'providing'>,
): AppVersionRow {
  const { VersionNumber, SettingItemTypes } = context.dependencies;
  const row: AppVersionRow = {
    id: 'APP_VERSION',
    title: 'APP_VERSION',
    groupId: 'PRODUCT_INFO',
    position: 101,
    type: SettingItemTypes.LABEL,
    isApplicable: () => true,
    // The value needs no fetching, so done is called synchronously.
    refresh: (done) => done(),
    // Reads both parts at the time of the call: '3.1' and '42' give '3.1.42'.
    getValue: () => `${VersionNumber.appVersion}.${VersionNumber.buildVersion}`,
  };
  // The collection takes a list of rows, so the single row is wrapped in an array. The same object
  // is also returned, which gives the caller the very row that was provided.
  context.providing.SettingItem([row]);
  return row;
}

/**
 * The 'provide!' id comes last and pairs with the name SettingItem, the key used on
 * context.providing above.
 */
export const definition = define(
  'tv-platform-ui/application/settings/providers/AppVersion',
  [
    'module',
    'require',
    'platform-version-number',
    'tv-ui/enums/SettingItemTypes',
    'provide!tv-ui/collections/SettingItem',
  ],
  createAppVersion,
  ['VersionNumber', 'SettingItemTypes', 'SettingItem'],
);
