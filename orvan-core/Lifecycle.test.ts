/*
 * Runs createLifecycle against small fake devices and a message manager built by
 * createMessageManager, then checks the published messages, the status answers and the clock
 * correction. The setup function subscribes before it creates the module, so the published list
 * holds the payloads in the order they were sent. The fakes keep the callback the module
 * registers, and a test triggers it through change. The clock suite pins the time to NOW, which
 * makes each difference exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdaptiveDateModule } from 'orvan-core-fw/AdaptiveDate';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, ConfigStore, Logger } from 'orvan-core-fw/types';
import { createMessageManager } from 'orvan-core/MessageManager';
import type { LifecycleIF, LifecycleInfo } from 'orvan-core/interfaces/device/LifecycleIF';
import type { NetworkIF } from 'orvan-core/interfaces/device/NetworkIF';
import { createLifecycle } from './Lifecycle';

const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);

/**
 * Holds one callback, so a second registration replaces the first. Before any registration, change
 * only updates the state and notifies nobody.
 */
class FakeLifecycle implements LifecycleIF {
  state: LifecycleInfo['state'] = 'active';
  private callback: (() => void) | undefined;
  getLifecycleInfo = () => ({ state: this.state });
  setChangeCallback = (callback: () => void) => {
    this.callback = callback;
  };
  change(state: LifecycleInfo['state']) {
    // The state must be set before the callback runs: the callback carries no payload, and the
    // module reads the new state back through getLifecycleInfo. In the other order the messages
    // would show the old state.
    this.state = state;
    this.callback?.();
  }
}

class FakeNetwork implements NetworkIF {
  type = 'wifi';
  private callback: (() => void) | undefined;
  getNetworkInfo = () => ({ type: this.type });
  setChangeCallback = (callback: () => void) => {
    this.callback = callback;
  };
  change(type: string) {
    this.type = type;
    this.callback?.();
  }
}

function setup(options: {
  lifecycle?: LifecycleIF;
  network?: NetworkIF;
  config?: Record<string, unknown>;
  serverTime?: number;
}) {
  const log = { info: vi.fn(), error: vi.fn() } as unknown as Logger;
  // The tests look at the published list straight after a change, without awaiting anything, so
  // they depend on publish reaching subscribers synchronously.
  const bus = createMessageManager(
    { id: 'orvan-core/MessageManager', config: () => ({}) },
    () => log,
    {} as AsyncModule,
  );
  const published: unknown[] = [];
  bus.subscribe('orvan-core/Lifecycle', (_topic, payload) => published.push(payload));
  const main = {
    collectionId: 'orvan-core-fw/collections/Main',
    rules: undefined,
    provide: vi.fn(),
  } as ProviderHandle;
  const adaptiveDate: AdaptiveDateModule = { setTime: vi.fn(), reset: vi.fn(), getDeltaTime: () => 0 };
  // Keys a test does not set come back as undefined, which leaves the clock correction off in the
  // message tests.
  const config: ConfigStore = { get: <T>(key: string) => options.config?.[key] as T, set: vi.fn() };
  // One object is returned for each getSystemInfo call, which lets a test check by identity that
  // the module passes it on uncopied.
  const systemInfo = { time: options.serverTime ?? NOW, environment: 'test', country: 'DK' };
  const lifecycle = createLifecycle(
    { id: 'orvan-core/Lifecycle', config: () => ({}) },
    () => log,
    main,
    bus,
    options.network,
    options.lifecycle,
    { getSystemInfo: () => systemInfo },
    adaptiveDate,
    config,
  );
  return { lifecycle, published, main, adaptiveDate, log, systemInfo };
}

describe('Lifecycle messages', () => {
  it('publishes DEVICE_STATUS then DEVICE_LIFECYCLE for a lifecycle change, without a network field', () => {
    const device = new FakeLifecycle();
    const { published } = setup({ lifecycle: device });
    device.change('inactive');
    expect(published).toEqual([
      { name: 'DEVICE_STATUS', lifecycle: { state: 'inactive' } },
      { name: 'DEVICE_LIFECYCLE', lifecycle: { state: 'inactive' } },
    ]);
  });

  it('publishes DEVICE_STATUS with both fields then DEVICE_NETWORK for a network change', () => {
    const network = new FakeNetwork();
    const { published } = setup({ lifecycle: new FakeLifecycle(), network });
    network.change('cellular');
    // The lifecycle field is there although only the network changed: the status message gathers
    // from both interfaces, and the fake lifecycle still reports its initial "active".
    expect(published).toEqual([
      { name: 'DEVICE_STATUS', network: { type: 'cellular' }, lifecycle: { state: 'active' } },
      { name: 'DEVICE_NETWORK', network: { type: 'cellular' } },
    ]);
  });

  it('answers the device status afresh, with defaults for missing interfaces', () => {
    const device = new FakeLifecycle();
    const { lifecycle } = setup({ lifecycle: device });
    expect(lifecycle.getDeviceStatus()).toEqual({
      network: { type: 'unknown' },
      lifecycle: { state: 'active' },
    });
    // Assigned directly instead of through change, so no callback runs. The next status can only
    // be right if it is read from the device during the call; a remembered one would still say
    // "active".
    device.state = 'inactive';
    expect(lifecycle.getDeviceStatus().lifecycle).toEqual({ state: 'inactive' });
    expect(setup({}).lifecycle.getDeviceStatus()).toEqual({
      network: { type: 'unknown' },
      lifecycle: { state: 'active' },
    });
  });

  it('passes the system information through and provides its own id to the Main collection', () => {
    const { lifecycle, main, systemInfo } = setup({});
    expect(lifecycle.getSystemInfo()).toBe(systemInfo);
    expect(main.provide).toHaveBeenCalledWith('orvan-core/Lifecycle');
  });
});

describe('Lifecycle clock correction', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Without a pinned clock, time passing between the computation of serverTime and the module's
    // own reading could move the 30000 and 30001 rows across the margin.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The first row is far beyond the margin of 30000 but has the switch off. The others sit on both
  // sides of the limit: a difference of exactly 30000 is tolerated and 30001 is not, whether the
  // server is ahead or behind.
  it.each([
    { switchOn: false, difference: 120000, adjusted: false },
    { switchOn: true, difference: 30000, adjusted: false },
    { switchOn: true, difference: -30000, adjusted: false },
    { switchOn: true, difference: 30001, adjusted: true },
    { switchOn: true, difference: -30001, adjusted: true },
  ])(
    'switch $switchOn, server $difference ms off: adjusted $adjusted',
    ({ switchOn, difference, adjusted }) => {
      const serverTime = NOW + difference;
      const { adaptiveDate, log } = setup({
        serverTime,
        config: {
          'orvan-core/Lifecycle/TimeService/adaptiveDate': switchOn,
          'orvan-core/Lifecycle/TimeService/margin': 30000,
        },
      });
      if (adjusted) {
        expect(adaptiveDate.setTime).toHaveBeenCalledWith(serverTime);
        expect(log.info).toHaveBeenCalledWith(
          'Client time inaccurate, client time was ' + NOW + ', adjusting to server time ' + serverTime,
        );
      } else {
        expect(adaptiveDate.setTime).not.toHaveBeenCalled();
        expect(log.info).not.toHaveBeenCalled();
      }
    },
  );
});
