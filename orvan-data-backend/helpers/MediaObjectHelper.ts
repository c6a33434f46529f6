/*
 * Turns loosely typed server records into the Media shape of the domain core.
 * convertMediaObjectFromBackend is the entry point: it converts the assets first, then hands the
 * result to the decoration converters, because a hockey decoration may borrow its start from a
 * linear asset. Lists, records and times go through the shared catalogue helpers, while plain
 * fields such as ids are only cast, without a runtime check. The functions keep no state between
 * calls.
 */
import { defineBody } from 'orvan-core-fw/define';
import type { ImageRecord, LinearAsset, Media, VodAsset } from 'orvan-core/records';
import {
  copyOfList,
  isRecord,
  listOf,
  millisOf,
  protocolsOf,
  recordOf,
  resolutionsOf,
  textOr,
  type WireRecord,
} from 'orvan-data-backend/catalogueValues';

// The discovery gateway's media objects as the domain core's Media records: date-times as ms,
// durations in minutes, resolutions as "sd", "hd" and "fullhd", lists and records never absent.

export interface MediaObjectHelper {
  convertMediaObjectFromBackend(server: WireRecord): Media;
}

const minuteMs = 60_000;

/** What VOD and linear assets share. */
function assetBasics(server: WireRecord) {
  return {
    id: server.id as string,
    protocols: protocolsOf(server.protocols),
    resolutions: resolutionsOf(server.resolutions),
    audioLanguages: copyOfList<string>(server.audioLanguages),
    subtitleLanguages: copyOfList<string>(server.subtitleLanguages),
    products: recordOf(server.products) as Record<string, string>,
  };
}

function deliveryTypeOf(server: WireRecord): string {
  return textOr(server.deliveryType, 'DEFAULT');
}

export function vodAssetFromBackend(server: WireRecord): VodAsset {
  // A duration that is not a number ends up undefined, although the cast below declares it a
  // number. Division keeps fractions: 2,970,000 ms gives 49.5.
  const duration = typeof server.duration === 'number' ? server.duration / minuteMs : undefined;
  return {
    ...assetBasics(server),
    deviceType: server.deviceType as string,
    type: server.type as string,
    validFrom: millisOf(server.validFrom) as number,
    validTo: millisOf(server.validTo) as number,
    duration: duration as number,
    storeId: server.storeId as string,
    references: recordOf(server.references),
    deliveryType: deliveryTypeOf(server),
  };
}

export function linearAssetFromBackend(server: WireRecord): LinearAsset {
  return {
    ...assetBasics(server),
    startTime: millisOf(server.startTime) as number,
    endTime: millisOf(server.endTime) as number,
    streamingTicketStartTime: millisOf(server.streamingTicketStartTime ?? server.startTime) as number,
    channelId: server.channelId as string,
    deliveryType: deliveryTypeOf(server),
  };
}

/**
 * Entries that isRecord rejects are dropped before mapping, so they do not reach the asset
 * converters.
 */
function assetsFromBackend(value: unknown): Media['assets'] {
  const assets = recordOf(value);
  return {
    vod: listOf(assets.vod).filter(isRecord).map(vodAssetFromBackend),
    linear: listOf(assets.linear).filter(isRecord).map(linearAssetFromBackend),
  };
}

/** A "hockey" decoration; its start falls back to the media's first airing. */
function hockeyFromBackend(decoration: unknown, assets: Media['assets']): WireRecord {
  const server = recordOf(decoration);
  // Only these four fields and the start are carried over; other server keys are dropped.
  const hockey: WireRecord = {
    arena: server.arena,
    awayTeam: server.awayTeam,
    homeTeam: server.homeTeam,
    league: server.league,
  };
  // The airings are already converted here, so their start is in milliseconds like the
  // decoration's own. The first means first in list order, not earliest. An empty list yields
  // undefined.
  const startTime = millisOf(server.startTime) ?? assets.linear[0]?.startTime;
  // Leaves the key out entirely when there is no start, instead of storing undefined under it.
  if (startTime !== undefined) hockey.startTime = startTime;
  return hockey;
}

/**
 * Decorations listed here by name get reshaped; adding an entry is enough to convert another kind.
 */
const decorationConverters: Readonly<
  Record<string, (decoration: unknown, assets: Media['assets']) => unknown>
> = {
  hockey: hockeyFromBackend,
};

function decorationsFromBackend(value: unknown, assets: Media['assets']): WireRecord {
  const decorations: WireRecord = {};
  for (const [name, decoration] of Object.entries(recordOf(value))) {
    // The own-key check keeps a server-supplied name such as "toString" from picking up a function
    // inherited from Object.prototype and calling it as a converter.
    const convert = Object.hasOwn(decorationConverters, name) ? decorationConverters[name] : undefined;
    decorations[name] = convert ? convert(decoration, assets) : decoration;
  }
  return decorations;
}

/**
 * The ?? defaults apply to null as well as to absent fields; the server's own type is ignored in
 * favour of MEDIA.
 */
export function convertMediaObjectFromBackend(server: WireRecord): Media {
  const assets = assetsFromBackend(server.assets);
  return {
    id: server.id as string,
    type: 'MEDIA',
    title: (server.title as string) ?? '',
    description: (server.description as string) ?? '',
    images: copyOfList<ImageRecord>(server.images),
    ratingLevel: (server.ratingLevel as number) ?? 0,
    ratingName: (server.ratingName as string) ?? '',
    parentalControl: (server.parentalControl as boolean) ?? false,
    rights: copyOfList<string>(server.rights),
    assets,
    references: recordOf(server.references),
    decorations: decorationsFromBackend(server.decorations, assets),
    attributes: recordOf(server.attributes),
  };
}

export function createMediaObjectHelper(): MediaObjectHelper {
  return { convertMediaObjectFromBackend };
}

export const definition = defineBody('orvan-data-backend/helpers/MediaObjectHelper', createMediaObjectHelper);
