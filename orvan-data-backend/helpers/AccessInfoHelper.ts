/*
 * Turns a streaming ticket into an address to play, and reads the ticket's expiry, its trick-play
 * flags and the parts of a stream address. Only the address lookup is asynchronous: when a router
 * is needed it first settles the client id, then sends one GET, and a failure in either step
 * reaches the caller's failure callback. The other readers are plain functions of their argument.
 * The helper keeps nothing between calls, so the client id is settled anew for each routed lookup.
 */
import { define } from 'orvan-core-fw/define';
import type { UuidIF } from 'orvan-core-fw/interfaces/UuidIF';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { AsyncOp } from 'orvan-core/contracts';
import type { DataManager } from 'orvan-core/DataManager';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { TrickPlayRestrictions } from 'orvan-core/records';
import { isRecord } from 'orvan-data-backend/catalogueValues';
import { encodeText } from 'orvan-core/helpers/pathSegments';

/** A streaming ticket as the gateway sends it; kept whole as the decryption info's `accessInfo`. */
export interface AccessInfo {
  playbackId?: string;
  /**
   * Either the stream itself or the router to ask for it; needsRouter tells which.
   */
  streamingUrl: string;
  streamingUrlType?: string;
  token?: string;
  /** Seconds or milliseconds since the epoch. */
  expires?: number | string;
  altStreamingUrl?: string;
  /**
   * The three flags count only when exactly true; a text or a number sets no restriction.
   */
  noRewind?: boolean;
  noPause?: boolean;
  noFastforward?: boolean;
  /**
   * Admits further ticket fields as unknown, so code that reads one must check its type first.
   */
  [field: string]: unknown;
}

export interface StreamingInfo {
  /**
   * Includes the port, if any; empty for an address that begins with "/".
   */
  host: string;
  session?: string;
  /**
   * Starts with "/" and has no query; after a session it holds only the path behind the session
   * id.
   */
  fileName?: string;
}

export interface AccessInfoHelper {
  /** The stream address: the ticket's own, or the one its request router names. */
  getStreamingUrl: AsyncOp<[accessInfo: AccessInfo, deviceId: string], [url: string]>;
  getStreamingInfo(url: string): StreamingInfo;
  getTrickPlayRestrictions(accessInfo: AccessInfo): TrickPlayRestrictions;
  /** The ticket's end in milliseconds; undefined without a readable `expires`. */
  getExpires(accessInfo: AccessInfo): number | undefined;
}

const cacheClass = 'orvan-data-backend/helpers/AccessInfoHelper';
const sessionMarker = 'session/';

function needsRouter(accessInfo: AccessInfo): boolean {
  const type = accessInfo.streamingUrlType;
  // Any other type, such as 'DIRECT', means the address is used as it stands. A null type counts
  // as absent.
  if (type !== undefined && type !== null) return type === 'REQUEST_ROUTER';
  const url = accessInfo.streamingUrl;
  return !url.includes('igmp') && !url.includes('rtsp');
}

/** The text from `from` up to the first "?" (or the end). */
function upToQuery(url: string, from: number): string {
  const queryAt = url.indexOf('?', from);
  // An end of undefined means the rest of the text; passing on the -1 would cut off the last
  // character.
  return url.slice(from, queryAt < 0 ? undefined : queryAt);
}

function streamingInfoOf(url: string): StreamingInfo {
  const schemeAt = url.indexOf('://');
  const hostFrom = schemeAt < 0 ? 0 : schemeAt + 3;
  const hostEnd = url.indexOf('/', hostFrom);
  const info: StreamingInfo = { host: url.slice(hostFrom, hostEnd < 0 ? undefined : hostEnd) };
  const sessionAt = url.indexOf(sessionMarker);
  if (sessionAt >= 0) {
    const sessionFrom = sessionAt + sessionMarker.length;
    const sessionEnd = url.indexOf('/', sessionFrom);
    // Without a "/" after it, the session runs to the query.
    info.session = sessionEnd < 0 ? upToQuery(url, sessionFrom) : url.slice(sessionFrom, sessionEnd);
    if (sessionEnd >= 0) info.fileName = upToQuery(url, sessionEnd);
    return info;
  }
  // With fewer than two slashes and no scheme this is -1, and `fileName` stays unset.
  const fileFrom = schemeAt < 0 ? url.indexOf('/', url.indexOf('/') + 1) : hostEnd;
  if (fileFrom >= 0) info.fileName = upToQuery(url, fileFrom);
  return info;
}

