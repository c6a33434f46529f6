/*
 * Builds the addresses under which a scaling server delivers an image in a wanted size. Both
 * operations end in one helper that puts together the server address, the mode, the size and the
 * encoded source; they differ in whether the source is first joined from a base and a path.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { ImageScalerIF } from 'orvan-core/interfaces/data/ImageScalerIF';
import { encodeText } from 'orvan-core/helpers/pathSegments';

export const IMAGE_SCALER_BASE_URL_KEY = 'orvan-data-backend/ImageScaler/baseUrl';

/**
 * Removes one slash at most, so "a//" becomes "a/"; undefined becomes an empty text.
 */
function withoutTrailingSlash(text: string | undefined): string {
  const value = text ?? '';
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** Image addresses on the scaler: the whole source address is one encoded path segment. */
export function createImageScaler(implementing: ImplementHandle, Config: ConfigStore): ImageScalerIF {
  const scaled = (width: number, height: number, crop: boolean | undefined, source: string) =>
    // The scaler address is read at each call, so a changed setting applies at once.
    `${withoutTrailingSlash(Config.get<string>(IMAGE_SCALER_BASE_URL_KEY))}/${crop ? 'crop' : 'resize'}/` +
    `${width}x${height}/${encodeText(source)}`;
  const implementation: ImageScalerIF = {
    getImageUrl: (baseUrl, path, width, height, crop) =>
      scaled(width, height, crop, `${withoutTrailingSlash(baseUrl)}${withLeadingSlash(path ?? '')}`),
    getImageUrlAbsolute: (url, width, height, crop) => scaled(width, height, crop, url),
  };
  implementing.implement(implementation);
  return implementation;
}

export const definition = define(
  'orvan-data-backend/ImageScaler',
  [
    'implement!orvan-core/interfaces/data/ImageScalerIF@orvan-data-backend/ImageScaler',
    'orvan-core-fw/Config',
  ],
  createImageScaler,
);
