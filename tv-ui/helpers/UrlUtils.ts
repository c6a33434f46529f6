// Image addresses on the image scaler: channel and store logos under the icon base, posters and
// promotion images through the image logic.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { ImageLogic } from 'orvan-core/logic/ImageLogic';
import { encodeText } from 'orvan-core/helpers/pathSegments';
import type { Promotion } from 'orvan-core/records';

export interface UrlUtils {
  getChannelImageUrl(channelId: string, width?: number, height?: number, small?: boolean): string;
  getStoreImageUrl(storeId: string, width?: number, height?: number, small?: boolean): string;
  /** Callers give the height first. */
  getPosterUrl(url: string, height: number, width: number): string;
  /**
   * Gives undefined when the promotion has no logo to show, so callers must handle a missing
   * address.
   */
  getPromotionLogoUrl(promotion: Promotion | undefined, size?: number): string | undefined;
  getPromotionImageUrl(url: string, width: number, height: number): string;
}

export interface UrlUtilsDependencies {
  config: ConfigStore;
  image: ImageLogic;
}

const SCALER_KEY = 'orvan-data-backend/ImageScaler/baseUrl';
const ICON_BASE_KEY = 'orvan-core/ImageLogic/baseUrl/ICON';
/**
 * Pixels for both sides, used when the caller gives no size.
 */
const LOGO_SIZE = 150;

/**
 * The id is encoded because it becomes part of a path: "a/b" must not add a segment.
 */
const channelLogoFile = (channelId: string) => `ch_${encodeText(channelId)}.png`;
const storeLogoFile = (storeId: string) => `store_${encodeText(storeId)}.png`;

export function createUrlUtils(context: Pick<ModuleContext<UrlUtilsDependencies>, 'dependencies'>): UrlUtils {
  const { config, image } = context.dependencies;

  // Both bases are read from the config on each call, so nothing is kept from creation time; a
  // base that is not set becomes empty text. The icon address is placed whole inside the scaler's
  // path. Channel 12 with the defaults ends in "/app/s200w/ch_12.png" after "/resize/150x150/" and
  // the icon base.
  const logoUrl = (file: string, width = LOGO_SIZE, height = LOGO_SIZE, small = true) =>
    `${config.get<string>(SCALER_KEY) ?? ''}/resize/${width}x${height}/` +
    `${config.get<string>(ICON_BASE_KEY) ?? ''}/app/${small ? 's200w' : 'mh512b'}/${file}`;

  // Omitted arguments are passed on as undefined, which makes the defaults of logoUrl apply.
  const getChannelImageUrl: UrlUtils['getChannelImageUrl'] = (channelId, width, height, small) =>
    logoUrl(channelLogoFile(channelId), width, height, small);
  const getStoreImageUrl: UrlUtils['getStoreImageUrl'] = (storeId, width, height, small) =>
    logoUrl(storeLogoFile(storeId), width, height, small);

  /** The logo file a promotion shows, or none. */
  const promotionLogoFile = (promotion: Promotion | undefined): string | undefined => {
    // The optional access lets an undefined promotion fall through to the default case.
    switch (promotion?.promotionType) {
      case 'TITLE': {
        const reference = promotion.promotionReference;
        // A category is shown with the logo of the store it belongs to, so its storeId counts and
        // not its own id.
        if (reference?.type === 'CATEGORY' && reference.storeId) return storeLogoFile(reference.storeId);
        if (reference?.type === 'STORE' && reference.id) return storeLogoFile(reference.id);
        return undefined;
      }
      case 'CHANNEL':
        return promotion.promotion?.id ? channelLogoFile(promotion.promotion.id) : undefined;
      case 'STORE':
        return promotion.promotion?.id ? storeLogoFile(promotion.promotion.id) : undefined;
      default:
        return undefined;
    }
  };

  return {
    getChannelImageUrl,
    getStoreImageUrl,
    // Swaps the two sizes into the image logic's order and rounds each down to whole pixels.
    getPosterUrl: (url, height, width) => image.getPosterUrl(url, Math.floor(width), Math.floor(height)),
    getPromotionLogoUrl: (promotion, size = LOGO_SIZE) => {
      const file = promotionLogoFile(promotion);
      // The size serves as width and height, and false picks the large variant.
      return file ? logoUrl(file, size, size, false) : undefined;
    },
    getPromotionImageUrl: (url, width, height) => image.getUrl(url, width, height, false),
  };
}

/**
 * The names in the last list are the dependency names createUrlUtils reads, in the order of the
 * config and image logic ids.
 */
export const definition = define(
  'tv-ui/helpers/UrlUtils',
  ['module', 'require', 'orvan-core-fw/Config', 'orvan-core/logic/ImageLogic'],
  createUrlUtils,
  ['config', 'image'],
);
