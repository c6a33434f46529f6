// What the about, privacy and dynamic-ads rows share: a row shown only while the market's
// branding has its text, opening that text as a page.

import type { ModuleContext } from 'orvan-core-fw/define';
import type { BrandingIF, BrandingKey } from 'tv-locale-common/interfaces/BrandingIF';
import {
  ignored,
  PRODUCT_INFO_GROUP_ID,
  upToDate,
  type SettingItemRecord,
} from 'tv-ui/actions/Settings/settingRecords';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { SettingItemTypes } from 'tv-ui/enums/SettingItemTypes';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';

export interface TextSettingDependencies {
  PresenterManager: Pick<PresenterManager, 'show' | 'PresenterNames'>;
  ContentTypes: typeof ContentTypes;
  SettingItemTypes: typeof SettingItemTypes;
  Branding: BrandingIF;
}

export type TextSettingContext = Pick<ModuleContext<TextSettingDependencies>, 'dependencies' | 'providing'>;

export interface TextRow {
  /** The row's id, its title and the page's title: a message key. */
  id: string;
  position: number;
  /** The id of the page's view and of its one component. */
  pageId: string;
  brandingKey: BrandingKey;
}

export function provideTextSetting(row: TextRow, context: TextSettingContext): void {
  const { PresenterManager, ContentTypes, SettingItemTypes, Branding } = context.dependencies;
  const text = () => Branding[row.brandingKey] ?? '';

  const item: SettingItemRecord = {
    id: row.id,
    groupId: PRODUCT_INFO_GROUP_ID,
    position: row.position,
    type: SettingItemTypes.ACTION,
    title: row.id,
    isApplicable: () => text() !== '',
    refresh: upToDate,
    // The page sends its text only when it is given a success callback.
    select: () =>
      PresenterManager.show(ignored, ignored, PresenterManager.PresenterNames.PLAINTEXT_PRESENTER, {
        id: row.pageId,
        title: row.id,
        contentType: ContentTypes.HTML,
        items: { html: text() },
      }),
  };
  context.providing.SettingItem(item);
}

/** The dependency list of every text row, and the names its values are handed over under. */
export const textSettingDependencies = [
  'module',
  'require',
  'tv-ui/helpers/PresenterManager',
  'tv-ui/enums/ContentTypes',
  'tv-ui/enums/SettingItemTypes',
  'tv-locale-common/interfaces/BrandingIF',
  'provide!tv-ui/collections/SettingItem',
];
export const textSettingNames = [
  'PresenterManager',
  'ContentTypes',
  'SettingItemTypes',
  'Branding',
  'SettingItem',
];
