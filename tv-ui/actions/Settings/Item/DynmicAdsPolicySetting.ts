/*
 * Describes the dynamic-ads row as data and leaves building and providing its record to
 * provideTextSetting.
 */
import { define } from 'orvan-core-fw/define';
import {
  provideTextSetting,
  textSettingDependencies,
  textSettingNames,
  type TextSettingContext,
} from 'tv-ui/actions/Settings/Item/textSetting';

// The policy on dynamic advertising; this build's branding has no such text.
export function createDynmicAdsPolicySetting(context: TextSettingContext): void {
  // The row applies as soon as the branding has a non-empty text under this key; nothing else
  // switches it on.
  provideTextSetting(
    { id: 'DYNAMIC_ADS', position: 2, pageId: 'DYNAMIC_ADS', brandingKey: 'COMMON_DYNAMIC_ADS_POLICY' },
    context,
  );
}

export const definition = define(
  'tv-ui/actions/Settings/Item/DynmicAdsPolicySetting',
  textSettingDependencies,
  createDynmicAdsPolicySetting,
  textSettingNames,
);
