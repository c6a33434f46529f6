/*
 * Checks how a now-playing record is turned into the record for the cast receiver, with the URL
 * helper and the three logic modules replaced by fakes. Each test calls setup, which builds the
 * converter and hands back the fakes, so both the resulting record and the arguments of the
 * requests can be examined. The success and failure mocks are read straight after cast without
 * waiting, so the faked requests must answer within the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { makeFault } from 'orvan-core/faults';
import { answers, fails } from '../../tests/unit/domainFakes';
import { channel, media, program, title } from '../../tests/unit/playerFakes';
import { createGoogleCastUtils, type LegacyNowPlayingObject } from './GoogleCastUtils';
import type { NowPlayingObject } from './PlayerUtils';

let Async: AsyncModule;
// The request fakes are built from this module when a test runs, so it has to be made before setup
// is called.
beforeEach(() => {
  Async = createAsync();
});

const fault = makeFault('FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR');
/**
 * The two images differ in ratio, which is what the choice of poster goes by, and in address,
 * which shows in the expected record which one was taken.
 */
const portrait = { url: 'https://images.example.dk/portrait.jpg', ratio: 'PORTRAIT' };
const landscape = { url: 'https://images.example.dk/wide.jpg', ratio: 'LANDSCAPE' };

// Each address names what it was built from, so a record shows the sizes it was asked for.
const UrlUtils = {
  getChannelImageUrl: (id: string, width: number, height: number, small: boolean) =>
    `channel-${id}-${width}x${height}-${small}`,
  getStoreImageUrl: (id: string, width: number, height: number, small: boolean) =>
    `store-${id}-${width}x${height}-${small}`,
  // Height comes before width here, the reverse of the two logo helpers. The h and w in the text
  // make swapped arguments visible.
  getPosterUrl: (url: string, height: number, width: number) => `poster-${url}-${height}h-${width}w`,
};

type Operation = ReturnType<typeof answers>;

/**
 * Each request can be replaced on its own and succeeds by default. The default media list has the
 * landscape image first, so a portrait poster in a result shows that the ratio decided and not the
 * order.
 */
function setup(ops: Partial<Record<'getChannel' | 'getStore' | 'getMediaForProgramId', Operation>> = {}) {
  // This name differs from the Kanal Øst of the plain channel fake, so a record shows whether its
  // channel name came from this request or from the item being played.
  const EpgLogic = { getChannel: ops.getChannel ?? answers(Async, channel({ name: 'Kanal Vest' })) };
  const VodLogic = { getStore: ops.getStore ?? answers(Async, { id: '42', name: 'Filmbutikken' }) };
  const MediaLogic = {
    getMediaForProgramId: ops.getMediaForProgramId ?? answers(Async, media([landscape, portrait])),
  };
  const utils = createGoogleCastUtils({
    dependencies: { UrlUtils, EpgLogic, VodLogic, MediaLogic } as never,
  });
  const success = vi.fn();
  const failure = vi.fn();
  // Leaving scale out passes undefined, so the converter's own default of 1 applies.
  const cast = (nowPlaying: NowPlayingObject, scale?: number) =>
    utils.getLegacyNowPlayingObjectWithNowPlayingObject(success, failure, nowPlaying, scale);
  return { cast, success, failure, EpgLogic, VodLogic, MediaLogic };
}

/**
 * Expected for a channel without programme, and spread into the programme cases. The logo has its
 * unscaled size, 870 by 600.
 */
const live = {
  type: 'live',
  channelId: 11,
  channelName: 'Kanal Øst',
  channelIcon: 'channel-11-870x600-false',
};
/**
 * The programme id is expected as a number, although the media request is made with the text 5001.
 * The times are taken from the fake, so they follow it if it changes.
 */
const programmeFields = {
  name: 'Aftennyt',
  description: 'Dagens nyheder',
  startTime: program().startTime,
  endTime: program().endTime,
  canStartOver: true,
  blocked: false,
  programId: 5001,
};
/**
 * loopId is the title's own text id. The numeric 901 in the title records comes from one of its
 * assets instead.
 */
const titleFields = {
  name: 'Fjordens hemmelighed',
  description: 'En film om en fjord',
  posterImage: 'poster-https://images.example.dk/fjord.jpg-800h-512w',
  loopId: 'T100',
};
const open = { noFastForward: false, noPause: false, noRewind: false };

