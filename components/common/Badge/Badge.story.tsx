/*
 * Shows the badge in its corners, colours and shapes, each time on a yellow box. Most stories go
 * through one helper that takes the initial text and the remaining props, so their text can be
 * edited by a knob; the last one is drawn directly with a fixed text.
 */
import { storiesOf, type Knobs } from 'components/story/storyKit';
import { YellowBox } from 'components/story/storyFrames';
import { BadgePositions, Theme } from '../../Theme';
import { Badge, type BadgeProps } from './Badge';

/**
 * The props are spread after the text, so a text among them would replace the knob's value.
 */
const boxed = (knobs: Knobs, initial: string, props: BadgeProps) => (
  <YellowBox>
    <Badge text={knobs.text('text', initial)} {...props} />
  </YellowBox>
);
const white = Theme.colors.white;

export function register() {
  // In the circular stories the pink plate comes from the badge's circular style, which is applied
  // after backgroundColor. Floating is the default, so those two stories differ only in their
  // corner.
  storiesOf('Badge')
    .add('default', (k) => boxed(k, '29 SEK', { position: BadgePositions.TOP_RIGHT }))
    .add('Top Left', (k) => boxed(k, '29 SEK', { position: BadgePositions.TOP_LEFT }))
    .add('Bottom Left', (k) => boxed(k, '29 SEK', { position: BadgePositions.BOTTOM_LEFT }))
    .add('Bottom Right', (k) => boxed(k, '29 SEK', { position: BadgePositions.BOTTOM_RIGHT }))
    .add('Live', (k) =>
      boxed(k, 'LIVE', {
        position: BadgePositions.TOP_LEFT,
        backgroundColor: Theme.colors.radicalRed,
        textColor: white,
      }),
    )
    .add('Tonight', (k) =>
      boxed(k, 'Tonight', {
        position: BadgePositions.TOP_LEFT,
        backgroundColor: Theme.colors.transparentBlack,
        textColor: white,
      }),
    )
    .add('Circular', (k) =>
      boxed(k, '9 kr', {
        position: BadgePositions.BOTTOM_RIGHT,
        circular: true,
        backgroundColor: Theme.colors.lightPink,
        textColor: white,
      }),
    )
    .add('Circular Float', (k) =>
      boxed(k, '9 kr', {
        position: BadgePositions.TOP_RIGHT,
        circular: true,
        float: true,
        backgroundColor: Theme.colors.lightPink,
        textColor: white,
      }),
    )
    .add('With Message', () => (
      <YellowBox>
        <Badge text="Starts in 59 mins" position={BadgePositions.TOP_LEFT} />
      </YellowBox>
    ));
}
