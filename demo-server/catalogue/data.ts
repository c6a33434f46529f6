// The seed of the stand-in catalogue, read once per server (and again after a reset).

import { loadSeed, type DemoContext } from '../context';
import type { GuideChannel, ProgrammePools } from './guide';

/** Where the stand-in serves the operator API gateways (the API base address ends in "/tab/dk/"). */
export const gatewayBase = '/api/tab/dk';

export interface ChannelSeed extends GuideChannel {
  id: number;
  name: string;
  deviceTypes: string[];
  protocols: string[];
  resolutions: string[];
  blockedLiveDeviceTypes?: string[];
  hidden?: boolean;
  attributes?: Record<string, unknown>;
}

/** A VOD asset with its validity in days from today and its length in minutes. */
export interface VodAssetSeed {
  id: string;
  type: string;
  deviceType: string;
  protocols?: string[];
  resolutions?: string[];
  validFromDays: number;
  validToDays: number;
  durationMinutes: number;
  storeId: string;
  [field: string]: unknown;
}

export interface MediaSeed {
  id: string;
  title: string;
  description?: string;
  images?: { url: string; type?: string; ratio?: string }[];
  references?: Record<string, unknown>;
  assets?: { vod?: VodAssetSeed[] };
  [field: string]: unknown;
}

export interface StoreSeed {
  id: number;
  name: string;
  serviceType: string;
  sortOrder: number;
  parentalContent?: boolean;
  hidden?: boolean;
  test?: boolean;
  /** A store without titles yet. */
  empty?: boolean;
}

export interface CategorySeed {
  id: number;
  name: string;
  hidden?: boolean;
  parentalContent?: boolean;
  categories?: CategorySeed[];
}

export interface ApplicationSeed {
  id: string;
  name: string;
  hidden?: boolean;
  test?: boolean;
  /** The guide programmes an application's day timeline is made of. */
  timeline?: { channelIds: string[]; genres: string[] };
  [field: string]: unknown;
}

export interface Catalogue {
  channels: ChannelSeed[];
  pools: ProgrammePools;
  media: MediaSeed[];
  stores: StoreSeed[];
  /** Store id to its top categories. */
  categories: Record<string, CategorySeed[]>;
  applications: ApplicationSeed[];
}

export function loadCatalogue(): Catalogue {
  return {
    channels: loadSeed<ChannelSeed[]>('channels'),
    pools: loadSeed<ProgrammePools>('programmes'),
    media: loadSeed<MediaSeed[]>('media'),
    stores: loadSeed<StoreSeed[]>('stores'),
    categories: loadSeed<Record<string, CategorySeed[]>>('categories'),
    applications: loadSeed<ApplicationSeed[]>('applications'),
  };
}

export function catalogueOf(context: DemoContext): Catalogue {
  return context.state('catalogue', loadCatalogue);
}
