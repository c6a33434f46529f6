// What every streaming-ticket provider shares: the ticket request and its return at the
// streaming gateway, the decryption info made from the answer, and the failure path (error
// codes mapped, bearer token removed, logged) that setup and teardown both end in.

import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, Logger, ModuleRecord } from 'orvan-core-fw/types';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import type { DataManager } from 'orvan-core/DataManager';
import { CoreFaultIds, makeFault, type Fault, type FaultDetails } from 'orvan-core/faults';
import { pathSegment } from 'orvan-core/helpers/pathSegments';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { DecryptionInfo, DecryptionInfoSpec, PlaybackSpec, PlaybackSpecType } from 'orvan-core/records';
import { isRecord } from 'orvan-data-backend/catalogueValues';
import type { AccessInfo, AccessInfoHelper } from 'orvan-data-backend/helpers/AccessInfoHelper';
import type { DecryptionInfoHelper } from 'orvan-data-backend/helpers/DecryptionInfoHelper';
import type { ProfileHelper } from 'orvan-data-backend/helpers/ProfileHelper';

/** The dependencies every provider begins its list with, in this order. */
export const ticketDependencies = [
  'provide!orvan-core/collections/DecryptionInfo',
  'module',
  'orvan-core-fw/Log',
  'orvan-core-fw/Async',
  'orvan-core/DataManager',
  'orvan-core/logic/AuthenticationLogic',
  'resolve!orvan-core/interfaces/device/InfoIF',
  'orvan-data-backend/helpers/AccessInfoHelper',
  'orvan-data-backend/helpers/DecryptionInfoHelper',
  'orvan-data-backend/helpers/ProfileHelper',
];

/** The values of `ticketDependencies`, as the provider factories receive them. */
export type TicketDependencies = [
  decryptionInfos: ProviderHandle,
  module: ModuleRecord,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
  authentication: LoginState,
  info: InfoIF,
  accessInfo: AccessInfoHelper,
  decryptionInfoHelper: DecryptionInfoHelper,
  profile: ProfileHelper,
];

export interface TicketServices {
  decryptionInfos: ProviderHandle;
  log: Logger;
  Async: AsyncModule;
  DataManager: DataManager;
  authentication: LoginState;
  info: InfoIF;
  accessInfo: AccessInfoHelper;
  decryptionInfoHelper: DecryptionInfoHelper;
  profile: ProfileHelper;
}

/** The services of the leading ticket dependencies, followed by the provider's own dependencies. */
export function ticketServicesAnd<Own extends unknown[]>(
  dependencies: [...TicketDependencies, ...Own],
): [TicketServices, ...Own] {
  const [
    decryptionInfos,
    module,
    Log,
    Async,
    DataManager,
    authentication,
    info,
    accessInfo,
    helper,
    profile,
  ] = dependencies as unknown as TicketDependencies;
  const own = dependencies.slice(ticketDependencies.length) as Own;
  const services: TicketServices = {
    decryptionInfos,
    log: Log(module),
    Async,
    DataManager,
    authentication,
    info,
    accessInfo,
    decryptionInfoHelper: helper,
    profile,
  };
  return [services, ...own];
}

/** One ticket at the gateway: what is asked for, and what the decryption info holds. */
export interface Ticket {
  ticketType: string;
  id: string;
  /** As chosen; written in upper case in the path. Teardowns leave it out. */
  protocol: string;
  /** Media tickets: the asset's delivery type; not sent when empty. */
  deliveryType?: string;
  /** The spec's item after the provider's look-ups. */
  content?: unknown;
  /** "secure/" in the path. */
  securePath: boolean;
  /** The REST layer's secure flag: bearer token and re-authentication. */
  secureRequest: boolean;
  drm: boolean;
  /** The ticket's expiry becomes the decryption info's `endTime`. */
  endTime: boolean;
}

/** What a provider names; by default a ticket is secure, with DRM and without an end time. */
export type TicketChoice = Omit<Ticket, 'securePath' | 'secureRequest' | 'drm' | 'endTime'> &
  Partial<Pick<Ticket, 'securePath' | 'secureRequest' | 'drm' | 'endTime'>>;

