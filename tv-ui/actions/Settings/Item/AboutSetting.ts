/*
 * Describes the about row as data and leaves building and providing its record to
 * provideTextSetting.
 */
import { define } from 'orvan-core-fw/define';
import {
  provideTextSetting,
  textSettingDependencies,
  textSettingNames,
  type TextSettingContext,
} from 'tv-ui/actions/Settings/Item/textSetting';

// The texts about the service.
export function createAboutSetting(context: TextSettingContext): void {
  // The two ids differ here: ABOUT_SERVICE is the page's, while ABOUT_THE_SERVICE is the row's and
  // also the title.
  provideTextSetting(
    { id: 'ABOUT_THE_SERVICE', position: 0, pageId: 'ABOUT_SERVICE', brandingKey: 'COMMON_ABOUT_SERVICE' },
    context,
  );
}

export const definition = define(
  'tv-ui/actions/Settings/Item/AboutSetting',
  textSettingDependencies,
  createAboutSetting,
  textSettingNames,
);
