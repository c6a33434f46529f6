/*
 * Describes the subtitle language row as data and leaves the record, the storage and the options
 * panel to provideLanguageSetting.
 */
import { define } from 'orvan-core-fw/define';
import {
  AUDIO_CODES,
  languageSettingDependencies,
  languageSettingNames,
  provideLanguageSetting,
  type LanguageSettingContext,
} from 'tv-ui/actions/Settings/Item/languageSetting';

// The preferred subtitle language, or none.
export function createSubtitleSetting(context: LanguageSettingContext): void {
  // 'off' is added last, so its option gets position 5 after the languages at 0 to 4. It is stored
  // like a language code.
  provideLanguageSetting(
    {
      id: 'SUBTITLES',
      position: 1,
      storageKey: 'PREFERED_SUBTITLE_LANGUAGE',
      panelId: 'SUBTITLE_OPTIONS',
      codes: [...AUDIO_CODES, 'off'],
    },
    context,
  );
}

export const definition = define(
  'tv-ui/actions/Settings/Item/SubtitleSetting',
  languageSettingDependencies,
  createSubtitleSetting,
  languageSettingNames,
);
