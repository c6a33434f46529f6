/*
 * Connects recordings to the shared ticket provider. Setting up fetches the channels, finds the
 * recording's own, picks a protocol from those it offers and hands the ticket details to the
 * provider; tearing down needs only the recording's id.
 */
import { define } from 'orvan-core-fw/define';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import type { ChannelIF } from 'orvan-core/interfaces/data/ChannelIF';
import { recordOf } from 'orvan-data-backend/catalogueValues';
import {
  channelProtocol,
  protocolFault,
  provideTicketProvider,
  ticketDependencies,
  ticketServicesAnd,
  type TicketDependencies,
} from 'orvan-data-backend/streamingTicket';

/** Network recordings: the ticket of the recording, for a protocol of the recording's channel. */
export function createNPvrDecryptionInfo(
  ...dependencies: [...TicketDependencies, channelIF: ChannelIF]
): DecryptionInfoProvider {
  const [services, channelIF] = ticketServicesAnd(dependencies);
  return provideTicketProvider(services, {
    playbackSpecTypes: ['NPVR'],
    setupTicket: (spec, decryptionInfoSpec, use, fail) =>
      channelIF.getChannels(
        (channels) => {
          // The item of the spec is the recording itself, and its channel id is compared strictly,
          // so it must be text like the ids of the channels.
          const channelId = recordOf(spec.item).channelId;
          // A channel that is not listed offers no protocol.
          const channelProtocols = channels.find((channel) => channel.id === channelId)?.protocols ?? [];
          const protocol = channelProtocol(
            services.decryptionInfoHelper,
            decryptionInfoSpec,
            channelProtocols,
            true,
          );
          // Exactly one of the two callbacks runs. The fault carries the channel's protocols, so
          // an empty list there points to a channel that is missing or offers none.
          if (!protocol) fail(protocolFault(spec, decryptionInfoSpec, { channelProtocols }));
          else use({ ticketType: 'NPVR', id: spec.id, protocol, content: spec.item });
        },
        fail,
        { deviceType: services.info.getDeviceType(), hidden: true },
      ),
    // No channel is looked up here, so the protocol stays empty.
    teardownTicket: (spec, _decryptionInfoSpec, use) =>
      use({ ticketType: 'NPVR', id: spec.id, protocol: '' }),
  });
}

export const definition = define(
  'orvan-data-backend/NPvrDecryptionInfo',
  [...ticketDependencies, 'resolve!orvan-core/interfaces/data/ChannelIF'],
  createNPvrDecryptionInfo,
);
