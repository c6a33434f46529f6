/*
 * Registers sample posters for the story browser, all built from one set of props and varied by
 * price, live state or progress.
 */
import { storiesOf } from 'components/story/storyKit';
import { SAMPLE_POSTER, SAMPLE_TITLE, STORY_BOX, storyAlert, Centered } from 'components/story/storyFrames';
import { View } from 'react-native';
import { MediaTitle, type MediaTitleProps } from './MediaTitle';

const sample: MediaTitleProps = {
  titleId: 'story',
  title: SAMPLE_TITLE,
  metaInfo: 'Meta title',
  imageUrl: SAMPLE_POSTER,
  onPress: storyAlert,
};

/**
 * The story's own props are spread last, so they win over both the sample and the box width. The
 * progress story passes 100 / 500, or 0.2.
 */
const boxed = (props: Partial<MediaTitleProps>) => (
  <Centered>
    <View style={STORY_BOX}>
      <MediaTitle {...sample} width={STORY_BOX.width} {...props} />
    </View>
  </Centered>
);

export function register() {
  storiesOf('MediaTitle')
    .add('default', () => boxed({}))
    .add('With Price', () => boxed({ price: '29 SEK' }))
    .add('Live Media', () => boxed({ live: 'LIVE' }))
    .add('Continue Watching Media', () => boxed({ progress: 100 / 500 }));
}
