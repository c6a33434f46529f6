/*
 * Renders the components a scroll may begin on and checks that their touchables ask for a 50 ms
 * press delay. The mocked TouchableOpacity copies its delayPressIn onto the element as a data
 * attribute. A table pairs each component with a way to find its touchables, and one parametrised
 * test renders the component and reads the attribute back.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { forwardRef, type ComponentProps, type ElementRef, type ReactElement } from 'react';
import type * as ReactNative from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HorizontalList } from './Media/HorizontalList';
import { MediaTitle } from './Media/MediaTitle/MediaTitle';
import { MediaTitleListItem } from './Media/MediaTitleList/MediaTitleListItem';
import { StoreItem } from './Media/StoreGrid/StoreGrid';
import { SearchResultListItem } from './Search/SearchResultListItem';
import { TVChannelTitle } from './TV/TVChannelTitle';

// The web's press responder delays every press by 50 ms whatever it is told, so the delay a
// touchable asks for (what a device honours) is written onto its element.
vi.mock('react-native', async (importOriginal) => {
  // Vitest hoists this mock above the imports, so the components under test load with the
  // recording touchable already in place.
  const native = await importOriginal<typeof ReactNative>();
  const Touchable = native.TouchableOpacity;
  const Recorded = forwardRef<ElementRef<typeof Touchable>, ComponentProps<typeof Touchable>>(
    (props, ref) => {
      // The web's views write a data set onto their element; the device's types know none.
      const recorded = { dataSet: { pressDelay: String(props.delayPressIn) } } as object;
      // The record is spread last and so replaces any dataSet the component passes. A touchable
      // without a delay is recorded as the text "undefined", which fails the comparison with "50".
      return <Touchable ref={ref} {...props} {...recorded} />;
    },
  );
  return { ...native, TouchableOpacity: Recorded };
});

// Two rows look for the same test id, media-title-list-item, so a component left mounted would be
// counted in a later row.
afterEach(cleanup);

const nothing = () => undefined;
/**
 * Both finders return a function, so the query runs after rendering and not while the table is
 * being built.
 */
const byTestId = (id: string) => () => screen.getAllByTestId(id);
const byLabel = (label: string) => () => screen.getAllByLabelText(label);

const targets: { name: string; element: ReactElement; touchables: () => HTMLElement[] }[] = [
  {
    name: 'a poster and its title',
    element: <MediaTitle titleId="t1" title="Havet" imageUrl="" onPress={nothing} onPressTitle={nothing} />,
    // Poster and title are separate touchables, so both are gathered; a delay on one says nothing
    // about the other.
    touchables: () => [...byTestId('info-container')(), ...byTestId('text-container')()],
  },
  {
    name: 'a shelf title',
    element: <HorizontalList title="Nyheder" onPressHeader={nothing} data={[]} renderItem={() => null} />,
    touchables: byTestId('title'),
  },
  {
    name: 'a store tile',
    element: <StoreItem imageUrl="" onPress={nothing} />,
    touchables: byTestId('store-item-container'),
  },
  {
    name: 'a title list row',
    element: <MediaTitleListItem title="Havet" imageUrl="" onPress={nothing} />,
    touchables: byTestId('media-title-list-item'),
  },
  {
    name: 'a search row',
    element: <SearchResultListItem title="Havet" imageUrl="" onPress={nothing} />,
    touchables: byTestId('media-title-list-item'),
  },
  {
    name: "a channel row's logo and text column",
    element: <TVChannelTitle channel={{ channelId: 'c1', channel: { id: 'c1', name: 'Havblik 1' } }} />,
    // The logo is found by test id, the text column by its accessibility label, which is the
    // channel's name.
    touchables: () => [...byTestId('tv-channel-channel-icon')(), ...byLabel('Havblik 1')()],
  },
];

describe('touch targets that a scroll may start on', () => {
  it.each(targets)('$name register a press only after 50 ms', ({ element, touchables }) => {
    render(element);
    const found = touchables();
    // With an empty list the loop below would pass without checking anything.
    expect(found.length).toBeGreaterThan(0);
    for (const touchable of found) expect(touchable.dataset.pressDelay).toBe('50');
  });
});
