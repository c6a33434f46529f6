// A remote picture fetched ahead of display, fading in once loaded, with a local placeholder and
// an optional text when it cannot be had.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ImageBackground,
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { TextSizes, Theme } from '../../Theme';
import { Spinner } from '../../common/Spinner';
import { Text } from '../../common/Text';
import { named } from '../../common/AccessibleName';
import { preloadPicture } from './preloadPicture';

/** How long a poster takes to fade in once its picture has loaded. */
export const POSTER_FADE_MS = 500;

/** A local image of the app (a bundled asset), or a remote address. */
export type LocalImage = string | number;
export type PosterSource = LocalImage | { uri?: string | null };

export interface PosterImageProps extends Omit<ViewProps, 'style' | 'children'> {
  source: PosterSource;
  fallbackSource?: LocalImage;
  /** Drawn over the fallback when the remote picture cannot be fetched. */
  fallbackText?: string;
  fallbackTextStyle?: StyleProp<TextStyle>;
  resizeMode?: ImageResizeMode;
  backgroundColor?: string;
  /** When given, a large activity indicator of this colour shows while the remote picture loads. */
  loadingIndicatorColor?: string;
  /** Replaces the outer style: the caller's size, no own background, no fade. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const isRemote = (source: PosterSource): source is { uri?: string | null } =>
  typeof source === 'object' && source !== null;

interface Shown {
  source: PosterSource | undefined;
  failed: boolean;
}

/** Decided once, when the poster is created: an empty address falls back before the first drawing. */
function initialShown(source: PosterSource, fallbackSource: LocalImage | undefined): Shown {
  if (isRemote(source) && !source.uri) return { source: fallbackSource, failed: true };
  return { source, failed: false };
}

export function PosterImage({
  source,
  fallbackSource,
  fallbackText,
  fallbackTextStyle,
  resizeMode = 'cover',
  backgroundColor = 'transparent',
  loadingIndicatorColor,
  style,
  children,
  ...other
}: PosterImageProps) {
  const [shown, setShown] = useState<Shown>(() => initialShown(source, fallbackSource));
  const [loadEnded, setLoadEnded] = useState(false);
  const opacity = useRef(new Animated.Value(style ? 1 : 0)).current;
  const faded = useRef(false);
  const fellBack = useRef(shown.failed);

  const fadeIn = () => {
    if (style || faded.current) return;
    faded.current = true;
    Animated.timing(opacity, {
      toValue: 1,
      duration: POSTER_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  const fallBack = () => {
    if (fellBack.current) return;
    fellBack.current = true;
    setShown({ source: fallbackSource, failed: true });
  };

  useEffect(() => {
    if (!isRemote(source) || !source.uri) return undefined;
    const picture = preloadPicture(source.uri);
    picture.loaded.catch(fallBack);
    // Released, it settles nothing more: a poster gone does not fall back.
    return picture.release;
    // The source is taken once, when the poster is created.
  }, []);

  // Without a fallback picture nothing will report a loading end: show the text at once.
  useEffect(() => {
    if (shown.failed && shown.source === undefined) fadeIn();
  }, [shown]);

  const handleLoadEnd = () => {
    setLoadEnded(true);
    fadeIn();
  };

  const imageSource = shown.source === undefined ? undefined : shown.source;
  const loading = loadingIndicatorColor !== undefined && !shown.failed && !loadEnded && isRemote(source);
  return (
    <Animated.View {...other} style={style ?? [PosterImageStyles.posterImage, { backgroundColor, opacity }]}>
      <ImageBackground
        source={imageSource as never}
        resizeMode={resizeMode}
        style={PosterImageStyles.posterImageImage}
        onLoadEnd={handleLoadEnd}
        onError={fallBack}
      >
        <View style={PosterImageStyles.posterImageContent}>
          {loading ? <Spinner size="large" color={loadingIndicatorColor} testID="poster-loading" /> : null}
          {shown.failed && fallbackText ? (
            <Text
              label={fallbackText}
              translated={false}
              size={TextSizes.MEDIUM}
              numberOfLines={2}
              ellipsizeMode="tail"
              {...named('text')}
              style={[PosterImageStyles.posterImageFallbackText, fallbackTextStyle]}
            />
          ) : null}
          {children}
        </View>
      </ImageBackground>
    </Animated.View>
  );
}

export const PosterImageStyles = StyleSheet.create({
  posterImage: { flex: 1, alignSelf: 'stretch' },
  posterImageImage: { flex: 1 },
  posterImageContent: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Theme.distance.xs,
  },
  posterImageFallbackText: {
    color: Theme.colors.black,
    textAlign: 'center',
    fontFamily: Theme.fontFamily.primary,
  },
});