describe('cast now-playing record', () => {
  // length is in minutes from two sources: 60 for the programme is worked out from its start and
  // end times, while 100 for a title is its duration as it stands. A started-over programme has
  // two channel numbers, 11 from its channel and 77 from its store id.
  it.each<[string, NowPlayingObject, LegacyNowPlayingObject]>([
    [
      'a channel without programme',
      { type: 'CHANNEL', item: { channel: channel() } },
      live as LegacyNowPlayingObject,
    ],
    [
      'a channel with its programme',
      { type: 'CHANNEL', item: { channel: channel(), program: program() } },
      {
        ...(live as LegacyNowPlayingObject),
        ...programmeFields,
        posterImage: 'poster-https://images.example.dk/portrait.jpg-800h-512w',
      },
    ],
    [
      'a programme started over',
      { type: 'STARTOVER', item: program() },
      {
        type: 'startOver',
        channelId: 11,
        playChannelId: 77,
        channelName: 'Kanal Vest',
        channelIcon: 'channel-11-870x600-false',
        ...programmeFields,
        length: 60,
        ...open,
        posterImage: 'poster-https://images.example.dk/portrait.jpg-800h-512w',
      },
    ],
    [
      'a subscription title',
      { type: 'SVOD', item: title() },
      {
        type: 'play',
        playChannelId: 42,
        channelName: 'Filmbutikken',
        channelIcon: 'store-42-870x600-false',
        length: 100,
        programId: 901,
        ...open,
        ...titleFields,
      },
    ],
    [
      'a catch-up title',
      { type: 'CATCHUP', item: title() },
      {
        type: 'play',
        playChannelId: 42,
        channelName: 'Filmbutikken',
        channelIcon: 'store-42-870x600-false',
        length: 100,
        programId: 901,
        ...open,
        ...titleFields,
      },
    ],
    [
      'a rental title',
      { type: 'VOD', item: title() },
      { type: 'vod', storeId: 42, id: 901, isTrailer: false, ...titleFields },
    ],
    [
      'a trailer',
      { type: 'VODTRAILER', item: title() },
      { type: 'vod', storeId: 42, id: 901, isTrailer: true, ...titleFields },
    ],
  ])('of %s', (_, nowPlaying, expected) => {
    const { cast, success, failure } = setup();
    cast(nowPlaying);
    expect(success).toHaveBeenCalledOnce();
    // toStrictEqual also counts keys that hold undefined, so a record with a needless undefined
    // field fails here, where toEqual would let it pass.
    expect(success.mock.calls[0][0]).toStrictEqual(expected);
    expect(failure).not.toHaveBeenCalled();
  });

  it('asks for the programme channel, the store and the media by their ids', () => {
    const { cast, EpgLogic, VodLogic, MediaLogic } = setup();
    cast({ type: 'STARTOVER', item: program() });
    cast({ type: 'SVOD', item: title() });
    // The first two arguments of a request are its callbacks, so the values start at index 2. The
    // ids go out as text, not as the numbers used in the record.
    expect(EpgLogic.getChannel.mock.calls[0][2]).toBe('11');
    expect(MediaLogic.getMediaForProgramId.mock.calls[0].slice(2)).toEqual([{}, '5001']);
    expect(VodLogic.getStore.mock.calls[0][2]).toBe('42');
  });

  it('scales logos and posters by the pixel ratio', () => {
    const { cast, success } = setup();
    // At scale 2 the logo of 870 by 600 becomes 1740 by 1200, and the poster of 800 high by 512
    // wide becomes 1600 by 1024.
    cast({ type: 'STARTOVER', item: program() }, 2);
    expect(success.mock.calls[0][0]).toMatchObject({
      channelIcon: 'channel-11-1740x1200-false',
      posterImage: 'poster-https://images.example.dk/portrait.jpg-1600h-1024w',
    });
  });

  // Media without images sets the poster to null, while a failed request leaves the key out. The
  // strict comparison below keeps these two results apart.
  it.each([
    [
      'no portrait image: the first image',
      () => answers(Async, media([landscape])),
      { posterImage: 'poster-https://images.example.dk/wide.jpg-800h-512w' },
    ],
    ['no image: null', () => answers(Async, media([])), { posterImage: null }],
    ['the media request fails: no poster at all', () => fails(Async, fault), {}],
  ])('poster of a programme whose media has %s', (_, getMediaForProgramId, poster) => {
    // The table holds functions because its rows are built before beforeEach has filled Async. The
    // fake is therefore made here, inside the test.
    const { cast, success } = setup({ getMediaForProgramId: getMediaForProgramId() });
    cast({ type: 'CHANNEL', item: { channel: channel(), program: program() } });
    expect(success.mock.calls[0][0]).toStrictEqual({ ...live, ...programmeFields, ...poster });
  });

  it.each<[string, 'getChannel' | 'getStore', NowPlayingObject]>([
    ['the channel of a programme', 'getChannel', { type: 'STARTOVER', item: program() }],
    ['the store of a title', 'getStore', { type: 'SVOD', item: title() }],
  ])('fails with the fault when %s cannot be read', (_, operation, nowPlaying) => {
    // The computed key replaces just the request named in the row; the others still succeed.
    const { cast, success, failure } = setup({ [operation]: fails(Async, fault) });
    cast(nowPlaying);
    expect(failure).toHaveBeenCalledExactlyOnceWith(fault);
    expect(success).not.toHaveBeenCalled();
  });

  it('fails with an empty record for a playback the receiver has no record for', () => {
    const { cast, success, failure } = setup();
    // The converter has no case for this type, so it reaches the default branch, which passes an
    // empty object instead of a real fault.
    cast({ type: 'CATCHUP_MEDIA', item: media([portrait]) });
    expect(failure).toHaveBeenCalledExactlyOnceWith({});
    expect(success).not.toHaveBeenCalled();
  });
});
