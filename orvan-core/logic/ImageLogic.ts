// Image addresses through the image scaler, with a configured base address per image type.

import { define } from 'orvan-core-fw/define';
import type { ConfigStore, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { ImageScalerIF } from 'orvan-core/interfaces/data/ImageScalerIF';
import type { ImageRecord } from 'orvan-core/records';

/**
 * Both fields are optional tests: an absent or empty one lets any image through, and when both are
 * set an image must match both exactly, letter case included.
 */
export interface ImageFilter {
  type?: string;
  ratio?: string;
}

export interface ImageLogic {
  getPosterUrl(path: string, width: number, height: number, crop?: boolean): string;
  getIconUrl(path: string, width: number, height: number, crop?: boolean): string;
  /** The scaler's address for an absolute image address. */
  getUrl(url: string, width: number, height: number, crop?: boolean): string;
  /** One address per image that passes the filter, in the images' order. */
  getImageUrls(
    images: readonly ImageRecord[],
    filter: ImageFilter | undefined,
    width: number,
    height: number,
    crop?: boolean,
  ): string[];
}

const baseKey = 'orvan-core/ImageLogic/baseUrl/';
const absoluteAddress = /^https?:\/\//i;

export function createImageLogic(
  module: ModuleRecord,
  Log: LogFactory,
  Config: ConfigStore,
  scaler: ImageScalerIF,
): ImageLogic {
  const log = Log(module);

  /** `type` is the image type; `alternative` the key ending read when the type's base is empty. */
  const addressFor = (
    type: string,
    alternative: string | undefined,
    path: string,
    width: number,
    height: number,
    crop?: boolean,
  ): string => {
    // An absolute path goes to the scaler without a base, so no configuration is read and nothing
    // is logged for it.
    if (absoluteAddress.test(path)) return scaler.getImageUrlAbsolute(path, width, height, crop);
    const key = baseKey + type;
    // With `||` an empty base counts as missing too, so POSTER goes on to the `posters` key. The
    // lookup runs per call; no base is kept here.
    const base =
      Config.get<string>(key) || (alternative ? Config.get<string>(baseKey + alternative) : undefined);
    // The error line does not stop the call: the scaler is still asked, with an empty base.
    if (!base) log.error('Missing base url configuration for image type', key);
    return scaler.getImageUrl(base ?? '', path, width, height, crop);
  };

  return {
    getPosterUrl: (path, width, height, crop) =>
      addressFor('POSTER', 'posters', path ?? '', width, height, crop),
    getIconUrl: (path, width, height, crop) => addressFor('ICON', 'icons', path ?? '', width, height, crop),
    getUrl: (url, width, height, crop) => scaler.getImageUrlAbsolute(url, width, height, crop),
    // Passes no alternative, so an image of type POSTER reads only the `POSTER` key, unlike
    // `getPosterUrl`. An absent list gives an empty one.
    getImageUrls: (images, filter, width, height, crop) =>
      (images ?? [])
        .filter(
          (image) =>
            (!filter?.type || image.type === filter.type) && (!filter?.ratio || image.ratio === filter.ratio),
        )
        .map((image) => addressFor(String(image.type), undefined, image.url ?? '', width, height, crop)),
  };
}

export const definition = define(
  'orvan-core/logic/ImageLogic',
  ['module', 'orvan-core-fw/Log', 'orvan-core-fw/Config', 'resolve!orvan-core/interfaces/data/ImageScalerIF'],
  createImageLogic,
);
