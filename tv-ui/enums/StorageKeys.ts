import { defineValue } from 'orvan-core-fw/define';

// Keys of the persistent key-value store, written by the settings and read by the players. The
// spelling (one R) is the stored form.
export const StorageKeys = {
  PREFERED_AUDIO_LANGUAGE: 'PREFERED_AUDIO_LANGUAGE',
  PREFERED_SUBTITLE_LANGUAGE: 'PREFERED_SUBTITLE_LANGUAGE',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

export const definition = defineValue('tv-ui/enums/StorageKeys', StorageKeys);