export function createAccessInfoHelper(
  Async: AsyncModule,
  DataManager: DataManager,
  authentication: LoginState,
  customerEngagement: CustomerEngagementIF,
  uuid: UuidIF,
): AccessInfoHelper {
  /** Logged in, the engagement's user name; logged out, a fresh UUID for every resolution. */
  const withClientId = (use: (clientId: string) => void, reject: (fault: unknown) => void) => {
    // Takes a callback because the logged-in name arrives asynchronously, while the UUID is there
    // at once.
    if (!authentication.isLoggedin()) {
      use(uuid.createUuid());
      return;
    }
    customerEngagement.getEngagementInfo((engagement) => use(engagement.username), reject);
  };

  return {
    getStreamingUrl: (success, failure, accessInfo, deviceId) =>
      Async.worker(success, failure, (resolve, reject) => {
        if (!needsRouter(accessInfo)) {
          resolve(accessInfo.streamingUrl);
          return;
        }
        withClientId((clientId) => {
          const query: Record<string, unknown> = {
            token: accessInfo.token,
            expires: accessInfo.expires,
            c: clientId,
            // Encoded here and again by the request layer: the router reads it twice decoded.
            d: encodeText(deviceId).replace(/%2C/g, ','),
          };
          // The loose comparison removes both null and undefined but keeps 0 and empty text.
          for (const name of Object.keys(query)) if (query[name] == null) delete query[name];
          DataManager.sendGet(
            (reply) => {
              // A reply without a non-empty text location is a failure, even though the request
              // went through.
              const location = isRecord(reply) ? reply.location : undefined;
              if (typeof location === 'string' && location !== '') resolve(location);
              else
                reject(
                  makeFault(CoreFaultIds.FAULT_SERVER_INVALID_JSON, {
                    message: 'The request router answered without a location',
                  }),
                );
            },
            reject,
            accessInfo.streamingUrl,
            cacheClass,
            { query },
          );
        }, reject);
      }),

    getStreamingInfo: streamingInfoOf,

    getTrickPlayRestrictions: (accessInfo) => {
      const restrictions: TrickPlayRestrictions = {};
      if (accessInfo.noRewind === true) restrictions.noRewind = true;
      if (accessInfo.noPause === true) restrictions.noPause = true;
      // The ticket and the record spell this flag differently, so it cannot be copied by name.
      if (accessInfo.noFastforward === true) restrictions.noFastForward = true;
      return restrictions;
    },

    getExpires: (accessInfo) => {
      const { expires } = accessInfo;
      // Number turns null and '' into 0, which would pass for an expiry at the epoch, so both are
      // caught first.
      if (expires === undefined || expires === null || expires === '') return undefined;
      const value = Number(expires);
      if (!Number.isFinite(value)) return undefined;
      // Ten digits are seconds: 1700000000 becomes 1700000000000. Thirteen or more characters are
      // taken as milliseconds already.
      return String(expires).length < 13 ? value * 1000 : value;
    },
  };
}

/**
 * The dependencies stand in the order of the factory's parameters; change both together.
 */
export const definition = define(
  'orvan-data-backend/helpers/AccessInfoHelper',
  [
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'orvan-core/logic/AuthenticationLogic',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'resolve!orvan-core-fw/interfaces/UuidIF',
  ],
  createAccessInfoHelper,
);
