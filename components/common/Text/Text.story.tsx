/*
 * Registers a single story that draws the text component centred, with its label, translation and
 * casing editable through knobs.
 */
import { storiesOf } from 'components/story/storyKit';
import { Centered } from 'components/story/storyFrames';
import { Text } from './Text';

export function register() {
  storiesOf('Text').add('default', (knobs) => (
    <Centered>
      <Text
        label={knobs.text('label', 'USERNAME')}
        translated={knobs.boolean('translated', true)}
        uppercase={knobs.boolean('uppercase', false)}
      />
    </Centered>
  ));
}
