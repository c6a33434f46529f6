// The screens' design tokens and the small enumerations they use as vocabulary.
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { Device } from 'platform/device/appDeviceServices';
import { brandFontFamily } from './brandFont';

/** Layout size of a poster as the image scaler is asked for it, before the pixel ratio. */
export const PosterLayoutSize = { height: 200, width: 290 } as const;

/** The poster size in device pixels: each layout size times the pixel ratio, rounded. */
export function posterSizeFor(pixelRatio: number): { readonly height: number; readonly width: number } {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return Object.freeze({
    height: Math.round(PosterLayoutSize.height * ratio),
    width: Math.round(PosterLayoutSize.width * ratio),
  });
}

const colors = {
  white: '#ffffff',
  black: '#000000',
  primary: '#00CC66',
  secondary: '#990ae3',
  transparent: 'transparent',
  tertiary: 'transparent',
  quaternary: 'transparent',
  darkIndigo: '#1b051d',
  indigo: '#471e5b',
  grayIndigo: '#48364a',
  trolleyGrey: '#7b7b7b',
  orchid: '#b249f4',
  plum: '#d087fb',
  shrimpPink: '#d6105c',
  disabledPurple: '#4f395e',
  babyBlue: '#019fde',
  darkGray: '#262626',
  munsell: 'rgba(224,224,224,0.9)',
  lightPink: '#ff6464',
  lightGray: '#d5d5d5',
  azure: '#0099ff',
  platinum: 'rgba(231, 231, 231, 1)',
  transparentGreen: 'rgba(0, 204, 102, 0.9)',
  transparentBlackDark: 'rgba(0, 0, 0, 0.9)',
  transparentBlack: 'rgba(0, 0, 0, 0.8)',
  transparentBlackLight: 'rgba(0, 0, 0, 0.5)',
  radicalRed: 'rgba(255, 50, 100, 0.9)',
  taupeGray: 'rgba(136, 136, 136, 0.6)',
  timberWolf: 'rgba(216, 216, 216, 1)',
  riffleGreen: 'rgba(64, 64, 64, 1)',
  darkViolet: 'rgba(153, 10, 227, 1)',
  manatee: '#a0a0a0',
  darkJungleGreen: '#262626',
  purpleHeart: '#642d96',
  darkPurpleHeart: '#340067',
  transparentGray: 'rgba(160, 160, 160, 0.4)',
  greyDark: 'rgba(160, 160, 160, 1)',
  snow: 'rgba(250, 250, 250, 0.85)',
  greyDarker: 'rgba(139, 139, 139, 1)',
  pastelGray: 'rgba(204, 204, 204, 1)',
  blueDark: 'rgba(0, 153, 255, 1)',
  whiteSmoke: 'rgba(248, 248, 248, 0.82)',
  grey: 'rgba(242, 242, 242, 1)',
  grayBackground: '#f2f2f2',
  grayBorder: '#ededed',
  lavenderGray: 'rgba(199,199,204, 1)',
} as const;

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) if (typeof inner === 'object' && inner) deepFreeze(inner);
  return Object.freeze(value);
}

export const Theme = deepFreeze({
  distance: { xxxl: 48, xxl: 40, xl: 32, large: 24, medium: 16, mediumSmall: 12, small: 8, xs: 4, xxs: 2 },
  fontSize: { xxs: 10, xs: 12, small: 14, medium: 16, large: 24 },
  fontWeight: { bold: '700', semiBold: '600', normal: 'normal', light: '300', thin: '200' },
  fontFamily: {
    primary: brandFontFamily,
    secondary: 'Helvetica Neue',
    secondaryMedium: 'HelveticaNeue-Medium',
  },
  lineHeight: { small: 16, medium: 18, large: 20, xl: 28 },
  borderRadius: { xl: 24, large: 12, medium: 6, small: 3 },
  borderWidth: { default: 2 },
  opacity: { default: 0.2, small: 0.4, medium: 0.5, large: 0.7, xl: 0.9 },
  iconSize: { medium: 16, large: 24, xl: 32, xxl: 48 },
  componentWidth: { xsmall: 260, small: 272, medium: 375, large: 600 },
  inputWidth: { medium: 360 },
  aspectRatio: { mobile: 0.66, tablet: 1.77, actionPresenterHeight: 0.56 },
  delayPress: { default: 50 },
  bannerHeight: { default: 600 },
  // Taken once: the pixel ratio of the moment the table is built.
  posterSize: posterSizeFor(Device.windowMetrics.getPixelRatio()),
  colors,
} as const);

export type ThemeColor = keyof typeof colors;

/** Values of `Text`'s `size`, smallest first. */
export const TextSizes = { XS: 'Xs', SMALL: 'Small', MEDIUM: 'Medium', LARGE: 'Large' } as const;
export type TextSize = (typeof TextSizes)[keyof typeof TextSizes];

/** Values of `Button`'s `type`; appended to "button" to name the type's style entries. */
export const ButtonTypes = {
  PRIMARY: 'Primary',
  SECONDARY: 'Secondary',
  TERTIARY: 'Tertiary',
  QUATERNARY: 'Quaternary',
  FLAT: 'Flat',
} as const;
export type ButtonType = (typeof ButtonTypes)[keyof typeof ButtonTypes];

/** A badge's corner; appended to "badge" to name its style entry. */
export const BadgePositions = {
  TOP_LEFT: 'TopLeft',
  TOP_RIGHT: 'TopRight',
  BOTTOM_LEFT: 'BottomLeft',
  BOTTOM_RIGHT: 'BottomRight',
} as const;
export type BadgePosition = (typeof BadgePositions)[keyof typeof BadgePositions];

/** Content types as the screens name them: the presentation logic's own table. */
export { ContentTypes as ScreenContentTypes } from 'tv-ui/enums/ContentTypes';

const { SEARCH_FIELD: _searchField, ...sharedComponentTypes } = ComponentTypes;
/** Component types as the screens name them: `FORM` where the presentation logic has `SEARCH_FIELD`. */
export const ScreenComponentTypes = Object.freeze({ ...sharedComponentTypes, FORM: 'FORM' } as const);
export type ScreenComponentType = (typeof ScreenComponentTypes)[keyof typeof ScreenComponentTypes];
