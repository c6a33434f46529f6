import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { DemoContext, RouteArea } from '../context';
import { decodeUrlPart, json, type DemoReply, type DemoRequest } from '../http';
import { catalogueOf, gatewayBase } from '../catalogue/data';
import { airingById, dayMs, guideHorizon } from '../catalogue/guide';
import { audioSegment, subtitleSegment, videoSegment } from '../media/clip';
import {
  clipPlan,
  hasSegment,
  masterPlaylist,
  mediaPlaylist,
  onDemandPlan,
  renditionOf,
  segmentOf,
  type StreamPlan,
} from '../media/playlists';
import { titleCatalogueOf } from '../titles/catalogue';
import { bearerSession, loginRequiredReply } from './auth';

// The streaming gateway: tickets are set up and released per account, a request router turns a
// ticket into its stream address, and every stream is made by the stand-in itself: a channel plays
// live with the server's clock, start-over plays the airing programme from its start, a catch-up
// asset the whole programme, a title or media asset as long as its stated length, and everything
// else the 20-second clip.
//
// Error codes: 40030 for content the stand-in does not know, 40031 for a channel the account
// does not have, 40032 for the channel outside the stand-in's region, 40011 for a third device
// and 40010 for a fourth stream of an account. A ticket holds its slot only while its stream is
// read: a closed tab's player stops asking, and its slot frees a minute later.

const gateway = `${gatewayBase}/streaminggateway/rest`;
const routerPath = '/requestrouter/v1';
const streamPath = '/streaming/session';
const noStore = { 'Cache-Control': 'no-store' };
const hourMs = 3_600_000;
const minuteMs = 60_000;

const MAX_STREAMS = 3;
const MAX_DEVICES = 2;
/** A ticket whose stream asked for nothing for this long gives up its slot until it asks again. */
const IDLE_AFTER_MS = 60_000;
/** The stand-in's customers live in the west: the east's local channel is blocked for them. */
const geoblockedChannelIds = new Set(['2018']);

const ErrorCodes = {
  CONTENT_NOT_FOUND: 40030,
  CONTENT_NOT_AUTHORIZED: 40031,
  GEOBLOCKED: 40032,
  CONCURRENT_STREAMS: 40010,
  TOO_MANY_DEVICES: 40011,
} as const;

type TicketType =
  | 'CHANNEL'
  | 'STARTOVER'
  | 'LINEAR'
  | 'NPVR'
  | 'CATCHUP'
  | 'SVOD'
  | 'TVOD'
  | 'VOD'
  | 'TRAILER'
  | 'VODTRAILER'
  | 'SVODTRAILER';

/** What each ticket type plays, and how its ticket reads. */
interface TicketKind {
  /** Live or airing-bound: its channel must be one the account has. */
  content: 'channel' | 'airing' | 'startover' | 'recording' | 'asset' | 'title';
  /** Works without a login (with the gateway's logged-out path). */
  trailer?: boolean;
  restrictions?: { noRewind?: boolean; noPause?: boolean; noFastforward?: boolean };
  /** Seconds (10 digits) or milliseconds (13 digits) since the epoch. */
  expiresIn: 'seconds' | 'milliseconds';
}

const live = { noRewind: true, noPause: true, noFastforward: true };

const ticketKinds: Readonly<Record<TicketType, TicketKind>> = {
  CHANNEL: { content: 'channel', restrictions: live, expiresIn: 'seconds' },
  LINEAR: { content: 'airing', restrictions: live, expiresIn: 'seconds' },
  STARTOVER: { content: 'startover', restrictions: { noFastforward: true }, expiresIn: 'seconds' },
  NPVR: { content: 'recording', expiresIn: 'milliseconds' },
  CATCHUP: { content: 'title', expiresIn: 'milliseconds' },
  SVOD: { content: 'title', expiresIn: 'milliseconds' },
  VOD: { content: 'title', expiresIn: 'milliseconds' },
  TVOD: { content: 'asset', expiresIn: 'milliseconds' },
  TRAILER: { content: 'asset', trailer: true, expiresIn: 'milliseconds' },
  VODTRAILER: { content: 'title', trailer: true, expiresIn: 'milliseconds' },
  SVODTRAILER: { content: 'title', trailer: true, expiresIn: 'milliseconds' },
};

const isTicketType = (type: string): type is TicketType => Object.hasOwn(ticketKinds, type);

