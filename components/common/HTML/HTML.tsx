// The app's HTML view: long texts of the market (about, privacy, ads policy) drawn natively by the
// HTML renderer with the app's type styles. Nothing is ever set into the page as markup, so
// scripts and event attributes of a document are inert (the renderer drops script, style and
// frame elements); links open only for safe schemes, and pictures load only from the app's own
// origin, so a text cannot make the app call another host. The renderer is a large part of the app's
// code and only these pages need it, so it loads when the first of them opens.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { HTMLStyles } from './HTMLStyles';
import type { HTMLProps } from './htmlRules';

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
