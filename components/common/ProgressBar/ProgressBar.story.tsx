import { storiesOf } from 'components/story/storyKit';
import { YellowBox } from 'components/story/storyFrames';
import { ProgressBar } from './ProgressBar';

// The bar takes a share (0 to 1); the stories name percentages.
const bar = (percent: number) => (
  <YellowBox>
    <ProgressBar progress={percent / 100} />
  </YellowBox>
);

export function register() {
  storiesOf('ProgressBar')
    .add('default', () => bar(40))
    .add('No Progress', () => bar(0))
    .add('End Progress', () => bar(100));
}
