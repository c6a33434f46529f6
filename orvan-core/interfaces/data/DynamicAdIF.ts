import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { DecryptionInfo, DynamicAdInfo, PlaybackSpec } from 'orvan-core/records';

/** How the ad module reports ad breaks and asks for position and speed. */
export interface DynamicAdCallbacks {
  dynamicAdBreakStart: (adBreak: unknown) => void;
  dynamicAdBreakEnd: (adBreak: unknown) => void;
  dynamicAdStart: (ad: unknown) => void;
  dynamicAdEnd: (ad: unknown) => void;
  dynamicAdGetPosition: () => number | undefined;
  dynamicAdGetSpeed: () => number | undefined;
}

export interface DynamicAdIF {
  /** Success gets the ad information, or nothing when the playback has no ads. */
  setup: AsyncOp<[spec: PlaybackSpec, decryptionInfo: DecryptionInfo], [ad?: DynamicAdInfo]>;
  teardown: () => void;
  onPlayerStateChange: (state: string, details: unknown) => void;
  setCallback: (callbacks: DynamicAdCallbacks) => void;
}

export const DynamicAdIFTemplate: Template<DynamicAdIF> = {
  setup: function () {},
  teardown: function () {},
  onPlayerStateChange: function () {},
  setCallback: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/DynamicAdIF', DynamicAdIFTemplate);
