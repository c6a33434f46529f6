// What an HTML text may do: which links open and which pictures load.
import type { RenderHTMLProps } from 'react-native-render-html';

export interface HTMLProps extends Partial<Omit<RenderHTMLProps, 'source'>> {
  html?: string;
}

const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** True for an address that may be opened: http, https, mailto and tel only. */
export function isOpenableLink(href: string | undefined): boolean {
  if (!href) return false;
  try {
    return openableSchemes.has(new URL(href).protocol);
  } catch {
    return false;
  }
}

/** True for a picture address on the given origin, relative ones included; false without an origin. */
export function isOwnPicture(src: string, origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    return new URL(src, origin).origin === origin;
  } catch {
    return false;
  }
}
