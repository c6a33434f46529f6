/*
 * Registers one story whose markup can be edited through a knob; its `contentWidth` of 128
 * replaces the window width that HTMLDocument passes by default.
 */
import { storiesOf } from 'components/story/storyKit';
import { YellowBox } from 'components/story/storyFrames';
import { HTML } from './HTML';

export function register() {
  storiesOf('HTML').add('default', (knobs) => (
    <YellowBox>
      <HTML
        html={knobs.text('html', '<h3>This is a title</h3><p>This is a simple paragraph</p>')}
        contentWidth={128}
      />
    </YellowBox>
  ));
}
