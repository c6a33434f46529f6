// The document of the HTML view, drawn by the HTML renderer; loaded with the first such view.
import { Linking, useWindowDimensions } from 'react-native';
import {
  defaultSystemFonts,
  isDomElement,
  RenderHTML,
  type Node,
  type RenderHTMLProps,
} from 'react-native-render-html';
import { pageOrigin } from 'platform/device/page';
import { Theme } from '../../Theme';
import { HTMLStyles } from './HTMLStyles';
import { isOpenableLink, isOwnPicture, type HTMLProps } from './htmlRules';

/**
 * A link that fails the rule ends here silently. A rejected `openURL`, as when the device has
 * nothing to handle a `tel:` address, is swallowed so that it does not surface as an unhandled
 * rejection.
 */
function handleLinkPress(_event: unknown, href: string) {
  if (isOpenableLink(href)) void Linking.openURL(href).catch(() => undefined);
}

/**
 * Serves as `ignoreDomNode`, where true drops the node. Without a page origin `isOwnPicture` is
 * false, so each img element is dropped.
 */
function isForeignPicture(node: Node): boolean {
  return isDomElement(node) && node.name === 'img' && !isOwnPicture(node.attribs.src ?? '', pageOrigin());
}

/**
 * The renderer applies a font family only if it is listed here, so a font newly used in HTMLStyles
 * has to be added too.
 */
const systemFonts = [
  Theme.fontFamily.primary,
  Theme.fontFamily.secondary,
  Theme.fontFamily.secondaryMedium,
  ...defaultSystemFonts,
];

/**
 * Kept at module level so the renderer gets the same object on each render and need not rebuild
 * its styles.
 */
const tagsStyles = {
  h1: HTMLStyles.h1,
  h2: HTMLStyles.h2,
  h3: HTMLStyles.h2,
  h4: HTMLStyles.h2,
  p: HTMLStyles.p,
} as RenderHTMLProps['tagsStyles'];

/**
 * Props from the caller are spread last and replace the defaults whole: a passed `tagsStyles` is
 * not merged with the one above.
 */
export function HTMLDocument({ html = '', ...other }: HTMLProps) {
  const { width } = useWindowDimensions();
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      baseStyle={HTMLStyles.baseFontStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      ignoreDomNode={isForeignPicture}
      renderersProps={{ a: { onPress: handleLinkPress }, img: { enableExperimentalPercentWidth: false } }}
      {...other}
    />
  );
}
