// Which playbacks are measured, under which measurement channel id, and the stream name that
// describes each one to the measurement service.
import type { ConfigStore } from 'orvan-core-fw/types';

export const STREAM_TYPE_KEY = 'orvan-log-springstreams/streamType/';

type Fields = Record<string, unknown>;

/** What the appender reads of a MEDIA statistics record. */
export interface MeasuredRecord {
  contentType?: unknown;
  contentId?: unknown;
  content?: unknown;
}

interface MeasuredType {
  streamType: 'live' | 'ondemand';
  /** The record that carries the measurement channel id in its `attributes`. */
  channelHolder(content: Fields, contentId: unknown): unknown;
  /** The programme title; else "NULL". */
  titled: boolean;
  /** Season and episode numbers for an episode; else "NULL". */
  episodic: boolean;
  /** The time that gives the date and time parts; "NULL" for both when there is none. */
  time(content: Fields, contentId: unknown): unknown;
}

const NULL = 'NULL';

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

const withId = (list: unknown, id: unknown) => listOf(list).find((entry) => entry.id === id);

const assetsOf = (content: Fields) => (isRecord(content.assets) ? content.assets : {});

function titleAsset(content: Fields, contentId: unknown): Fields {
  const asset = withId(content.assets, contentId);
  if (!asset) throw new Error(`The catch-up title has no asset ${String(contentId)}`);
  return asset;
}

const theContent = (content: Fields) => content;

const measuredTypes: Readonly<Record<string, MeasuredType>> = {
  CHANNEL: {
    streamType: 'live',
    channelHolder: theContent,
    titled: false,
    episodic: false,
    time: () => undefined,
  },
  STARTOVER: {
    streamType: 'ondemand',
    channelHolder: theContent,
    titled: true,
    episodic: false,
    time: (content) => content.startTime,
  },
  CATCHUP: {
    streamType: 'ondemand',
    channelHolder: titleAsset,
    titled: true,
    episodic: true,
    time: (content) => content.validFrom,
  },
  LINEAR_MEDIA: {
    streamType: 'live',
    channelHolder: theContent,
    titled: true,
    episodic: false,
    time: (content, contentId) => withId(assetsOf(content).linear, contentId)?.startTime,
  },
  STARTOVER_MEDIA: {
    streamType: 'ondemand',
    channelHolder: theContent,
    titled: true,
    episodic: false,
    time: (content, contentId) => withId(assetsOf(content).vod, contentId)?.validFrom,
  },
};
const mediaTypes: Readonly<Record<string, MeasuredType>> = {
  ...measuredTypes,
  CATCHUP_MEDIA: measuredTypes.STARTOVER_MEDIA,
};

interface Measured {
  type: MeasuredType;
  content: Fields;
  channelId: string;
}

/**
 * The measurement of a record; nothing for a type that is not measured, a record without
 * content or attributes without the id. Content without attributes, or a catch-up title without
 * the played asset, is an error the statistics dispatch reports.
 */
export function measurementOf(record: MeasuredRecord): Measured | undefined {
  const type = mediaTypes[String(record.contentType)];
  if (!type || !isRecord(record.content)) return undefined;
  const holder = type.channelHolder(record.content, record.contentId);
  const attributes = isRecord(holder) ? holder.attributes : undefined;
  if (!isRecord(attributes)) throw new Error(`The ${String(record.contentType)} content has no attributes`);
  const id = attributes.gallupChannelId;
  if (id === undefined || id === null || id === '') return undefined;
  return { type, content: record.content, channelId: String(id) };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local date "YYYY-MM-DD" and time "HH:MM:SS" of a time in ms, or "NULL" for both. */
function dateAndTime(time: unknown): [string, string] {
  const at = typeof time === 'number' || typeof time === 'string' ? new Date(Number(time)) : undefined;
  if (!at || Number.isNaN(at.getTime())) return [NULL, NULL];
  return [
    [String(at.getFullYear()).padStart(4, '0'), twoDigits(at.getMonth() + 1), twoDigits(at.getDate())].join(
      '-',
    ),
    [at.getHours(), at.getMinutes(), at.getSeconds()].map(twoDigits).join(':'),
  ];
}

const textOr = (value: unknown) => (value === undefined || value === null ? NULL : String(value));

/** "{streamType}/{gallupChannelId}/{programTitle}/{seasonNumber}/{episodeNumber}/{date}/{time}/{contentId}". */
export function streamName(measured: Measured, contentId: unknown, Config: ConfigStore): string {
  const { type, content, channelId } = measured;
  const episode = type.episodic && content.episodeNumber !== undefined && content.episodeNumber !== null;
  return [
    textOr(Config.get(STREAM_TYPE_KEY + type.streamType)),
    channelId,
    type.titled ? textOr(content.title).replace(/\//g, '_') : NULL,
    episode ? textOr(content.seasonNumber) : NULL,
    episode ? textOr(content.episodeNumber) : NULL,
    ...dateAndTime(type.time(content, contentId)),
    textOr(contentId),
  ].join('/');
}
