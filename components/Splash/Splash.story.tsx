/*
 * Registers one story of the splash before readiness, a bare white screen.
 */
import { storiesOf } from 'components/story/storyKit';
import { Splash } from './Splash';

export function register() {
  storiesOf('Splash').add('default', () => <Splash isReady={false} />);
}
