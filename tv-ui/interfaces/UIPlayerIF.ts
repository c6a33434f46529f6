/*
 * Defines the contract for starting playback and reading back the last item played, with a
 * template of empty functions that mirrors its members and is registered as the module's value.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';
import type { PlaybackSpec } from 'orvan-core/records';

/** Starts playback of any item through one facade. */
export interface UIPlayerIF<PlayerOption = unknown> {
  startPlayer: (playbackSpec: PlaybackSpec, playerOption?: PlayerOption) => void;
  /**
   * Undefined until a first playback has started.
   */
  getLastPlaybackSpec: () => PlaybackSpec | undefined;
}

export const UIPlayerIFTemplate: Template<UIPlayerIF> = {
  startPlayer: function () {},
  getLastPlaybackSpec: function () {},
};

export const definition = defineValue('tv-ui/interfaces/UIPlayerIF', UIPlayerIFTemplate);
