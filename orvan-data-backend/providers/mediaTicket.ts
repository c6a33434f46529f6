// What the providers of discovery media share: the ticket of the spec's asset, for the player's
// first protocol that the playback option offers, with the asset's delivery type.

import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import type { Media, MediaPlaybackOption, PlaybackSpec, PlaybackSpecType } from 'orvan-core/records';
import { isRecord, listOf, recordOf } from 'orvan-data-backend/catalogueValues';
import {
  protocolFault,
  provideTicketProvider,
  type TicketChoice,
  type TicketServices,
} from 'orvan-data-backend/streamingTicket';

export interface MediaTicketRules {
  specType: PlaybackSpecType;
  ticketType: string;
  /** The list of the media's assets that holds the spec's asset. */
  assets: keyof Media['assets'];
  /** The ticket's expiry becomes the decryption info's end. */
  endTime?: boolean;
  /** Also while logged out, then without "secure/" and the bearer token; never with DRM. */
  trailer?: boolean;
}

export function provideMediaTicket(
  services: TicketServices,
  rules: MediaTicketRules,
): DecryptionInfoProvider {
  const { decryptionInfoHelper: helper, authentication } = services;

  const ticketOf = (spec: PlaybackSpec, protocol: string): TicketChoice => {
    const assets = listOf(recordOf(recordOf(spec.item).assets)[rules.assets]).filter(isRecord) as {
      id: string;
      deliveryType?: string;
    }[];
    const secure = !rules.trailer || authentication.isLoggedin();
    return {
      ticketType: rules.ticketType,
      id: spec.id,
      protocol,
      deliveryType: helper.getAssetDeliveryType(spec.id, assets),
      content: spec.item,
      securePath: secure,
      secureRequest: secure,
      drm: !rules.trailer,
      endTime: !!rules.endTime,
    };
  };

  return provideTicketProvider(services, {
    playbackSpecTypes: [rules.specType],
    setupTicket: (spec, decryptionInfoSpec, use, fail) => {
      const option = spec.playbackOption as Partial<MediaPlaybackOption> | undefined;
      const protocol = helper.getMostPrioritizedProtocol(decryptionInfoSpec.protocols, option?.protocols);
      if (!protocol) fail(protocolFault(spec, decryptionInfoSpec));
      else use(ticketOf(spec, protocol));
    },
    teardownTicket: (spec, _decryptionInfoSpec, use) => use(ticketOf(spec, '')),
  });
}
