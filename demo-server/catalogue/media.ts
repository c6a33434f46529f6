// Discovery media objects: one per guide airing (its linear asset is the airing, plus a catch-up
// asset when the programme may be caught up) and the on-demand media of the seed. Date-times go
// out as ISO texts and durations in milliseconds, as the discovery gateway sends them.

import type { ChannelSeed, MediaSeed, VodAssetSeed } from './data';
import { catchUpAssetId, dayMs, minuteMs, type Airing } from './guide';
import { shareOf } from './random';

export type MediaObject = Record<string, unknown> & { id: string; assets?: MediaAssets };

interface MediaAssets {
  vod?: Record<string, unknown>[];
  linear?: Record<string, unknown>[];
}

export interface AssetFilter {
  deviceType?: string;
  protocols: readonly string[];
}

const catchUpDays = 7;

export function iso(time: number): string {
  return new Date(time).toISOString();
}

/** A file-name form of a title: lower case ASCII words joined by "-". */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/æ/g, 'ae')
    .replace(/ø/g, 'oe')
    .replace(/å/g, 'aa')
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function programmeMediaId(programId: string): string {
  return `pm-${programId}`;
}

export function programmeMedia(channel: ChannelSeed, airing: Airing): MediaObject {
  const { programme, entry } = airing;
  const id = programme.programId;
  const languages = {
    audioLanguages: ['da'],
    subtitleLanguages: shareOf(`${id}:subtitles`) < 0.6 ? ['da'] : [],
  };
  const linear: Record<string, unknown> = {
    id,
    channelId: programme.channelId,
    startTime: iso(programme.startTime),
    endTime: iso(programme.endTime),
    protocols: channel.protocols,
    resolutions: channel.resolutions,
    ...languages,
  };
  // Some airings open their stream a little before the programme starts.
  if (shareOf(`${id}:ticket`) < 0.5)
    linear.streamingTicketStartTime = iso(programme.startTime - 5 * minuteMs);
  const vod = programme.serviceFlags.catchUp
    ? [
        {
          id: catchUpAssetId(id),
          type: 'SVOD',
          deviceType: 'TAB',
          protocols: channel.protocols,
          resolutions: channel.resolutions,
          ...languages,
          validFrom: iso(programme.endTime),
          validTo: iso(programme.endTime + catchUpDays * dayMs),
          duration: programme.endTime - programme.startTime,
          storeId: 'catchup',
          references: { linearId: id },
        },
      ]
    : [];
  const rights = [
    ...(programme.serviceFlags.startOver ? ['STARTOVER'] : []),
    ...(programme.serviceFlags.catchUp ? ['CATCHUP'] : []),
  ];
  const media: MediaObject = {
    id: programmeMediaId(id),
    title: programme.title,
    description: programme.description,
    images: [{ url: `/posters/programmes/${slug(entry.title)}.jpg`, type: 'POSTER', ratio: '16:9' }],
    rights,
    assets: { linear: [linear], vod },
  };
  if (entry.hockey) {
    const hockey: Record<string, unknown> = { ...entry.hockey };
    // Half of the matches name their face-off; the others start with the airing.
    if (shareOf(`${id}:faceoff`) < 0.5) hockey.startTime = iso(programme.startTime + 15 * minuteMs);
    media.decorations = { hockey };
  }
  return media;
}

function vodAssetWireForm(seed: VodAssetSeed, today: number): Record<string, unknown> {
  const { validFromDays, validToDays, durationMinutes, ...wire } = seed;
  return {
    ...wire,
    validFrom: iso(today + validFromDays * dayMs),
    validTo: iso(today + validToDays * dayMs),
    duration: Math.round(durationMinutes * minuteMs),
  };
}

/** A seed media with its asset validity placed around today (UTC day of now). */
export function seedMediaWireForm(seed: MediaSeed, now: number): MediaObject {
  if (!seed.assets) return { ...seed };
  const today = Math.floor(now / dayMs) * dayMs;
  const vod = (seed.assets.vod ?? []).map((asset) => vodAssetWireForm(asset, today));
  return { ...seed, assets: { ...seed.assets, vod } };
}

function hasProtocol(asset: Record<string, unknown>, protocols: readonly string[]): boolean {
  if (protocols.length === 0) return true;
  const offered = Array.isArray(asset.protocols) ? asset.protocols.map((p) => String(p).toUpperCase()) : [];
  return protocols.some((protocol) => offered.includes(protocol.toUpperCase()));
}

/** The media with only the assets playable on the device type with one of the protocols. */
export function filterAssets(media: MediaObject, filter: AssetFilter): MediaObject {
  if (!media.assets) return media;
  const deviceType = filter.deviceType?.toUpperCase();
  const vod = (media.assets.vod ?? []).filter(
    (asset) =>
      (!deviceType || String(asset.deviceType).toUpperCase() === deviceType) &&
      hasProtocol(asset, filter.protocols),
  );
  const linear = (media.assets.linear ?? []).filter((asset) => hasProtocol(asset, filter.protocols));
  return { ...media, assets: { ...media.assets, vod, linear } };
}
