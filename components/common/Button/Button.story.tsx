/*
 * Registers three stories: the default type, the primary type, and the primary type with a play
 * icon. Each takes its title from a knob and hands storyAlert to onPress. The titles are drawn in
 * capitals, since the button upper-cases them unless told otherwise.
 */
import { storiesOf } from 'components/story/storyKit';
import { Centered, storyAlert } from 'components/story/storyFrames';
import { ButtonTypes } from '../../Theme';
import { IconNames } from '../Icon';
import { Button } from './Button';

export function register() {
  storiesOf('Button')
    .add('default', (knobs) => (
      <Centered>
        <Button title={knobs.text('title', 'WATCH')} onPress={storyAlert} />
      </Centered>
    ))
    .add('Colored', (knobs) => (
      <Centered>
        <Button title={knobs.text('title', 'play')} type={ButtonTypes.PRIMARY} onPress={storyAlert} />
      </Centered>
    ))
    .add('With Icon', (knobs) => (
      <Centered>
        <Button
          title={knobs.text('title', 'play')}
          type={ButtonTypes.PRIMARY}
          iconName={IconNames.PLAY}
          onPress={storyAlert}
        />
      </Centered>
    ));
}