interface OpenTicket {
  playbackId: string;
  accountId: string;
  device: string;
  type: TicketType;
  id: string;
  token: string;
  /** As sent: seconds or milliseconds. */
  expires: number;
  expiresAt: number;
  /** When its stream last asked for a playlist or a segment (or the ticket was set up). */
  askedAt: number;
}

const holdsSlot = (ticket: OpenTicket, now: number) =>
  ticket.expiresAt > now && now - ticket.askedAt < IDLE_AFTER_MS;

interface StreamingState {
  /** By playback id; logged-out trailers are not kept. */
  tickets: Map<string, OpenTicket>;
  /** What each playback id plays, trailers too; outlives the ticket while a player still reads. */
  plans: Map<string, StreamPlan>;
}

/** Plans kept at most; the oldest go first. */
const MAX_PLANS = 1000;

const stateOf = (context: DemoContext) =>
  context.state<StreamingState>('streaming', () => ({ tickets: new Map(), plans: new Map() }));

const gatewayError = (status: number, errorCode: number, message: string) =>
  json({ errorCode, message }, status, noStore);

const streamUrl = (origin: string, playbackId: string) => `${origin}${streamPath}/${playbackId}/index.m3u8`;

interface Content {
  /** The channel whose rights the ticket needs. */
  channelId?: string;
  /** A live airing's ticket ends with the airing. */
  endsAt?: number;
  plan: StreamPlan;
}

const catchUpPrefix = 'catchup-';

/** A stream as long as a stated length in minutes; the clip when none is stated. */
const statedLengthPlan = (minutes: unknown): StreamPlan =>
  typeof minutes === 'number' && minutes > 0 ? onDemandPlan(minutes * minuteMs) : clipPlan;

/** The stated length in minutes of the search-service title that has the asset. */
const titleMinutes = (context: DemoContext, assetId: string): unknown =>
  titleCatalogueOf(context).entries.find((candidate) =>
    (candidate.object.assets ?? []).some((asset) => asset.id === assetId),
  )?.object.length;

/** The content a ticket names, or undefined when the stand-in has none of that kind. */
function contentOf(context: DemoContext, kind: TicketKind, id: string): Content | undefined {
  const catalogue = catalogueOf(context);
  const airing = () => airingById(catalogue.channels, catalogue.pools, guideHorizon(context.now()), id);
  switch (kind.content) {
    case 'channel':
      return catalogue.channels.some((channel) => String(channel.id) === id)
        ? { channelId: id, plan: { type: 'LIVE' } }
        : undefined;
    case 'airing': {
      const found = airing()?.airing.programme;
      return found && found.endTime > context.now()
        ? { channelId: found.channelId, endsAt: found.endTime, plan: { type: 'LIVE' } }
        : undefined;
    }
    case 'startover': {
      const found = airing()?.airing.programme;
      return found?.serviceFlags.startOver
        ? {
            channelId: found.channelId,
            plan: { type: 'EVENT', startTime: found.startTime, endTime: found.endTime },
          }
        : undefined;
    }
    case 'asset': {
      const asset = catalogue.media
        .flatMap((media) => media.assets?.vod ?? [])
        .find((candidate) => candidate.id === id);
      return asset ? { plan: statedLengthPlan(asset.durationMinutes) } : undefined;
    }
    // Recordings and search-service titles belong to other areas: any id is taken. A catch-up
    // asset of a programme that has aired plays the programme's whole length, a title's asset
    // the title's length; trailers, recordings and unknown ids play the clip.
    case 'recording':
      return { plan: clipPlan };
    case 'title': {
      if (!id.startsWith(catchUpPrefix))
        return { plan: kind.trailer ? clipPlan : statedLengthPlan(titleMinutes(context, id)) };
      const programmeId = id.slice(catchUpPrefix.length);
      const found = airingById(catalogue.channels, catalogue.pools, guideHorizon(context.now()), programmeId)
        ?.airing.programme;
      return found && found.endTime <= context.now()
        ? { plan: onDemandPlan(found.endTime - found.startTime) }
        : { plan: clipPlan };
    }
  }
}

/** A login session stands for the device it was opened on; a cast receiver is named in the query. */
const deviceOf = (request: DemoRequest, session: { id: string }) =>
  request.query.get('externalDeviceId') || session.id;

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Room for one more stream of the account on the device besides the ticket `except`, else the
 * gateway's refusal.
 */
