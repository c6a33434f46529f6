/*
 * Registers one story whose knobs feed the name, size and colour of a single Icon; a typed name
 * that the glyph table lacks leaves the icon empty.
 */
import { storiesOf } from 'components/story/storyKit';
import { Centered } from 'components/story/storyFrames';
import { Theme } from '../../Theme';
import { Icon } from './Icon';
import { IconNames } from './IconNames';

export function register() {
  storiesOf('Icon').add('default', (knobs) => (
    <Centered>
      <Icon
        name={knobs.text('name', IconNames.PLAY)}
        size={knobs.number('size', 30)}
        color={knobs.color('color', Theme.colors.azure)}
      />
    </Centered>
  ));
}