export interface TicketProvider {
  playbackSpecTypes: PlaybackSpecType[];
  /** Finds the ticket to ask for; look-ups may change the spec, and the caller keeps it for the teardown. */
  setupTicket(
    spec: PlaybackSpec,
    decryptionInfoSpec: DecryptionInfoSpec,
    use: (ticket: TicketChoice) => void,
    fail: (fault: Fault) => void,
  ): void;
  /** Finds the ticket to give back; `skip` when there is none to give back. */
  teardownTicket(
    spec: PlaybackSpec,
    decryptionInfoSpec: DecryptionInfoSpec,
    use: (ticket: TicketChoice) => void,
    skip: () => void,
    fail: (fault: Fault) => void,
  ): void;
}

const cacheClass = 'orvan-core/collections/DecryptionInfo';

const completed = (choice: TicketChoice): Ticket => ({
  securePath: true,
  secureRequest: true,
  drm: true,
  endTime: false,
  ...choice,
});

function ticketPath(ticket: Ticket, withProtocol: boolean): string {
  const secure = ticket.securePath ? 'secure/' : '';
  const path = `/streaminggateway/rest/${secure}v1/streamingticket/${pathSegment(ticket.ticketType)}/${pathSegment(ticket.id)}`;
  return withProtocol ? `${path}/${pathSegment(ticket.protocol.toUpperCase())}` : path;
}

function ticketQuery(
  services: TicketServices,
  ticket: Ticket,
  decryptionInfoSpec: DecryptionInfoSpec,
  withProfile: boolean,
): Record<string, unknown> {
  const { deviceId, profile, supportedDrmTypes } = decryptionInfoSpec;
  const query: Record<string, unknown> = {};
  // Casting: the ticket is for the receiver, not for this device.
  if (deviceId !== services.info.getDeviceId()) query.externalDeviceId = deviceId;
  if (withProfile && (profile !== undefined || supportedDrmTypes !== undefined))
    query.playerProfile = services.profile.getCombinedPlayerProfile(profile, supportedDrmTypes);
  if (ticket.deliveryType) query.deliveryType = ticket.deliveryType;
  return query;
}

function decryptionInfoOf(
  services: TicketServices,
  ticket: Ticket,
  decryptionInfoSpec: DecryptionInfoSpec,
  accessInfo: AccessInfo,
  streamingUrl: string,
): DecryptionInfo {
  const helper = services.accessInfo;
  const record: DecryptionInfo = {
    contentId: accessInfo.playbackId,
    accessInfo,
    streamingUrl,
    streamingInfo: helper.getStreamingInfo(streamingUrl),
    trickPlayRestrictions: helper.getTrickPlayRestrictions(accessInfo),
    protocol: ticket.protocol,
  };
  if (ticket.content !== undefined) record.content = ticket.content;
  if (ticket.drm)
    record.drm = { type: services.profile.getPreferredDrmType(decryptionInfoSpec.supportedDrmTypes) };
  if (ticket.endTime) {
    const endTime = helper.getExpires(accessInfo);
    if (endTime !== undefined) record.endTime = endTime;
  }
  if (typeof accessInfo.altStreamingUrl === 'string' && accessInfo.altStreamingUrl !== '')
    record.altStreamingUrl = accessInfo.altStreamingUrl;
  return record;
}

function requestTicket(
  services: TicketServices,
  ticket: Ticket,
  decryptionInfoSpec: DecryptionInfoSpec,
  resolve: (info: DecryptionInfo) => void,
  reject: (fault: Fault) => void,
): void {
  services.DataManager.sendPost(
    (reply) => {
      if (!isRecord(reply) || typeof reply.streamingUrl !== 'string' || reply.streamingUrl === '') {
        reject(
          makeFault(CoreFaultIds.FAULT_SERVER_INVALID_JSON, {
            message: 'The streaming gateway answered without a streaming address',
          }),
        );
        return;
      }
      const accessInfo = reply as AccessInfo;
      services.accessInfo.getStreamingUrl(
        (streamingUrl) =>
          resolve(decryptionInfoOf(services, ticket, decryptionInfoSpec, accessInfo, streamingUrl)),
        reject,
        accessInfo,
        services.info.getDeviceId(),
      );
    },
    reject,
    ticketPath(ticket, true),
    cacheClass,
    { query: ticketQuery(services, ticket, decryptionInfoSpec, true), secure: ticket.secureRequest },
  );
}

