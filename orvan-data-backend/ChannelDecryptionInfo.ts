/*
 * Asks for streaming tickets for live channels. Setup needs a channel with a protocol list, either
 * from the spec's item or by finding the spec's id in the channel list, and then picks a protocol
 * that player and channel share. Teardown needs just the channel's id, so it does no lookup and
 * chooses no protocol.
 */
import { define } from 'orvan-core-fw/define';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { ChannelIF } from 'orvan-core/interfaces/data/ChannelIF';
import type { Channel } from 'orvan-core/records';
import { isRecord } from 'orvan-data-backend/catalogueValues';
import {
  channelProtocol,
  protocolFault,
  provideTicketProvider,
  ticketDependencies,
  ticketServicesAnd,
  type TicketDependencies,
} from 'orvan-data-backend/streamingTicket';

/** Live channels: the ticket of the spec's channel, for the player's first protocol the channel offers. */
export function createChannelDecryptionInfo(
  ...dependencies: [...TicketDependencies, channelIF: ChannelIF]
): DecryptionInfoProvider {
  const [services, channelIF] = ticketServicesAnd(dependencies);
  // Prefers the item's own id and falls back to the spec's when the item is no record or its id is
  // not text.
  const idOf = (item: unknown, fallback: string) =>
    isRecord(item) && typeof item.id === 'string' ? item.id : fallback;

  return provideTicketProvider(services, {
    playbackSpecTypes: ['CHANNEL'],
    setupTicket: (spec, decryptionInfoSpec, use, fail) => {
      const ask = (channel: Channel) => {
        const protocol = channelProtocol(
          services.decryptionInfoHelper,
          decryptionInfoSpec,
          channel.protocols,
          false,
        );
        // No shared protocol ends in a fault, and no ticket is requested.
        if (!protocol) fail(protocolFault(spec, decryptionInfoSpec));
        else use({ ticketType: 'CHANNEL', id: channel.id, protocol, content: channel });
      };
      // An empty protocols array still counts as a list, so such a channel goes to the protocol
      // choice without a lookup.
      if (isRecord(spec.item) && Array.isArray(spec.item.protocols)) {
        ask(spec.item as unknown as Channel);
        return;
      }
      // A placeholder channel without protocols: the listed channel takes its place.
      channelIF.getChannels(
        (channels) => {
          // Ids are compared as strings with strict equality, which works because the channel
          // mapping turns numeric server ids such as 12 into '12'.
          const channel = channels.find((candidate) => candidate.id === spec.id);
          if (!channel) {
            fail(
              makeFault(CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND, {
                message: 'The channel of the playbackSpec is not in the channel list.',
                channelId: spec.id,
                playbackSpec: spec,
              }),
            );
            return;
          }
          // Set before ask, so that a protocol fault built there already sees the listed channel
          // in the spec.
          spec.item = channel;
          ask(channel);
        },
        fail,
        { deviceType: services.info.getDeviceType(), hidden: true },
      );
    },
    teardownTicket: (spec, _decryptionInfoSpec, use) =>
      use({ ticketType: 'CHANNEL', id: idOf(spec.item, spec.id), protocol: '' }),
  });
}

export const definition = define(
  'orvan-data-backend/ChannelDecryptionInfo',
  [...ticketDependencies, 'resolve!orvan-core/interfaces/data/ChannelIF'],
  createChannelDecryptionInfo,
);
