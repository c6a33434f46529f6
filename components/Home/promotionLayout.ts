// The sizes and choices of one promotion slide, as pure functions of the item and the device.
import { LayoutBreakpoints } from 'platform/device/layoutBreakpoints';
import type { WindowSize } from 'platform/device/windowMetrics';
import type { Channel, EditorialItem, Store } from 'orvan-core/records';
import { Theme } from '../Theme';

/** The slide sizes the Parts measure, in layout units. */
export const PromotionLayout = Object.freeze({
  tabletPicture: { width: 1024, height: 576 },
  phonePicture: { width: 600, height: 900 },
  logoRequestSize: 150,
  logo: { width: 60, height: 30, inset: Theme.distance.medium },
  buttonMaxWidth: Theme.componentWidth.small,
  overlayBand: '30%',
  phoneTextTop: 70,
  bottomSpace: 60,
  tabletTextTop: 20,
  tabletTextWidth: '45%',
  tabletTextInset: '10%',
  narrowTabletWidth: 600,
  autoplaySeconds: 30,
  /** Share of a window wider than a phone's that the carousel may take at most. */
  maxWindowShare: 0.7,
} as const);

/** Width to height of the carousel box. */
export const boxAspectRatio = (isTablet: boolean) =>
  isTablet ? Theme.aspectRatio.tablet : Theme.aspectRatio.mobile;

/**
 * The carousel box's height: full width at the box's ratio, in a window wider than a phone's at
 * most its share of the window's height, so that the first slide's text and button show.
 */
export function boxHeight(isTablet: boolean, view: WindowSize): number {
  const height = view.width / boxAspectRatio(isTablet);
  if (view.width < LayoutBreakpoints.SMALL) return height;
  return Math.min(height, view.height * PromotionLayout.maxWindowShare);
}

/** The picture size asked of the image scaler, in device pixels. */
export function pictureRequestSize(isTablet: boolean, pixelRatio: number) {
  const size = isTablet ? PromotionLayout.tabletPicture : PromotionLayout.phonePicture;
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) };
}

/** A tablet's text area height as a share of the slide; a phone's follows its content. */
export function textAreaHeight(
  isTablet: boolean,
  windowWidth: number,
  hasTitle: boolean,
): string | undefined {
  if (!isTablet) return undefined;
  if (!hasTitle) return '55%';
  return windowWidth <= PromotionLayout.narrowTabletWidth ? '80%' : '65%';
}

/** The background picture's address: the LARGE image, else the first; empty without one. */
export function backgroundAddress(
  item: Pick<EditorialItem, 'images'>,
  onMalformed?: (url: string) => void,
): string {
  // A malformed reply may hold no list or holes in it: those show no picture.
  const images = (Array.isArray(item.images) ? item.images : []).filter(
    (image) => typeof image === 'object' && image !== null,
  );
  const chosen = images.find((image) => image.size === 'LARGE') ?? images[0];
  const url = typeof chosen?.url === 'string' ? chosen.url : '';
  if (!url) return '';
  try {
    return decodeURIComponent(url);
  } catch {
    // A broken escape in the address shows no picture rather than breaking the carousel.
    onMalformed?.(url);
    return '';
  }
}

/** A store a logo opens: the promoted one, or one known only by its id. */
export type LogoStore = Store | Pick<Store, 'id'>;

export type LogoPress =
  { kind: 'store'; store: LogoStore } | { kind: 'channel'; channel: Channel } | { kind: 'none' };

/** What a press on the slide's logo opens. */
export function logoPressOf(item: EditorialItem): LogoPress {
  switch (item.promotionType) {
    case 'TITLE': {
      const reference = item.promotionReference;
      if (reference?.type === 'CATEGORY') return { kind: 'store', store: { id: reference.storeId } };
      if (reference?.type === 'STORE') return { kind: 'store', store: { id: reference.id } };
      return { kind: 'none' };
    }
    case 'CHANNEL':
      return { kind: 'channel', channel: item.promotion };
    case 'STORE':
      return item.promotion ? { kind: 'store', store: item.promotion } : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}
