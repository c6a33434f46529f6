/*
 * Provides the PRODUCT_INFO settings group, which the about, privacy and dynamic-ads rows join by
 * naming its id as their groupId.
 */
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { BrandingIF } from 'tv-locale-common/interfaces/BrandingIF';
import {
  always,
  PRODUCT_INFO_GROUP_ID,
  type SettingGroupRecord,
} from 'tv-ui/actions/Settings/settingRecords';

// The texts about the product and the application version, under the product's name.
export function createProductInfoGroupSetting(
  context: Pick<ModuleContext<{ Branding: BrandingIF }>, 'dependencies' | 'providing'>,
): void {
  // The title is a branding text, not a message key; without a PRODUCT_NAME it is an empty string.
  const group: SettingGroupRecord = {
    id: PRODUCT_INFO_GROUP_ID,
    position: 1,
    title: context.dependencies.Branding.PRODUCT_NAME ?? '',
    isApplicable: always,
    // Nothing is re-sent, as the text rows in this group show no value that a press could change.
    refresh: () => undefined,
  };
  context.providing.SettingGroup(group);
}

export const definition = define(
  'tv-ui/actions/Settings/Group/ProductInfoGroupSetting',
  ['module', 'require', 'tv-locale-common/interfaces/BrandingIF', 'provide!tv-ui/collections/SettingGroup'],
  createProductInfoGroupSetting,
  ['Branding', 'SettingGroup'],
);
