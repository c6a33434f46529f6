/*
 * Registers the spinner's gallery stories, each in a centred frame. Small is also the default
 * size, so the first two look the same; the third changes only the colour.
 */
import { storiesOf } from 'components/story/storyKit';
import { Centered } from 'components/story/storyFrames';
import { Theme } from '../../Theme';
import { Spinner } from './Spinner';

export function register() {
  storiesOf('Spinner')
    .add('default', () => (
      <Centered>
        <Spinner />
      </Centered>
    ))
    .add('Small', () => (
      <Centered>
        <Spinner size="small" />
      </Centered>
    ))
    .add('Colored', () => (
      <Centered>
        <Spinner color={Theme.colors.secondary} />
      </Centered>
    ));
}
