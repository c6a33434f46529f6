// The device's player stack as the tests of the player adapters and the cast session run it: the
// core's player logic over the main player adapter over the scripted native player module, with
// the DRM set-up, a local storage holding the given values and streaming tickets the test answers;
// and a view store whose player flag the test sets, for the player service.
import { vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { CollectionPlayer } from 'orvan-core/collections/Player';
import type { DynamicAdIF } from 'orvan-core/interfaces/data/DynamicAdIF';
import type { DecryptionInfoLogic } from 'orvan-core/logic/DecryptionInfoLogic';
import { createPlayerLogic, STATE_CHANGE_TOPIC, type PlayerStateEvent } from 'orvan-core/logic/PlayerLogic';
import { createMessageManager } from 'orvan-core/MessageManager';
import type { DecryptionInfo, PlaybackSpec } from 'orvan-core/records';
import type { ViewAction } from 'platform/viewStore/viewState';
import type { ViewStoreState } from 'platform/viewStore/viewState';
import { createScriptedNativePlayer, type ScriptedPlayerOptions } from 'platform/player/scriptedNativePlayer';
import { createDRMService } from 'tv-platform-ui/device/DRMService';
import { createMainPlayer } from 'tv-platform-ui/device/MainPlayer';
import { StorageKeys } from 'tv-ui/enums/StorageKeys';
import { answers, pending, recordingLog } from './domainFakes';
import { fakeConfig, fakeLazy } from './logFakes';

export const NATIVE_DEVICE_ID = 'vmx-device-1';

/** A local storage holding the given values; the players only read it. */
export function storedValues(values: Record<string, unknown> = {}) {
  return { getItem: vi.fn((key: string) => (key in values ? values[key] : null)) };
}

export function ticket(fields: Partial<DecryptionInfo> = {}): DecryptionInfo {
  return {
    streamingUrl: 'https://stream.example.dk/fjord/master.m3u8',
    drm: { type: 'VMX' },
    endTime: 1_900_000_000_000,
    trickPlayRestrictions: { noFastForward: true },
    protocol: 'hls',
    content: { titleId: 'T100' },
    contentId: '900',
    ...fields,
  };
}

export const vodSpec: PlaybackSpec = {
  type: 'VOD',
  id: 'T100',
  item: { type: 'OneCoverObject', titleId: 'T100' },
};
export const channelSpec: PlaybackSpec = { type: 'CHANNEL', id: '11', item: { id: '11', name: 'Kanal Øst' } };

export interface DevicePlayerOptions {
  stored?: Record<string, unknown>;
  config?: Record<string, unknown>;
  native?: ScriptedPlayerOptions;
  collection?: CollectionPlayer[];
  Async?: AsyncModule;
  /** Wraps the ticket set-up, as an interceptor of the decryption-info providers does. */
  wrapTicketSetup?: (setup: TicketSetup) => TicketSetup;
}

type TicketSetup = DecryptionInfoLogic['setup'];

/** The main player adapter over the scripted native player, without the player logic. */
export function mainPlayerOverNative(options: DevicePlayerOptions = {}) {
  const log = recordingLog();
  const native = createScriptedNativePlayer({ deviceId: NATIVE_DEVICE_ID, ...options.native });
  const storage = storedValues(options.stored);
  const Config = fakeConfig({ 'tv/locale': 'da', ...options.config });
  const dependencies = { OVPlayer: native.OVPlayer, PlayerEventEmitter: native.eventEmitter };
  const drm = createDRMService({
    dependencies: {
      ...dependencies,
      Log: log.Log,
      module: { id: 'tv-platform-ui/device/DRMService', config: () => ({}) },
    },
  });
  const implement = vi.fn();
  const player = createMainPlayer({
    dependencies: { ...dependencies, DRMService: drm, LocalStorage: storage, StorageKeys, Config },
    implementing: { mainPlayer: implement },
  });
  return { native, player, implement, storage, Config, log };
}

/** The player logic over the main player adapter, the given collection players beside it. */
export function devicePlayerStack(options: DevicePlayerOptions = {}) {
  const Async = options.Async ?? createAsync();
  const device = mainPlayerOverNative(options);
  const bus = createMessageManager(
    { id: 'orvan-core/MessageManager', config: () => ({}) },
    device.log.Log,
    Async,
  );
  const events: PlayerStateEvent[] = [];
  bus.subscribe<PlayerStateEvent>(STATE_CHANGE_TOPIC, (_topic, event) => events.push(event));
  const tickets = pending(Async);
  const requests = tickets.op as unknown as TicketSetup;
  const decryptionInfo = {
    setup: options.wrapTicketSetup ? options.wrapTicketSetup(requests) : requests,
    teardown: answers(Async),
  };
  const dynamicAd = fakeLazy<DynamicAdIF | undefined>(undefined);
  dynamicAd.arrive();
  let sessions = 0;
  const logic = createPlayerLogic(
    { id: 'orvan-core/logic/PlayerLogic', config: () => ({}) },
    device.log.Log,
    device.player,
    options.collection ?? [],
    bus,
    Async,
    decryptionInfo as DecryptionInfoLogic,
    { log: vi.fn() },
    dynamicAd,
    { createUuid: () => `session-${(sessions += 1)}` },
  );
  /** Answers the latest ticket request. */
  const answerTicket = (info: DecryptionInfo = ticket()) =>
    tickets.calls[tickets.calls.length - 1].succeed(info);
  return { ...device, Async, bus, events, tickets, decryptionInfo, logic, answerTicket };
}

/** A view store whose player flag the test sets; it records what is dispatched. */
export function playerViewStore(show = false) {
  const dispatched: ViewAction[] = [];
  const store = {
    show,
    dispatched,
    getState: () => ({ ui: { player: { show: store.show } } }) as unknown as ViewStoreState,
    dispatch: <Action extends ViewAction>(action: Action) => {
      dispatched.push(action);
      return action;
    },
  };
  return store;
}
