// The device's own player ("MAIN"). The cast players of `orvan-core/collections/Player` have the
// same members plus `statisticsEnabled?` and `discovery`.

import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';
import type { PlayerCallbacks, PlayerSetup, Resolution } from 'orvan-core/records';

export interface MainPlayerIF {
  playerId: string;
  playerName: string;
  protocols: string[];
  resolutions: Resolution[];
  setCallback: (callbacks: PlayerCallbacks) => void;
  /** The outcome comes through the callbacks. */
  connect: () => void;
  disconnect: () => void;
  setup: (setup: PlayerSetup) => void;
  teardown: () => void;
  play: (speed: number, positionMs?: number) => void;
  stop: () => void;
  /** ms, or nothing before the first report. */
  getPosition: () => number | undefined;
  /** In the player's own unit (seconds for the main player). */
  getDuration: () => number | undefined;
  getSpeeds: () => number[];
  getSpeed: () => number | undefined;
  getSubtitleTracks: () => unknown[];
  setSubtitleTrack: (track: unknown) => void;
  getAudioTracks: () => unknown[];
  setAudioTrack: (track: unknown) => void;
  /** The controller uses "DEFAULT" when absent. */
  getProfile?: () => string;
  /** The controller uses ["VMX"] when absent. */
  getSupportedDrmTypes?: () => string[];
}

export const MainPlayerIFTemplate: Template<MainPlayerIF> = {
  playerId: '',
  playerName: '',
  protocols: [],
  resolutions: [],
  setCallback: function () {},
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

export const definition = defineValue('orvan-core/interfaces/device/MainPlayerIF', MainPlayerIFTemplate);
