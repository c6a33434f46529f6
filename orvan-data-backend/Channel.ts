/*
 * Fetches the channel line-up and turns server records into Channel objects. A getChannels call
 * sends one query with the device type; the reply then passes through channelsFromBackend, which
 * refuses anything but a list, filters it and maps what remains. The mapping fills defaults for
 * absent fields, so callers can read the lists without checking them.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import type { ChannelIF, ChannelParams } from 'orvan-core/interfaces/data/ChannelIF';
import type { Channel } from 'orvan-core/records';
import { createRequester } from 'orvan-data-backend/backendRequest';
import {
  copyOfList,
  isRecord,
  listOf,
  replyList,
  protocolsOf,
  recordOf,
  resolutionsOf,
  textOr,
  type WireRecord,
} from 'orvan-data-backend/catalogueValues';

const cacheClass = 'orvan-core/interfaces/data/ChannelIF';
const channelsPath = '/contentsourcegateway/rest/v1/channels';

/**
 * The blocked list is compared exactly, so ['tab'] leaves live true for 'TAB', whereas the check
 * for offered types ignores letter case.
 */
export function channelFromBackend(server: WireRecord, deviceType: string | undefined): Channel {
  const channel: Channel = {
    id: String(server.id),
    name: textOr(server.name, ''),
    deviceTypes: copyOfList<string>(server.deviceTypes),
    protocols: protocolsOf(server.protocols),
    resolutions: resolutionsOf(server.resolutions),
    flags: { live: !listOf(server.blockedLiveDeviceTypes).includes(deviceType) },
    attributes: recordOf(server.attributes),
  };
  // The mark is copied just when the server sent one, which keeps false apart from absent.
  if ('hidden' in server) channel.hidden = server.hidden as boolean;
  return channel;
}

function offersDeviceType(server: WireRecord, deviceType: string | undefined): boolean {
  // Without a device type the text compared is 'undefined', so a channel passes only if its list
  // holds that word.
  const asked = String(deviceType).toLowerCase();
  return listOf(server.deviceTypes).some((type) => typeof type === 'string' && type.toLowerCase() === asked);
}

/** The reply's channels for the device type, in reply order; hidden ones only when asked for. */
export function channelsFromBackend(reply: unknown, params: ChannelParams): Channel[] {
  // Not a list is a broken reply, not a line-up without channels.
  return replyList(reply, 'channels')
    .filter(isRecord)
    .filter(
      (server) => offersDeviceType(server, params.deviceType) && (server.hidden !== true || !!params.hidden),
    )
    .map((server) => channelFromBackend(server, params.deviceType));
}

export function createChannel(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
): ChannelIF {
  const send = createRequester(Async, DataManager, { cacheClass, log: Log(module) });
  const implementation: ChannelIF = {
    getChannels: (success, failure, params = {}) =>
      send(success, failure, 'getChannels', {
        url: channelsPath,
        query: { deviceTypes: params.deviceType },
        // The hidden flag is not part of the query; it takes effect here, along with a second
        // check of the device type.
        convert: (reply) => channelsFromBackend(reply, params),
      }),
  };
  // Registration comes last, when the implementation is complete.
  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-data-backend/Channel',
  [
    'module',
    'implement!orvan-core/interfaces/data/ChannelIF@orvan-data-backend/Channel',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
  ],
  createChannel,
);
