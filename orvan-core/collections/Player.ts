// Further players (the cast player): the members of `orvan-core/interfaces/device/MainPlayerIF`,
// in the same order, plus `statisticsEnabled?` and `discovery`.

import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';
import type { MainPlayerIF } from 'orvan-core/interfaces/device/MainPlayerIF';

export interface CollectionPlayer extends MainPlayerIF {
  /** True when the player reports playback statistics itself; read before `setCallback`. */
  statisticsEnabled?: boolean;
  /** Starts looking for devices; called after `setCallback`. */
  discovery: () => void;
}

export const PlayerTemplate: Template<CollectionPlayer> = {
  playerId: '',
  playerName: '',
  protocols: [],
  resolutions: [],
  'statisticsEnabled?': false,
  setCallback: function () {},
  discovery: function () {},
  connect: function () {},
  disconnect: function () {},
  setup: function () {},
  teardown: function () {},
  play: function () {},
  stop: function () {},
  getPosition: function () {},
  getDuration: function () {},
  getSpeeds: function () {},
  getSpeed: function () {},
  getSubtitleTracks: function () {},
  setSubtitleTrack: function () {},
  getAudioTracks: function () {},
  setAudioTrack: function () {},
  'getProfile?': function () {},
  'getSupportedDrmTypes?': function () {},
};

export const definition = defineValue('orvan-core/collections/Player', PlayerTemplate);
