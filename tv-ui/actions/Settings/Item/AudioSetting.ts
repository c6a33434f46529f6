/*
 * Describes the audio language row as data and leaves the record, the storage and the options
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

// The preferred audio language.
export function createAudioSetting(context: LanguageSettingContext): void {
  // The storage key is a member name of StorageKeys, so its spelling has to match there.
  provideLanguageSetting(
    { id: 'AUDIO', position: 0, storageKey: 'PREFERED_AUDIO_LANGUAGE', panelId: 'AUDIO', codes: AUDIO_CODES },
    context,
  );
}

export const definition = define(
  'tv-ui/actions/Settings/Item/AudioSetting',
  languageSettingDependencies,
  createAudioSetting,
  languageSettingNames,
);
