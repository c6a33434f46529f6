// Turns the now-playing record into the record the cast receiver shows: names, times, ids as
// numbers, logos and posters scaled to the sender's pixel ratio.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { Fault } from 'orvan-core/faults';
import type { EpgLogic } from 'orvan-core/logic/EpgLogic';
import type { MediaLogic } from 'orvan-core/logic/MediaLogic';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { Media, OneCoverObject, Program } from 'orvan-core/records';
import type { NowPlayingObject } from 'tv-ui/helpers/PlayerUtils';
import type { UrlUtils } from 'tv-ui/helpers/UrlUtils';

/** The cast receiver's now-playing record; which fields are set depends on `type`. */
export interface LegacyNowPlayingObject {
  /**
   * CHANNEL becomes live, STARTOVER becomes startOver, SVOD and CATCHUP both become play, and VOD
   * and VODTRAILER both become vod.
   */
  type: 'live' | 'startOver' | 'play' | 'vod';
  channelId?: number;
  /**
   * The programme's store id for startOver, the title's first store id for play.
   */
  playChannelId?: number;
  channelName?: string;
  channelIcon?: string;
  name?: string;
  description?: string;
  /**
   * In milliseconds, as is endTime; length is their difference divided by 60000.
   */
  startTime?: number;
  endTime?: number;
  /** minutes */
  length?: number;
  canStartOver?: boolean;
  blocked?: boolean;
  /**
   * In a play record this is the id of the title's smooth asset, not of a programme.
   */
  programId?: number;
  noFastForward?: boolean;
  noPause?: boolean;
  noRewind?: boolean;
  /**
   * null means that the images were looked at and none was found. The key is absent for a channel
   * without programme and when the media request failed.
   */
  posterImage?: string | null;
  storeId?: number;
  id?: number;
  isTrailer?: boolean;
  loopId?: string;
}

export interface GoogleCastUtils {
  /**
   * The result comes through the callbacks, and either may be left out. A failed poster request
   * still ends in success; failure is for a channel or store that cannot be read and for a type
   * that has no record.
   */
  getLegacyNowPlayingObjectWithNowPlayingObject(
    success: ((nowPlaying: LegacyNowPlayingObject) => void) | undefined,
    failure: ((fault: Fault) => void) | undefined,
    nowPlaying: NowPlayingObject,
    scale?: number,
  ): void;
}

export interface GoogleCastUtilsDependencies {
  UrlUtils: Pick<UrlUtils, 'getChannelImageUrl' | 'getStoreImageUrl' | 'getPosterUrl'>;
  EpgLogic: Pick<EpgLogic, 'getChannel'>;
  VodLogic: Pick<VodLogic, 'getStore'>;
  MediaLogic: Pick<MediaLogic, 'getMediaForProgramId'>;
}

/**
 * Pixels at scale 1. Both sizes are multiplied by the caller's scale.
 */
const POSTER = { height: 800, width: 512 };
const LOGO = { height: 600, width: 870 };
const SMOOTH = 'smooth';

/** The decimal number of a text id; nothing for an absent or unreadable id. */
function idNumber(id: unknown): number | undefined {
  // parseInt reads leading digits and ignores what follows, so "42x" gives 42. An absent id
  // becomes the text "undefined", which gives NaN and therefore no number.
  const value = Number.parseInt(String(id), 10);
  return Number.isNaN(value) ? undefined : value;
}

/**
 * Spread into startOver and play records; live and vod records go out without these flags.
 */
const noTrickPlayRestrictions = { noFastForward: false, noPause: false, noRewind: false };

/**
 * Shared by live and startOver records. Comparing with true turns a missing flag into false, so
 * the receiver gets a definite value.
 */
function programFields(program: Program): Partial<LegacyNowPlayingObject> {
  return {
    name: program.title,
    description: program.description,
    startTime: program.startTime,
    endTime: program.endTime,
    canStartOver: program.serviceFlags?.startOver === true,
    blocked: program.blocked === true,
    programId: idNumber(program.programId),
  };
}

/**
 * The first asset with the smooth protocol wins. A title without assets, or without such an asset,
 * gives undefined.
 */
const smoothAssetId = (title: OneCoverObject) =>
  idNumber(title.assets?.find((asset) => asset.protocol === SMOOTH)?.id);

