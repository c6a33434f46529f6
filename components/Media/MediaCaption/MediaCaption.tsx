// The caption under or beside a poster: a title line of at most two lines and a meta line, each
// drawn only when it has text. The poster box, the search row and the episode row each give it
// their own look.
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from '../../common/Text';
import { TextSizes, Theme } from '../../Theme';

export interface CaptionLook {
  title: StyleProp<TextStyle>;
  meta: StyleProp<TextStyle>;
  /** The meta line at the title's size and cut like it after two lines. */
  clampMeta?: boolean;
  /** Both lines pass through the translation of `Text`; otherwise they are shown as they come. */
  translated?: boolean;
  titleTestID?: string;
  metaTestID?: string;
}

export interface MediaCaptionProps {
  title?: string;
  metaInfo?: string;
  look: CaptionLook;
  /** On a dark background: the title line in white. */
  inverted?: boolean;
}

const clamp = { size: TextSizes.XS, numberOfLines: 2, ellipsizeMode: 'tail' } as const;
const invertedTitle = { color: Theme.colors.white };

export function MediaCaption({ title, metaInfo, look, inverted = false }: MediaCaptionProps) {
  const {
    clampMeta = false,
    translated = false,
    titleTestID = 'title-text',
    metaTestID = 'meta-text',
  } = look;
  return (
    <>
      {title ? (
        <Text
          label={title}
          translated={translated}
          {...clamp}
          testID={titleTestID}
          style={[look.title, inverted && invertedTitle]}
        />
      ) : null}
      {metaInfo ? (
        <Text
          label={metaInfo}
          translated={translated}
          {...(clampMeta ? clamp : {})}
          testID={metaTestID}
          style={look.meta}
        />
      ) : null}
    </>
  );
}