function releaseTicket(
  services: TicketServices,
  ticket: Ticket,
  decryptionInfoSpec: DecryptionInfoSpec,
  resolve: () => void,
  reject: (fault: Fault) => void,
): void {
  services.DataManager.sendDelete(() => resolve(), reject, ticketPath(ticket, false), cacheClass, {
    query: ticketQuery(services, ticket, decryptionInfoSpec, false),
    secure: ticket.secureRequest,
  });
}

/** Contributes the provider to the collection: setup asks for the ticket, teardown gives it back. */
export function provideTicketProvider(
  services: TicketServices,
  provider: TicketProvider,
): DecryptionInfoProvider {
  const { Async, log } = services;
  /** Maps the error code, removes the bearer token, logs; the result is what the caller gets. */
  const failing = (message: string, reject: (fault: unknown) => void) => (fault: Fault) => {
    const mapped = sanitize(services.decryptionInfoHelper.wrapFault(fault));
    log.error(message, mapped);
    reject(mapped);
  };
  const item: DecryptionInfoProvider = {
    playbackSpecTypes: provider.playbackSpecTypes,
    setup: (success, failure, spec, decryptionInfoSpec) =>
      Async.worker(success, failure, (resolve, reject) => {
        const fail = failing('Failed to setup access info', reject);
        provider.setupTicket(
          spec,
          decryptionInfoSpec,
          (choice) => requestTicket(services, completed(choice), decryptionInfoSpec, resolve, fail),
          fail,
        );
      }),
    teardown: (success, failure, spec, decryptionInfoSpec) =>
      Async.worker(success, failure, (resolve, reject) => {
        const fail = failing('Failed to teardown access info', reject);
        provider.teardownTicket(
          spec,
          decryptionInfoSpec,
          (choice) => releaseTicket(services, completed(choice), decryptionInfoSpec, () => resolve(), fail),
          () => resolve(),
          fail,
        );
      }),
  };
  services.decryptionInfos.provide(item);
  return item;
}

const protocolNouns: Partial<Record<PlaybackSpecType, string>> = {
  CHANNEL: 'channel',
  NPVR: 'recording',
  STARTOVER: 'startover',
  LINEAR_MEDIA: 'linear media',
  CATCHUP_MEDIA: 'catchup media',
  STARTOVER_MEDIA: 'startover media',
  SVOD_MEDIA: 'svod media',
  TVOD_MEDIA: 'tvod media',
  TRAILER_MEDIA: 'trailer media',
};

/** No protocol of the player is one the content offers; no request is sent. */
export function protocolFault(
  spec: PlaybackSpec,
  decryptionInfoSpec: DecryptionInfoSpec,
  extra: FaultDetails = {},
): Fault {
  const noun = protocolNouns[spec.type] ?? spec.type.toLowerCase();
  return makeFault(CoreFaultIds.FAULT_INTERNAL, {
    message: `The provided protocols in the decryptioninfo spec were not found for this ${noun}.`,
    playbackSpec: spec,
    decryptionInfoSpec,
    ...extra,
  });
}

/** The first of the player's protocols that the channel offers, "" for none; "igmp" may be asked as "rtsp". */
export function channelProtocol(
  helper: DecryptionInfoHelper,
  decryptionInfoSpec: DecryptionInfoSpec,
  channelProtocols: readonly string[] | undefined,
  igmpAsRtsp: boolean,
): string {
  const protocol = helper.getMostPrioritizedProtocol(decryptionInfoSpec.protocols, channelProtocols);
  return igmpAsRtsp && protocol === 'igmp' ? 'rtsp' : protocol;
}
