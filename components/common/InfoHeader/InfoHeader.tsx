// The title bar of the title page: the title over a blurred copy of the poster, fading in as the
// page scrolls up.
import {
  Animated,
  Image,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Theme } from '../../Theme';
import { Text } from '../Text';

export interface InfoHeaderProps {
  title: string;
  /** Shown blurred behind the title. */
  imageUrl?: string;
  /** Scroll offset that drives the opacity; without it the bar is fully visible. */
  scrollAnimatedValue?: Animated.Value;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** The scroll offset at which the bar is fully visible. */
export const INFO_HEADER_FADE_DISTANCE = 88;
const TITLE_MAX_LENGTH = 21;
const BAR_HEIGHT = 80;
const TITLE_BOX_HEIGHT = 35;

/** The shown title: upper-cased, cut to 21 characters with "..." when longer. */
export function infoHeaderTitle(title: string): string {
  const shown = title.length <= TITLE_MAX_LENGTH ? title : `${title.slice(0, TITLE_MAX_LENGTH).trim()}...`;
  return shown.toLocaleUpperCase('da');
}

export function InfoHeader({ title, imageUrl, scrollAnimatedValue, textStyle, style }: InfoHeaderProps) {
  const opacity = scrollAnimatedValue
    ? scrollAnimatedValue.interpolate({
        inputRange: [0, INFO_HEADER_FADE_DISTANCE],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      })
    : 1;
  return (
    <Animated.View testID="info-header" style={[InfoHeaderStyles.bar, { opacity }, style]}>
      {imageUrl ? (
        <Image source={{ uri: imageUrl }} blurRadius={8} resizeMode="cover" style={InfoHeaderStyles.image} />
      ) : null}
      <View style={InfoHeaderStyles.titleBox}>
        <Text
          label={infoHeaderTitle(title)}
          translated={false}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="info-header-title"
          style={[InfoHeaderStyles.title, textStyle]}
        />
      </View>
    </Animated.View>
  );
}

export const InfoHeaderStyles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.secondary,
    overflow: 'hidden',
  },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: INFO_HEADER_FADE_DISTANCE },
  titleBox: {
    position: 'absolute',
    bottom: 0,
    height: TITLE_BOX_HEIGHT,
    width: '70%',
    alignSelf: 'center',
    justifyContent: 'center',
  },
  title: {
    color: Theme.colors.white,
    fontFamily: Theme.fontFamily.primary,
    fontSize: Theme.fontSize.medium,
    textAlign: 'center',
    textShadowColor: Theme.colors.transparentBlack,
    textShadowOffset: { width: -1, height: 1 },
    textShadowRadius: 6,
  },
});
