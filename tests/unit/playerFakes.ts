// Sample records and guide rules for the tests of the UI player and its helpers: a channel with
// a programme that runs around a fixed "now", and a subscription title with a smooth asset.
import type { Channel, Media, OneCoverObject, Program, TitleAsset } from 'orvan-core/records';

/** 2024-03-05 20:30 in Copenhagen. */
export const NOW = new Date('2024-03-05T20:30:00+01:00').getTime();
const MINUTE = 60_000;

export function channel(fields: Partial<Channel> = {}): Channel {
  return {
    id: '11',
    name: 'Kanal Øst',
    deviceTypes: ['TAB'],
    protocols: ['hls'],
    resolutions: ['sd'],
    flags: { live: true },
    attributes: {},
    ...fields,
  };
}

/** Runs from 20:00 to 21:00 on channel 11, start-over allowed. */
export function program(fields: Partial<Program> = {}): Program {
  return {
    programId: '5001',
    channelId: '11',
    title: 'Aftennyt',
    description: 'Dagens nyheder',
    startTime: NOW - 30 * MINUTE,
    endTime: NOW + 30 * MINUTE,
    serviceFlags: { startOver: true, catchUp: true },
    blocked: false,
    storeId: '77',
    ...fields,
  };
}

function asset(id: string, protocol: string): TitleAsset {
  return { id, protocol, resolution: 'sd', deviceType: 'TAB', attributes: {} };
}

export function title(fields: Partial<OneCoverObject> = {}): OneCoverObject {
  return {
    type: 'OneCoverObject',
    titleId: 'T100',
    title: 'Fjordens hemmelighed',
    age: 7,
    categories: [],
    language: 'da',
    portraitImages: ['https://images.example.dk/fjord.jpg', 'https://images.example.dk/fjord-2.jpg'],
    productionYear: 2021,
    rentalDuration: 48,
    storeIds: ['42', '43'],
    contextStoreId: '42',
    audioLanguages: ['da'],
    blockedDeviceTypes: [],
    cast: [],
    description: 'En film om en fjord',
    directors: [],
    parentalContent: false,
    subtitleLanguages: ['da'],
    assets: [asset('900', 'hls'), asset('901', 'smooth')],
    mediaType: 'VIDEO',
    duration: 100,
    ...fields,
  };
}

export function media(images: Media['images']): Media {
  return {
    id: 'M1',
    type: 'MEDIA',
    title: 'Aftennyt',
    description: '',
    images,
    ratingLevel: 0,
    ratingName: '',
    parentalControl: false,
    rights: [],
    assets: { vod: [], linear: [] },
    references: { loopId: 'L55' },
    decorations: {},
    attributes: {},
  };
}

/** The guide's start-over rules as the tests need them: the flag, and not yet ended. */
export const startOverRules = {
  isStartOverEnabled: (item: Program | null | undefined) => item?.serviceFlags?.startOver === true,
  canStartOver: (item: Program | null | undefined) => !!item && item.startTime <= Date.now(),
};
