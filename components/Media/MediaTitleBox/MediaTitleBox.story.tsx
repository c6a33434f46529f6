/*
 * Registers one story of the shelf, filled with eight copies of a sample title, whose item and
 * header presses go to the same story callback.
 */
import { storiesOf } from 'components/story/storyKit';
import { SAMPLE_TITLE, storyAlert, Centered } from 'components/story/storyFrames';
import { MediaTitleBox } from './MediaTitleBox';

const sample = {
  type: 'VIDEO',
  titleId: 'story',
  title: SAMPLE_TITLE,
  mediaType: 'VIDEO',
  portraitImages: ['/titles/story-1.jpg', '/titles/story-2.jpg'],
  length: 147,
  language: 'fin',
  currency: 'SEK',
  assets: [{ id: 'story-asset', price: 39, currency: 'SEK' }],
  age: 12,
};

export function register() {
  // Each copy gets its own titleId, story-0 to story-7, which keeps the boxes' test IDs distinct.
  storiesOf('MediaTitleBox').add('default', () => (
    <Centered>
      <MediaTitleBox
        title="POPULAR"
        items={Array.from({ length: 8 }, (_, index) => ({ ...sample, titleId: `story-${index}` }))}
        onPressItem={storyAlert}
        onPressHeader={storyAlert}
      />
    </Centered>
  ));
}
