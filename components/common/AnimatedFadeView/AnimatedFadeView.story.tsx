/*
 * Registers one story whose two knobs drive the fade: toggling isVisible plays it in either
 * direction at the chosen duration, 200 ms at first.
 */
import { storiesOf } from 'components/story/storyKit';
import { Centered } from 'components/story/storyFrames';
import { Text } from '../Text';
import { AnimatedFadeView } from './AnimatedFadeView';

export function register() {
  storiesOf('Animated Fade View').add('default', (knobs) => (
    <Centered>
      <AnimatedFadeView isVisible={knobs.boolean('isVisible', true)} duration={knobs.number('duration', 200)}>
        <Text label="HELLO" translated={false} size="Large" />
      </AnimatedFadeView>
    </Centered>
  ));
}
