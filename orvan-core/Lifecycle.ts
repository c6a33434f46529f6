// Turns the device's lifecycle and network changes into bus messages on this module's topic,
// answers the device status and, when configured, moves the system clock to the server's.

import type { AdaptiveDateModule } from 'orvan-core-fw/AdaptiveDate';
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { ConfigStore, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { SystemIF } from 'orvan-core/interfaces/data/SystemIF';
import type { LifecycleIF, LifecycleInfo } from 'orvan-core/interfaces/device/LifecycleIF';
import type { NetworkIF, NetworkInfo } from 'orvan-core/interfaces/device/NetworkIF';
import type { SystemInfo } from 'orvan-core/records';

/**
 * Both fields are required here, unlike in the DEVICE_STATUS message, so a missing interface has
 * to be filled with a default.
 */
export interface DeviceStatus {
  network: NetworkInfo;
  lifecycle: LifecycleInfo;
}

/** Messages on the topic "orvan-core/Lifecycle"; fields only for the interfaces the device offers. */
export type LifecycleMessage =
  | { name: 'DEVICE_STATUS'; network?: NetworkInfo; lifecycle?: LifecycleInfo }
  | { name: 'DEVICE_NETWORK'; network: NetworkInfo }
  | { name: 'DEVICE_LIFECYCLE'; lifecycle: LifecycleInfo };

export interface LifecycleModule {
  /** Built afresh on every call. */
  getDeviceStatus(): DeviceStatus;
  getSystemInfo(): SystemInfo;
}

/** The topic on which the lifecycle announces device status, lifecycle and network changes. */
export const LIFECYCLE_TOPIC = 'orvan-core/Lifecycle';

const adaptiveDateKey = 'orvan-core/Lifecycle/TimeService/adaptiveDate';
const marginKey = 'orvan-core/Lifecycle/TimeService/margin';

/**
 * Does its work during creation: registers the change callbacks, corrects the clock at most once,
 * then provides its id. Either device interface may be undefined; its callback is then not
 * registered and its messages are never published.
 */
export function createLifecycle(
  module: ModuleRecord,
  Log: LogFactory,
  main: ProviderHandle,
  MessageManager: MessageManager,
  network: NetworkIF | undefined,
  lifecycle: LifecycleIF | undefined,
  system: SystemIF,
  AdaptiveDate: AdaptiveDateModule,
  Config: ConfigStore,
): LifecycleModule {
  const log = Log(module);
  const topic = module.id;

  // Reads the devices at the moment of publishing, so a change in one interface also reports the
  // present state of the other.
  const publishStatus = () => {
    const status: LifecycleMessage = { name: 'DEVICE_STATUS' };
    if (network) status.network = network.getNetworkInfo();
    if (lifecycle) status.lifecycle = lifecycle.getLifecycleInfo();
    MessageManager.publish(topic, status);
  };

  if (network) {
    network.setChangeCallback(() => {
      // The combined status goes out before the specific message, and subscribers can rely on that
      // order. The network is read again for the second message, not taken over from the first.
      publishStatus();
      MessageManager.publish(topic, { name: 'DEVICE_NETWORK', network: network.getNetworkInfo() });
    });
  }
  if (lifecycle) {
    lifecycle.setChangeCallback(() => {
      publishStatus();
      MessageManager.publish(topic, { name: 'DEVICE_LIFECYCLE', lifecycle: lifecycle.getLifecycleInfo() });
    });
  }

  // Only the boolean true switches this on; the string "true" or the number 1 does not. The server
  // time is not requested otherwise.
  if (Config.get(adaptiveDateKey) === true) {
    const serverTime = system.getSystemInfo().time;
    const clientTime = systemNow();
    // A missing margin counts as 0, so any difference at all triggers an adjustment. A value that
    // is not numeric becomes NaN, the comparison below is then false, and the clock stays as it
    // is.
    const margin = Number(Config.get(marginKey) ?? 0);
    // The absolute difference counts in both directions and must exceed the margin: with 30000, a
    // server 30000 ms ahead changes nothing, while one 30001 ms ahead or behind does.
    if (Math.abs(serverTime - clientTime) > margin) {
      log.info(
        'Client time inaccurate, client time was ' + clientTime + ', adjusting to server time ' + serverTime,
      );
      // Takes the server's absolute time, not the difference from the client.
      AdaptiveDate.setTime(serverTime);
    }
  }

  main.provide(module.id);

  // A missing interface is answered with a default here, "unknown" or "active", whereas the
  // published status leaves its field out.
  return {
    getDeviceStatus: () => ({
      network: network ? network.getNetworkInfo() : { type: 'unknown' },
      lifecycle: lifecycle ? lifecycle.getLifecycleInfo() : { state: 'active' },
    }),
    getSystemInfo: () => system.getSystemInfo(),
  };
}

export const definition = define(
  'orvan-core/Lifecycle',
  [
    'module',
    'orvan-core-fw/Log',
    'provide!orvan-core-fw/collections/Main',
    'orvan-core/MessageManager',
    'resolve!orvan-core/interfaces/device/NetworkIF?',
    'resolve!orvan-core/interfaces/device/LifecycleIF?',
    'resolve!orvan-core/interfaces/data/SystemIF',
    'orvan-core-fw/AdaptiveDate',
    'orvan-core-fw/Config',
  ],
  createLifecycle,
);