function refusal(
  state: StreamingState,
  now: number,
  { accountId, device, except }: { accountId: string; device: string; except?: string },
): DemoReply | undefined {
  const open = [...state.tickets.values()].filter(
    (ticket) => ticket.accountId === accountId && ticket.playbackId !== except && holdsSlot(ticket, now),
  );
  const devices = new Set([...open.map((ticket) => ticket.device), device]);
  if (devices.size > MAX_DEVICES)
    return gatewayError(
      403,
      ErrorCodes.TOO_MANY_DEVICES,
      `At most ${MAX_DEVICES} devices may stream at once`,
    );
  if (open.length >= MAX_STREAMS)
    return gatewayError(403, ErrorCodes.CONCURRENT_STREAMS, `At most ${MAX_STREAMS} streams may run at once`);
  return undefined;
}

export const streamingRoutes: RouteArea = (router, context) => {
  const dropExpired = (state: StreamingState, now: number) => {
    for (const [playbackId, ticket] of state.tickets)
      if (ticket.expiresAt <= now) state.tickets.delete(playbackId);
  };

  const setUp = (request: DemoRequest, secure: boolean): DemoReply => {
    const { type, id } = request.params;
    if (!isTicketType(type))
      return gatewayError(404, ErrorCodes.CONTENT_NOT_FOUND, `No content of the ticket type ${type}`);
    const kind = ticketKinds[type];
    const session = secure ? bearerSession(context, request) : undefined;
    if (secure ? !session : !kind.trailer) return loginRequiredReply();
    const content = contentOf(context, kind, id);
    if (!content) return gatewayError(404, ErrorCodes.CONTENT_NOT_FOUND, `No ${type} content with that id`);
    if (content.channelId !== undefined && geoblockedChannelIds.has(content.channelId))
      return gatewayError(403, ErrorCodes.GEOBLOCKED, 'The channel cannot be watched in this region');
    if (
      session &&
      content.channelId !== undefined &&
      !session.account.liveChannels.includes(Number(content.channelId))
    )
      return gatewayError(403, ErrorCodes.CONTENT_NOT_AUTHORIZED, 'The account does not have this channel');

    const now = context.now();
    const state = stateOf(context);
    const expiresAt = content.endsAt ?? now + (kind.trailer ? hourMs : 4 * hourMs);
    const expires = kind.expiresIn === 'seconds' ? Math.floor(expiresAt / 1000) : expiresAt;
    const playbackId = randomUUID();
    const token = randomBytes(18).toString('base64url');
    if (session) {
      const accountId = session.account.accountId;
      const device = deviceOf(request, session);
      dropExpired(state, now);
      // Tuning to the same content again on the same device replaces the earlier ticket.
      for (const [openId, ticket] of state.tickets)
        if (
          ticket.accountId === accountId &&
          ticket.device === device &&
          ticket.type === type &&
          ticket.id === id
        )
          state.tickets.delete(openId);
      const refused = refusal(state, now, { accountId, device });
      if (refused) return refused;
      state.tickets.set(playbackId, {
        playbackId,
        accountId,
        device,
        type,
        id,
        token,
        expires,
        expiresAt,
        askedAt: now,
      });
    }

    state.plans.set(playbackId, content.plan);
    for (const oldest of state.plans.keys()) {
      if (state.plans.size <= MAX_PLANS) break;
      state.plans.delete(oldest);
    }

    const { origin } = request;
    const ticket = kind.trailer
      ? { streamingUrl: streamUrl(origin, playbackId), streamingUrlType: 'DIRECT' }
      : { streamingUrl: `${origin}${routerPath}/${playbackId}`, streamingUrlType: 'REQUEST_ROUTER' };
    return json({ playbackId, ...ticket, token, expires, ...kind.restrictions }, 200, noStore);
  };

  const release = (request: DemoRequest, secure: boolean): DemoReply => {
    const { type, id } = request.params;
    if (!isTicketType(type))
      return gatewayError(404, ErrorCodes.CONTENT_NOT_FOUND, `No content of the ticket type ${type}`);
    if (!secure) return ticketKinds[type].trailer ? { status: 204 } : loginRequiredReply();
    const session = bearerSession(context, request);
    if (!session) return loginRequiredReply();
    const state = stateOf(context);
    const device = deviceOf(request, session);
    const held = [...state.tickets.values()].filter(
      (ticket) =>
        ticket.accountId === session.account.accountId &&
        ticket.device === device &&
        ticket.type === type &&
        ticket.id === id,
    );
    if (held.length === 0)
      return gatewayError(404, ErrorCodes.CONTENT_NOT_FOUND, 'No open ticket for that content');
    for (const ticket of held) state.tickets.delete(ticket.playbackId);
    return { status: 204 };
  };

  for (const [prefix, secure] of [
    [`${gateway}/secure/v1/streamingticket`, true],
    [`${gateway}/v1/streamingticket`, false],
  ] as const) {
    router.post(`${prefix}/:type/:id/:protocol`, (request) => setUp(request, secure));
    router.delete(`${prefix}/:type/:id`, (request) => release(request, secure));
  }

  router.get(`${routerPath}/:playbackId`, (request) => {
    const ticket = stateOf(context).tickets.get(request.params.playbackId);
    if (!ticket) return json({ errorCode: 'TICKET_NOT_FOUND', message: 'No open ticket' }, 404, noStore);
    const { query } = request;
    if (!sameText(query.get('token') ?? '', ticket.token) || query.get('expires') !== String(ticket.expires))
      return json(
        { errorCode: 'INVALID_TOKEN', message: 'The token does not match the ticket' },
        403,
        noStore,
      );
    if (ticket.expiresAt <= context.now())
      return json({ errorCode: 'TICKET_EXPIRED', message: 'The ticket has expired' }, 410, noStore);
    // The device id travels encoded twice: once by the client, once by its request layer.
    const clientId = query.get('c');
    const deviceId = query.get('d');
    if (!clientId || !deviceId || decodeUrlPart(deviceId) === undefined)
      return json(
        { errorCode: 'MISSING_CLIENT', message: 'c and d name the client and its device' },
        400,
        noStore,
      );
    return json({ location: streamUrl(request.origin, ticket.playbackId) }, 200, noStore);
  });

  const sessionIdPattern = /^[A-Za-z0-9-]{1,64}$/;
  /** A playback id the stand-in did not hand out (or has forgotten) plays the clip. */
  const planOf = (sessionId: string) => stateOf(context).plans.get(sessionId) ?? clipPlan;
  const playlistReply = (body: string): DemoReply => ({
    status: 200,
    headers: { 'Content-Type': 'application/vnd.apple.mpegurl', ...noStore },
    body,
  });
  const notFound = () => json({ message: 'Not found' }, 404);

  /** Marks the ticket's stream as read; a stream idle past its slot takes one back if it is free. */
  const takeSlot = (playbackId: string, now: number): DemoReply | undefined => {
    const state = stateOf(context);
    const ticket = state.tickets.get(playbackId);
    if (!ticket) return undefined;
    if (!holdsSlot(ticket, now)) {
      const refused = refusal(state, now, { ...ticket, except: playbackId });
      if (refused) return refused;
    }
    ticket.askedAt = now;
    return undefined;
  };

  router.get(`${streamPath}/:sessionId/:file`, (request) => {
    const { sessionId, file } = request.params;
    if (!sessionIdPattern.test(sessionId)) return notFound();
    const now = context.now();
    const refused = takeSlot(sessionId, now);
    if (refused) return refused;
    if (file === 'index.m3u8') return playlistReply(masterPlaylist());
    const plan = planOf(sessionId);
    const rendition = renditionOf(file);
    if (rendition) return playlistReply(mediaPlaylist(plan, now, rendition));
    const segment = segmentOf(file);
    if (!segment || !hasSegment(plan, now, segment.index)) return notFound();
    // A segment never changes: the same index always has the same content.
    const cached = { 'Cache-Control': `max-age=${dayMs / 1000}` };
    const { rendition: of, index } = segment;
    if (of.kind === 'subtitles') {
      const text = subtitleSegment(of.language, index);
      return text === undefined
        ? notFound()
        : { status: 200, headers: { 'Content-Type': 'text/vtt; charset=utf-8', ...cached }, body: text };
    }
    const bytes = of.kind === 'video' ? videoSegment(index) : audioSegment(index);
    return bytes
      ? { status: 200, headers: { 'Content-Type': 'video/mp2t', ...cached }, body: bytes }
      : notFound();
  });
};
