// The languages a player asks the stream for: the one the language settings stored, else the UI
// locale, each followed by English. The device player and the cast player add them alike.
import type { ConfigStore } from 'orvan-core-fw/types';
import type { LocalStorageIF } from 'orvan-core/interfaces/device/LocalStorageIF';
import type { StorageKeys } from 'tv-ui/enums/StorageKeys';
import type { PreferredLanguages } from 'platform/player/nativePlayer';

export interface LanguageSources {
  Config: Pick<ConfigStore, 'get'>;
  LocalStorage: Pick<LocalStorageIF, 'getItem'>;
  StorageKeys: typeof StorageKeys;
}

const FALLBACK_LANGUAGE = 'en';

const isCode = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Adds both lists to the record itself and hands it back. */
export function withPreferredLanguages<Setup extends object>(
  setup: Setup,
  { Config, LocalStorage, StorageKeys }: LanguageSources,
): Setup & PreferredLanguages {
  const locale = Config.get('tv/locale');
  const languages = (key: string): string[] => {
    const stored = LocalStorage.getItem(key);
    return [isCode(stored) ? stored : locale, FALLBACK_LANGUAGE].filter(isCode);
  };
  return Object.assign(setup, {
    preferredSubtitleLanguages: languages(StorageKeys.PREFERED_SUBTITLE_LANGUAGE),
    preferredAudioLanguages: languages(StorageKeys.PREFERED_AUDIO_LANGUAGE),
  });
}
