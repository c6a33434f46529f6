/*
 * Registers the play button's stories: its default look, one with an adjustable size and one with
 * an adjustable colour. Importing the module registers nothing; that happens when `register` is
 * called.
 */
import { storiesOf } from 'components/story/storyKit';
import { YellowBox, storyAlert } from 'components/story/storyFrames';
import { Theme } from '../../Theme';
import { PlayButton } from './PlayButton';

export function register() {
  storiesOf('Play Button')
    .add('default', () => (
      <YellowBox>
        <PlayButton onPress={storyAlert} />
      </YellowBox>
    ))
    .add('With variable Size', (knobs) => (
      <YellowBox>
        <PlayButton size={knobs.number('size', 40)} onPress={storyAlert} />
      </YellowBox>
    ))
    .add('Colored', (knobs) => (
      <YellowBox>
        <PlayButton color={knobs.color('color', Theme.colors.azure)} onPress={storyAlert} />
      </YellowBox>
    ));
}
