/*
 * Registers three stories of InfoHeader: plain, recoloured and driven by scrolling, each with its
 * title from a knob. The first two pass no scroll value, so the bar stays fully visible. In the
 * third, AnimatedHeader owns an animated value that the scroll view writes and the header reads as
 * its opacity.
 */
import { useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { storiesOf } from 'components/story/storyKit';
import { Centered, STORY_YELLOW } from 'components/story/storyFrames';
import { Theme } from '../../Theme';
import { InfoHeader } from './InfoHeader';

// The scrolling boxes of the animated variant.
const BOX = { width: 300, height: 280, margin: 20 } as const;

/**
 * The header comes after the scroll view and is positioned absolutely, so it lies over the boxes
 * and takes no room from them.
 */
function AnimatedHeader({ title }: { title: string }) {
  // Kept in a ref so that a changed title renders with the same value; a new one would start at 0
  // and hide the bar whatever the scroll position. InfoHeader maps offsets 0 to 88 onto opacity 0
  // to 1, so scrolling by 44 shows the bar at half strength.
  const offset = useRef(new Animated.Value(0)).current;
  return (
    <View style={StoryStyles.fill}>
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        contentContainerStyle={StoryStyles.list}
      >
        {Array.from({ length: 5 }, (_, index) => (
          <View key={index} style={StoryStyles.box} />
        ))}
      </Animated.ScrollView>
      <InfoHeader title={title} scrollAnimatedValue={offset} style={StoryStyles.header} />
    </View>
  );
}

export function register() {
  storiesOf('Info Header')
    .add('default', (knobs) => (
      <Centered>
        <InfoHeader title={knobs.text('title', 'Info Header')} />
      </Centered>
    ))
    .add('Styled', (knobs) => (
      <Centered>
        <InfoHeader
          title={knobs.text('title', 'Info Header')}
          style={StoryStyles.styled}
          textStyle={StoryStyles.styledText}
        />
      </Centered>
    ))
    .add('Animated', (knobs) => <AnimatedHeader title={knobs.text('title', 'Info Header')} />);
}

/**
 * Each box takes 280 plus a margin of 20 above and below, so five of them make 1600 units of
 * content, which leaves room to scroll past the fade distance of 88 in any view less than 1512
 * high.
 */
const StoryStyles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  list: { alignItems: 'center' },
  box: { width: BOX.width, height: BOX.height, margin: BOX.margin, backgroundColor: STORY_YELLOW },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  styled: { backgroundColor: Theme.colors.azure },
  styledText: { color: Theme.colors.black },
});
