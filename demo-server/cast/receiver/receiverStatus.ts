// What the receiver page reports about its video element, and what it keeps of each media it
// was given to play.
import type {
  CastTrack,
  MediaStatus,
  ReceiverIdleReason,
  RelayMedia,
} from '../../../platform/cast/relayProtocol';

/** The part of a video element the status is read from. */
export interface VideoState {
  currentTime: number;
  duration: number;
  paused: boolean;
  ended: boolean;
  seeking: boolean;
  readyState: number;
}

export interface Playback {
  media: RelayMedia;
  /** Until the video has played from the start position, that position is reported. */
  started?: boolean;
  /** Set once the media stopped for good. */
  idleReason?: ReceiverIdleReason;
}

const HAVE_FUTURE_DATA = 3;

const seconds = (value: number) => (Number.isFinite(value) && value >= 0 ? value : 0);

export function mediaStatusOf(
  video: VideoState,
  playback: Playback | undefined,
  tracks: { audio: CastTrack[]; subtitles: CastTrack[] } = { audio: [], subtitles: [] },
): MediaStatus {
  const base = { audioTracks: tracks.audio, subtitleTracks: tracks.subtitles };
  if (!playback) return { playerState: 'IDLE', currentTime: 0, ...base };
  const idleReason = playback.idleReason ?? (video.ended ? 'FINISHED' : undefined);
  const playerState = idleReason
    ? 'IDLE'
    : video.paused
      ? 'PAUSED'
      : video.seeking || video.readyState < HAVE_FUTURE_DATA
        ? 'BUFFERING'
        : 'PLAYING';
  return {
    playerState,
    currentTime: playback.started ? seconds(video.currentTime) : playback.media.playPosition,
    ...(Number.isFinite(video.duration) && video.duration > 0 ? { duration: video.duration } : {}),
    ...(idleReason ? { idleReason } : {}),
    mediaUrl: playback.media.mediaUrl,
    ...base,
    nowPlaying: playback.media.customData.nowPlaying,
  };
}

/** One entry of what the receiver played: the request, and its statistics payload read from JSON. */
export interface PlayedEntry {
  mediaUrl: string;
  playPosition: number;
  customData: Record<string, unknown>;
  statistics?: unknown;
  /** Why the statistics text could not be read. */
  statisticsError?: string;
}

export function playedEntryOf(media: RelayMedia): PlayedEntry {
  const entry: PlayedEntry = {
    mediaUrl: media.mediaUrl,
    playPosition: media.playPosition,
    customData: media.customData,
  };
  const text = media.customData.googleCastMediaStatistics;
  if (text === undefined) return entry;
  if (typeof text !== 'string') return { ...entry, statisticsError: 'The statistics are not JSON text' };
  try {
    return { ...entry, statistics: JSON.parse(text) };
  } catch {
    return { ...entry, statisticsError: 'The statistics are not JSON' };
  }
}

/** A line naming what plays, from the now-playing record's fields that are text. */
export function nowPlayingLine(nowPlaying: unknown): string {
  if (typeof nowPlaying !== 'object' || nowPlaying === null) return '';
  const fields = nowPlaying as Record<string, unknown>;
  return ['channelName', 'name']
    .map((key) => fields[key])
    .filter((value): value is string => typeof value === 'string' && value !== '')
    .join(' · ');
}
