/*
 * Declares how callers ask for channels: optional filters go in and the success callback gets the
 * channel list.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { Channel } from 'orvan-core/records';

export interface ChannelParams {
  deviceType?: string;
  /** Hidden channels only when true. */
  hidden?: boolean;
}

export interface ChannelIF {
  getChannels: AsyncOp<[params: ChannelParams], [channels: Channel[]]>;
}

/**
 * A call to this member would end without success or failure.
 */
export const ChannelIFTemplate: Template<ChannelIF> = {
  getChannels: function () {},
};

export const definition = defineValue('orvan-core/interfaces/data/ChannelIF', ChannelIFTemplate);