export function createGoogleCastUtils(
  context: Pick<ModuleContext<GoogleCastUtilsDependencies>, 'dependencies'>,
): GoogleCastUtils {
  const { UrlUtils, EpgLogic, VodLogic, MediaLogic } = context.dependencies;

  function getLegacyNowPlayingObjectWithNowPlayingObject(
    success: ((nowPlaying: LegacyNowPlayingObject) => void) | undefined,
    failure: ((fault: Fault) => void) | undefined,
    nowPlaying: NowPlayingObject,
    scale = 1,
  ): void {
    const done = (record: LegacyNowPlayingObject) => success?.(record);
    // The URL helper takes height first here but width first for the logos below, so the argument
    // order must not be made alike.
    const poster = (url: string | undefined) =>
      url === undefined ? null : UrlUtils.getPosterUrl(url, POSTER.height * scale, POSTER.width * scale);
    const channelIcon = (channelId: string) =>
      UrlUtils.getChannelImageUrl(channelId, LOGO.width * scale, LOGO.height * scale, false);
    const storeIcon = (storeId: string) =>
      UrlUtils.getStoreImageUrl(storeId, LOGO.width * scale, LOGO.height * scale, false);

    /** The programme's media poster, a portrait one preferred; without media the record goes as it is. */
    function withPoster(record: LegacyNowPlayingObject, programId: string): void {
      MediaLogic.getMediaForProgramId(
        (media: Media) => {
          // Absent media and media without images both end as an empty list; image is then
          // undefined and the poster null.
          const images = media?.images ?? [];
          // With a landscape image followed by a portrait one the second is taken; with the
          // landscape one alone, that one is.
          const image = images.find((candidate) => candidate.ratio === 'PORTRAIT') ?? images[0];
          done({ ...record, posterImage: poster(image?.url) });
        },
        () => done(record),
        {},
        programId,
      );
    }

    // Titles carry their own portrait images, so no media request is needed, and the first one is
    // scaled with this call's scale.
    const titleFields = (title: OneCoverObject) => ({
      name: title.title,
      description: title.description,
      posterImage: poster(title.portraitImages?.[0]),
      loopId: title.titleId,
    });

    switch (nowPlaying.type) {
      case 'CHANNEL': {
        const { channel, program } = nowPlaying.item;
        const live: LegacyNowPlayingObject = {
          type: 'live',
          channelId: idNumber(channel.id),
          channelName: channel.name,
          channelIcon: channelIcon(channel.id),
        };
        // The record holds the programme id as a number, but the media request needs the original
        // text, so it is passed separately.
        if (!program) done(live);
        else withPoster({ ...live, ...programFields(program) }, program.programId);
        return;
      }
      case 'STARTOVER': {
        // The item is the programme alone, without its channel, which is why the channel has to be
        // read for its name.
        const program = nowPlaying.item as Program;
        // Two requests run in sequence: the channel, then the media for the poster. If the first
        // fails, its fault goes to the caller and the media is not asked for. The length is
        // rounded to whole minutes, so 3 600 000 ms gives 60.
        EpgLogic.getChannel(
          (channel) =>
            withPoster(
              {
                type: 'startOver',
                channelId: idNumber(program.channelId),
                playChannelId: idNumber(program.storeId),
                channelName: channel.name,
                channelIcon: channelIcon(program.channelId),
                ...programFields(program),
                length: Math.round((program.endTime - program.startTime) / 60000),
                ...noTrickPlayRestrictions,
              },
              program.programId,
            ),
          failure,
          program.channelId,
        );
        return;
      }
      case 'SVOD':
      case 'CATCHUP': {
        const title = nowPlaying.item as OneCoverObject;
        // Kept as text for the request and the logo; only the record gets the number.
        const storeId = title.storeIds?.[0];
        // The store is read for its name alone, since the logo address is built from the id.
        VodLogic.getStore(
          (store) =>
            done({
              type: 'play',
              playChannelId: idNumber(storeId),
              channelName: store.name,
              channelIcon: storeIcon(storeId),
              length: title.duration,
              programId: smoothAssetId(title),
              ...noTrickPlayRestrictions,
              ...titleFields(title),
            }),
          failure,
          storeId,
        );
        return;
      }
      case 'VOD':
      case 'VODTRAILER': {
        const title = nowPlaying.item as OneCoverObject;
        // Nothing is requested for these two types, so success runs before the method returns.
        // Callers must be ready for an answer during the call as well as later.
        done({
          type: 'vod',
          storeId: idNumber(title.storeIds?.[0]),
          id: smoothAssetId(title),
          isTrailer: nowPlaying.type === 'VODTRAILER',
          ...titleFields(title),
        });
        return;
      }
      default:
        // The receiver has no record for other playbacks.
        failure?.({} as Fault);
    }
  }

  return { getLegacyNowPlayingObjectWithNowPlayingObject };
}

/**
 * The names in the last list stand in the same order as the module paths after module and require,
 * and are the ones read from context.dependencies.
 */
export const definition = define(
  'tv-ui/helpers/GoogleCastUtils',
  [
    'module',
    'require',
    'tv-ui/helpers/UrlUtils',
    'orvan-core/logic/EpgLogic',
    'orvan-core/logic/VodLogic',
    'orvan-core/logic/MediaLogic',
  ],
  createGoogleCastUtils,
  ['UrlUtils', 'EpgLogic', 'VodLogic', 'MediaLogic'],
);
