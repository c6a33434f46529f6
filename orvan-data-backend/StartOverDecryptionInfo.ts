/*
 * Supplies streaming tickets for start-over of a guide programme. Setup first fetches the
 * channels, then uses the programme on the spec or fetches it from the guide, picks a protocol the
 * programme's channel offers, and passes the ticket request on through use. Teardown works from
 * the spec alone. A failure on the way goes to fail, and no ticket is asked for.
 */
import { define } from 'orvan-core-fw/define';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import type { ChannelIF } from 'orvan-core/interfaces/data/ChannelIF';
import type { EpgIF } from 'orvan-core/interfaces/data/EpgIF';
import type { Program } from 'orvan-core/records';
import { isRecord } from 'orvan-data-backend/catalogueValues';
import {
  channelProtocol,
  protocolFault,
  provideTicketProvider,
  ticketDependencies,
  ticketServicesAnd,
  type TicketDependencies,
} from 'orvan-data-backend/streamingTicket';

/**
 * The item's own id goes first: programId '3_29000000' beats a spec id 'x'. The fallback serves a
 * missing item or one whose programId is not a string.
 */
const programIdOf = (item: unknown, fallback: string) =>
  isRecord(item) && typeof item.programId === 'string' ? item.programId : fallback;

/** Start-over of a guide programme: its ticket, for a protocol of the programme's channel. */
export function createStartOverDecryptionInfo(
  ...dependencies: [...TicketDependencies, channelIF: ChannelIF, epg: EpgIF]
): DecryptionInfoProvider {
  // Splits the two extra services from the common ticket ones by position, so the order in the
  // definition below counts.
  const [services, channelIF, epg] = ticketServicesAnd(dependencies);
  // A function, so the device type is read at the time of a request and not when the provider is
  // created.
  const deviceType = () => services.info.getDeviceType();
  return provideTicketProvider(services, {
    playbackSpecTypes: ['STARTOVER'],
    setupTicket: (spec, decryptionInfoSpec, use, fail) =>
      channelIF.getChannels(
        (channels) => {
          // Runs once both the channels and the programme are at hand, and ends in either fail or
          // use, not both.
          const ask = (program: Program) => {
            // A channel that is not listed offers no protocol.
            const channel = channels.find((candidate) => candidate.id === program.channelId);
            const protocol = channelProtocol(
              services.decryptionInfoHelper,
              decryptionInfoSpec,
              channel?.protocols,
              true,
            );
            if (!protocol) fail(protocolFault(spec, decryptionInfoSpec));
            else
              use({ ticketType: 'STARTOVER', id: programIdOf(program, spec.id), protocol, content: program });
          };
          if (spec.item) {
            ask(spec.item as Program);
            return;
          }
          epg.getProgram(
            (program) => {
              // Kept on the caller's spec before the ticket is asked for, so a later setup with
              // this spec skips the guide and teardown finds the programme id.
              spec.item = program;
              ask(program);
            },
            fail,
            { deviceType: deviceType() },
            spec.id,
          );
        },
        fail,
        { deviceType: deviceType(), hidden: true },
      ),
    teardownTicket: (spec, _decryptionInfoSpec, use) =>
      use({ ticketType: 'STARTOVER', id: programIdOf(spec.item, spec.id), protocol: '' }),
  });
}

export const definition = define(
  'orvan-data-backend/StartOverDecryptionInfo',
  [
    ...ticketDependencies,
    'resolve!orvan-core/interfaces/data/ChannelIF',
    'resolve!orvan-core/interfaces/data/EpgIF',
  ],
  createStartOverDecryptionInfo,
);
