/*
 * Describes the privacy row as data and leaves building and providing its record to
 * provideTextSetting.
 */
import { define } from 'orvan-core-fw/define';
import {
  provideTextSetting,
  textSettingDependencies,
  textSettingNames,
  type TextSettingContext,
} from 'tv-ui/actions/Settings/Item/textSetting';

// The privacy policy.
export function createPrivacyPolicySetting(context: TextSettingContext): void {
  // PRIVACY serves as row id, title and page id alike; without its branding text the row does not
  // apply.
  provideTextSetting(
    { id: 'PRIVACY', position: 1, pageId: 'PRIVACY', brandingKey: 'COMMON_PRIVACY_POLICY' },
    context,
  );
}

export const definition = define(
  'tv-ui/actions/Settings/Item/PrivacyPolicySetting',
  textSettingDependencies,
  createPrivacyPolicySetting,
  textSettingNames,
);
