// The programme guide, generated per channel and UTC day from a seeded random source: the same
// channel and day always give the same programmes, and each day is filled from its first to its
// last millisecond, so a channel's guide has neither gaps nor overlaps.

import { pick, seededRandom, shareOf } from './random';

export const minuteMs = 60_000;
export const dayMs = 24 * 60 * minuteMs;

export interface HockeyInfo {
  homeTeam: string;
  awayTeam: string;
  league: string;
  arena: string;
}

export interface PoolEntry {
  title: string;
  description: string;
  /** Possible lengths; one is chosen per airing. */
  minutes: number[];
  episodes?: boolean;
  hockey?: HockeyInfo;
}

/** Programme templates by genre. */
export type ProgrammePools = Record<string, PoolEntry[]>;

export interface GuideChannel {
  id: number | string;
  /** Genres the channel airs. */
  lineup: string[];
  catchUp?: boolean;
  startOver?: boolean;
  pvr?: boolean;
}

/** A programme in the guide's wire form. */
export interface Programme {
  programId: string;
  channelId: string;
  title: string;
  description: string;
  startTime: number;
  endTime: number;
  serviceFlags: { startOver: boolean; catchUp: boolean; pvr: boolean };
  assetId?: string;
  blocked: boolean;
}

/** A generated airing with what it was made from. */
export interface Airing {
  programme: Programme;
  genre: string;
  entry: PoolEntry;
}

/** The span of time the guide covers around now: seven days back, seven days ahead. */
export interface GuideHorizon {
  from: number;
  to: number;
}

export function guideHorizon(now: number): GuideHorizon {
  const today = Math.floor(now / dayMs) * dayMs;
  return { from: today - 7 * dayMs, to: today + 8 * dayMs };
}

export function programId(channelId: string, startTime: number): string {
  return `${channelId}_${Math.floor(startTime / minuteMs)}`;
}

export function catchUpAssetId(id: string): string {
  return `catchup-${id}`;
}

/** The channel id and start time a programme id names, or undefined for a malformed id. */
export function parseProgramId(id: string): { channelId: string; startTime: number } | undefined {
  const at = id.lastIndexOf('_');
  const minute = Number(id.slice(at + 1));
  if (at <= 0 || !Number.isSafeInteger(minute)) return undefined;
  return { channelId: id.slice(0, at), startTime: minute * minuteMs };
}

/** Every airing of one channel on the UTC day that starts at dayStart. */
export function airingsOfDay(channel: GuideChannel, pools: ProgrammePools, dayStart: number): Airing[] {
  const channelId = String(channel.id);
  const genres = channel.lineup.filter((genre) => (pools[genre] ?? []).length > 0);
  if (genres.length === 0) return [];
  const random = seededRandom(`${channelId}:${dayStart}`);
  const dayEnd = dayStart + dayMs;
  const airings: Airing[] = [];
  for (let start = dayStart; start < dayEnd;) {
    const genre = pick(genres, random);
    const entry = pick(pools[genre], random);
    // A template without a usable length still moves the day on.
    const minutes = Math.max(5, pick(entry.minutes, random) || 30);
    const end = Math.min(start + minutes * minuteMs, dayEnd);
    const startOver = !!channel.startOver && random() < 0.85;
    const catchUp = !!channel.catchUp && random() < 0.75;
    const pvr = !!channel.pvr && random() < 0.9;
    const blocked = random() < 0.03;
    const id = programId(channelId, start);
    const episode = 1 + Math.floor(shareOf(`${id}:episode`) * 12);
    const programme: Programme = {
      programId: id,
      channelId,
      title: entry.title,
      description: entry.episodes ? `${entry.description} Afsnit ${episode}.` : entry.description,
      startTime: start,
      endTime: end,
      serviceFlags: { startOver, catchUp, pvr },
      blocked,
    };
    if (catchUp) programme.assetId = catchUpAssetId(id);
    airings.push({ programme, genre, entry });
    start = end;
  }
  return airings;
}

function dayStartOf(time: number): number {
  return Math.floor(time / dayMs) * dayMs;
}

/**
 * The airings of a channel that overlap [from, to), cut to the horizon, followed by the next
 * `following` airings that start at or after `to` (within the horizon).
 */
export function airingsBetween(
  channel: GuideChannel,
  pools: ProgrammePools,
  horizon: GuideHorizon,
  from: number,
  to: number,
  following = 0,
): Airing[] {
  const windowFrom = Math.max(from, horizon.from);
  const windowTo = Math.min(to, horizon.to);
  const result: Airing[] = [];
  for (let day = dayStartOf(windowFrom); day < windowTo; day += dayMs) {
    for (const airing of airingsOfDay(channel, pools, day)) {
      const { startTime, endTime } = airing.programme;
      if (endTime > windowFrom && startTime < windowTo) result.push(airing);
    }
  }
  let left = following;
  for (let day = dayStartOf(Math.max(to, horizon.from)); left > 0 && day < horizon.to; day += dayMs) {
    for (const airing of airingsOfDay(channel, pools, day)) {
      if (left > 0 && airing.programme.startTime >= to) {
        result.push(airing);
        left -= 1;
      }
    }
  }
  return result;
}

/** The airing a programme id names, when its channel exists and it lies within the horizon. */
export function airingById<C extends GuideChannel>(
  channels: readonly C[],
  pools: ProgrammePools,
  horizon: GuideHorizon,
  id: string,
): { channel: C; airing: Airing } | undefined {
  const parsed = parseProgramId(id);
  if (!parsed || parsed.startTime < horizon.from || parsed.startTime >= horizon.to) return undefined;
  const channel = channels.find((candidate) => String(candidate.id) === parsed.channelId);
  if (!channel) return undefined;
  const airing = airingsOfDay(channel, pools, dayStartOf(parsed.startTime)).find(
    (candidate) => candidate.programme.programId === id,
  );
  return airing && { channel, airing };
}
