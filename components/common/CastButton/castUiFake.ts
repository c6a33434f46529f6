// An in-memory cast layer for the cast button's and the expanded controls' tests.
import { vi } from 'vitest';
import { createEventHub } from 'platform/player/eventHub';
import type { CastState } from 'platform/cast/castSender';
import type { MediaStatus, ReceiverInfo } from 'platform/cast/relayProtocol';
import type { CastUiSender } from './useCastSnapshot';

/**
 * Tests read the mocks on sender to see what a component asked for, and call set to play the
 * receiver's part. Requests such as play or endSession leave the reported state alone.
 */
export function castUiFake(initial: { state?: CastState; receivers?: ReceiverInfo[] } = {}) {
  const hub = createEventHub<{ change: undefined; expanded: undefined }>();
  const now = {
    state: initial.state ?? ('NotConnected' as CastState),
    receivers: initial.receivers ?? [],
    device: undefined as ReceiverInfo | undefined,
    status: undefined as MediaStatus | undefined,
  };
  const sender: CastUiSender = {
    // The readers are functions over now, so each render sees the values of the latest set.
    receivers: () => now.receivers,
    castState: () => now.state,
    device: () => now.device,
    mediaStatus: () => now.status,
    requestSession: vi.fn(),
    // Hands back the hub's subscription, which the components remove on unmount.
    onChange: (handler) => hub.addListener('change', handler),
    onExpandedControls: (handler) => hub.addListener('expanded', handler),
    endSession: vi.fn(() => Promise.resolve()),
    launchExpandedControls: vi.fn(() => hub.emit('expanded', undefined)),
    play: vi.fn(),
    pause: vi.fn(),
    seek: vi.fn(),
  };
  /** Changes what the layer reports and tells the components. */
  const set = (fields: Partial<typeof now>) => {
    // Has to come before the emit, since listeners read the state anew. A field given as undefined
    // overwrites the old value, which is how a test clears the device.
    Object.assign(now, fields);
    hub.emit('change', undefined);
  };
  return { sender, set };
}
