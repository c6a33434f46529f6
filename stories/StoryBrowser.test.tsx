/*
 * Drives the story browser through its test ids, with the real add-ons and two small sample
 * stories, one of which throws. The tests choose variants and edit knobs as a user would, then
 * read the preview. One test instead checks the real list of story modules, its length and both
 * ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { ComponentGalleryAddons } from './ComponentGalleryAddons';
import { StoryBrowser } from './StoryBrowser';
import { stories } from './storyPaths';
import type { Story } from 'components/story/storyKit';

const sample: Story[] = [
  {
    title: 'Greeting',
    variants: [
      { name: 'default', render: (knobs) => <Text>{knobs.text('label', 'Hej')}</Text> },
      { name: 'Loud', render: (knobs) => <Text>{knobs.boolean('loud', true) ? 'HEJ' : 'hej'}</Text> },
    ],
  },
  {
    title: 'Broken',
    variants: [
      {
        name: 'default',
        render: () => {
          throw new Error('no data');
        },
      },
    ],
  },
];

// The window of the test may be narrow: the list then opens from the top bar.
function pick(testId: string) {
  // The toggle exists only on a narrow window. It is clicked only when the wanted variant is not
  // on screen, since a click on an open list would close it.
  const toggle = screen.queryByTestId('story-list-toggle');
  if (toggle && !screen.queryByTestId(testId)) fireEvent.click(toggle);
  fireEvent.click(screen.getByTestId(testId));
}

describe('story browser', () => {
  // Without the unmount, a second browser would stand in the same document and the single-match
  // queries would throw.
  afterEach(cleanup);

  it('names the fifteen story modules in the gallery order', () => {
    expect(stories).toHaveLength(15);
    expect(stories[0]).toBe('../components/Media/MediaTitle/MediaTitle.story');
    expect(stories.at(-1)).toBe('../player/Player.story');
  });

  it('shows the first variant, changes it through its knob, and keeps each variant to its own values', () => {
    render(<StoryBrowser stories={sample} addons={ComponentGalleryAddons} />);
    expect(screen.getByText('Hej')).toBeTruthy();
    fireEvent.change(screen.getByTestId('knob-label'), { target: { value: 'Goddag' } });
    expect(screen.getByText('Goddag')).toBeTruthy();

    pick('story-greeting-loud');
    expect(screen.getByTestId('story-current').textContent).toBe('Greeting / Loud');
    expect(screen.getByText('HEJ')).toBeTruthy();
    // The test id sits on the switch's wrapper, so the click goes to the checkbox inside it. The
    // knob starts true, and the click stores false.
    fireEvent.click(screen.getByTestId('knob-loud').querySelector('input') as HTMLInputElement);
    expect(screen.getByText('hej')).toBeTruthy();

    pick('story-greeting-default');
    // The edit made before the switch to Loud is still there, because values are stored per
    // variant.
    expect(screen.getByText('Goddag')).toBeTruthy();
  });

  it('shows the error of a variant that throws and recovers on the next choice', () => {
    render(<StoryBrowser stories={sample} addons={ComponentGalleryAddons} />);
    pick('story-broken-default');
    expect(screen.getByTestId('story-error').textContent).toBe('no data');
    pick('story-greeting-default');
    // The boundary clears its error only when the chosen variant changes, which this choice does.
    expect(screen.queryByTestId('story-error')).toBeNull();
    expect(screen.getByText('Hej')).toBeTruthy();
  });
});
