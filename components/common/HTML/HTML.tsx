// The app's HTML view: long texts of the market (about, privacy, ads policy) drawn natively by the
// HTML renderer with the app's type styles. Nothing is ever set into the page as markup, so
// scripts and event attributes of a document are inert (the renderer drops script, style and
// frame elements); links open only for safe schemes, and pictures load only from the app's own
// origin, so a text cannot make the app call another host. The renderer is a large part of the app's
// code and only these pages need it, so it loads when the first of them opens.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RenderHTMLProps } from 'react-native-render-html';
import { Theme } from '../../Theme';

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

const HTMLDocument = lazy(() =>
  import('./HTMLDocument').then((module) => ({ default: module.HTMLDocument })),
);

export function HTML(props: HTMLProps) {
  return (
    <View testID="html-view" style={HTMLStyles.container}>
      <Suspense fallback={null}>
        <HTMLDocument {...props} />
      </Suspense>
    </View>
  );
}

export const HTMLStyles = StyleSheet.create({
  container: { padding: Theme.distance.medium },
  baseFontStyle: {
    fontFamily: Theme.fontFamily.secondary,
    fontSize: Theme.fontSize.medium,
    color: Theme.colors.darkGray,
  },
  h1: {
    fontSize: Theme.fontSize.large,
    fontFamily: Theme.fontFamily.primary,
    marginBottom: Theme.distance.medium,
  },
  h2: {
    fontFamily: Theme.fontFamily.secondaryMedium,
    fontSize: Theme.fontSize.medium,
    fontWeight: Theme.fontWeight.semiBold,
    marginBottom: Theme.distance.small,
  },
  p: { marginBottom: Theme.distance.medium, lineHeight: Theme.lineHeight.large },
});
