// Facts about the device; all synchronous.

import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

export interface InfoIF {
  /** The id the DRM client uses. */
  getDeviceId: () => string;
  /** The kind of that id ("vmxId"). */
  getDeviceIdType: () => string;
  /** The device type sent in catalogue requests ("TAB"). */
  getDeviceType: () => string;
  /** "ipad", "iphone", "android_tablet", "android_phone" or "unknown". */
  getModel: () => string;
  getProductName: () => string;
  getPlatformName: () => string;
  getPlatformVersion: () => string;
  /** Application version and build number joined by ".". */
  getNativeVersion: () => string;
  getCpuName?: () => string;
  getGlobalAdTrackingId?: () => string;
  getVendorAdTrackingId?: () => string;
}

export const InfoIFTemplate: Template<InfoIF> = {
  getDeviceId: function () {},
  getDeviceIdType: function () {},
  getDeviceType: function () {},
  getModel: function () {},
  getProductName: function () {},
  getPlatformName: function () {},
  getPlatformVersion: function () {},
  getNativeVersion: function () {},
  'getCpuName?': function () {},
  'getGlobalAdTrackingId?': function () {},
  'getVendorAdTrackingId?': function () {},
};

export const definition = defineValue('orvan-core/interfaces/device/InfoIF', InfoIFTemplate);
