/*
 * Contract for reading what a customer subscribes to and for hearing when that changes. The reads
 * are asynchronous and take separate paths for resolutions, channels, stores and services, while
 * listeners are registered synchronously.
 */
import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { EngagementChange, EngagementInfo, Resolution } from 'orvan-core/records';

export interface CustomerEngagementIF {
  getEngagementInfo: AsyncOp<[], [info: EngagementInfo]>;
  /** "sd", "hd", "fullhd", or only "sd". Callers may pass their candidates; they are not needed. */
  getSubscribedResolutions: AsyncOp<[candidates?: Resolution[]], [resolutions: Resolution[]]>;
  getSubscribedChannelIds: AsyncOp<[], [channelIds: string[]]>;
  getSubscribedStoreIds: AsyncOp<[], [storeIds: string[]]>;
  /** Names of the subscribed service modules, such as "NPVR". */
  getServices: AsyncOp<[], [services: string[]]>;
  onDataChange: (listener: (change: EngagementChange) => void) => void;
  /**
   * Optional, so callers must check that it exists before calling it to announce a change.
   */
  dataChange?: (change: EngagementChange) => void;
}

/**
 * An optional member keeps its question mark inside the key, so `dataChange?` here stands for the
 * member `dataChange`.
 */
export const CustomerEngagementIFTemplate: Template<CustomerEngagementIF> = {
  getEngagementInfo: function () {},
  getSubscribedResolutions: function () {},
  getSubscribedChannelIds: function () {},
  getSubscribedStoreIds: function () {},
  getServices: function () {},
  onDataChange: function () {},
  'dataChange?': function () {},
};

export const definition = defineValue(
  'orvan-core/interfaces/data/CustomerEngagementIF',
  CustomerEngagementIFTemplate,
);
