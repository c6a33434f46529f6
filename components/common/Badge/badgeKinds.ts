// How each kind of poster badge looks, and which badges a poster shows in its two top corners.
import type { ThemeColor } from '../../Theme';

export type BadgeKind = 'rented' | 'price' | 'live' | 'airTime';
export type BadgeCorner = 'TopLeft' | 'TopRight';

export interface BadgeLook {
  position: BadgeCorner;
  background: ThemeColor;
  textColor: ThemeColor;
}

export const badgeLooks: Readonly<Record<BadgeKind, BadgeLook>> = {
  rented: { position: 'TopRight', background: 'transparentGreen', textColor: 'white' },
  price: { position: 'TopRight', background: 'munsell', textColor: 'black' },
  live: { position: 'TopLeft', background: 'radicalRed', textColor: 'white' },
  airTime: { position: 'TopLeft', background: 'transparentBlack', textColor: 'white' },
};

export interface PosterBadge {
  kind: BadgeKind;
  text: string;
}

export interface PosterBadgeInput {
  isRented?: boolean;
  price?: string | number;
  live?: string;
  overlayText?: string;
}

const present = (value: string | number | undefined): value is string | number =>
  value !== undefined && value !== null && value !== '';

/**
 * At most one badge per corner: rented takes the place of the price, live that of the air-time
 * hint. `translate` turns the message keys "RENTED" and "LIVE" into the market's texts.
 */
export function posterBadges(
  input: PosterBadgeInput,
  translate: (key: string) => string,
): { topRight?: PosterBadge; topLeft?: PosterBadge } {
  const topRight: PosterBadge | undefined = input.isRented
    ? { kind: 'rented', text: translate('RENTED') }
    : present(input.price)
      ? { kind: 'price', text: String(input.price) }
      : undefined;
  const topLeft: PosterBadge | undefined = present(input.live)
    ? { kind: 'live', text: translate('LIVE') }
    : present(input.overlayText)
      ? { kind: 'airTime', text: input.overlayText }
      : undefined;
  return { ...(topRight && { topRight }), ...(topLeft && { topLeft }) };
}
