// The document of the HTML view, drawn by the HTML renderer; loaded with the first such view.
import { Linking, useWindowDimensions } from 'react-native';
import { defaultSystemFonts, RenderHTML, type RenderHTMLProps } from 'react-native-render-html';
import { Theme } from '../../Theme';
import { HTMLStyles, isOpenableLink, type HTMLProps } from './HTML';

function handleLinkPress(_event: unknown, href: string) {
  if (isOpenableLink(href)) void Linking.openURL(href).catch(() => undefined);
}

const systemFonts = [
  Theme.fontFamily.primary,
  Theme.fontFamily.secondary,
  Theme.fontFamily.secondaryMedium,
  ...defaultSystemFonts,
];

const tagsStyles = {
  h1: HTMLStyles.h1,
  h2: HTMLStyles.h2,
  h3: HTMLStyles.h2,
  h4: HTMLStyles.h2,
  p: HTMLStyles.p,
} as RenderHTMLProps['tagsStyles'];

export function HTMLDocument({ html = '', ...other }: HTMLProps) {
  const { width } = useWindowDimensions();
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      baseStyle={HTMLStyles.baseFontStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      renderersProps={{ a: { onPress: handleLinkPress }, img: { enableExperimentalPercentWidth: false } }}
      {...other}
    />
  );
}
