/*
 * Renders shelves with plain text items and checks the three things that vary: the header, the
 * loader shown in place of an empty row, and the row itself. Spacing is read from computed styles
 * of the box around each item, so the pixel values depend on the theme's distances. How many items
 * are drawn at first is checked both on the helper function and on a rendered list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { HorizontalList, initialItemCount } from './index';

afterEach(cleanup);

const renderItem = (item: string) => <Text testID={`item-${item}`}>{item}</Text>;
/**
 * Twenty one-letter items, from character code 97 to 116, "a" to "t": well above both initial
 * counts, 3 and 8.
 */
const letters = Array.from({ length: 20 }, (_, index) => String.fromCharCode(97 + index));

describe('HorizontalList', () => {
  it('without a title has no header', () => {
    render(<HorizontalList testID="shelf" data={['a']} renderItem={renderItem} />);
    expect(screen.queryByTestId('title-container')).toBeNull();
  });

  it('draws a header without a handler as plain upper-cased text, without an arrow', () => {
    render(<HorizontalList testID="shelf" title="Populære film" data={['a']} renderItem={renderItem} />);
    expect(screen.getByTestId('title-container').textContent).toBe('POPULÆRE FILM');
    // The id "title" belongs to the touchable only, so its absence shows that the header cannot be
    // pressed.
    expect(screen.queryByTestId('title')).toBeNull();
    expect(screen.queryByTestId('icon')).toBeNull();
  });

  it('makes a header with a handler touchable, with the arrow', () => {
    const onPressHeader = vi.fn();
    render(
      <HorizontalList
        testID="shelf"
        title="Nyheder"
        onPressHeader={onPressHeader}
        data={['a']}
        renderItem={renderItem}
      />,
    );
    expect(screen.getByTestId('title').querySelector('[data-testid="icon"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('title'));
    expect(onPressHeader).toHaveBeenCalledTimes(1);
  });

  // Missing data and an empty array are treated alike: the loader replaces the list, it is not
  // drawn beside it.
  it.each([[undefined], [[]]])('with the data %j shows the loader at the initial height', (data) => {
    render(<HorizontalList testID="shelf" data={data} initialHeight={250} renderItem={renderItem} />);
    const loader = screen.getByTestId('shelf-horizontal-list-loader');
    expect(getComputedStyle(loader).height).toBe('250px');
    expect(screen.queryByTestId('horizontal-list')).toBeNull();
  });

  it('gives a single item the first margin and no right margin', () => {
    render(<HorizontalList testID="shelf" data={['a']} renderItem={renderItem} />);
    // The margins sit on the wrapper that the shelf puts around each item, hence the parent
    // element.
    const box = getComputedStyle(screen.getByTestId('item-a').parentElement!);
    // A lone item is first and last at once: it gets the leading 16, but no gap after it.
    expect([box.marginLeft, box.marginRight]).toEqual(['16px', '0px']);
  });

  it('spaces the items 8 apart, none after the last', () => {
    render(<HorizontalList testID="shelf" data={['a', 'b']} renderItem={renderItem} />);
    const margins = ['a', 'b'].map(
      (item) => getComputedStyle(screen.getByTestId(`item-${item}`).parentElement!).marginRight,
    );
    expect(margins).toEqual(['8px', '0px']);
  });

  it.each([
    [false, 3],
    [true, 8],
  ])('on a tablet (%s) draws %i items at first', (tablet, count) => {
    // Passing the flag bypasses the default, which would ask the device.
    expect(initialItemCount(tablet)).toBe(count);
  });

  it('draws only the first items of a long shelf at first', () => {
    render(<HorizontalList testID="shelf" data={letters} renderItem={renderItem} />);
    const drawn = screen.queryAllByTestId(/^item-/).length;
    // A lower bound only, because the list may draw further items after its first batch; the upper
    // bound shows that it has not drawn all 20.
    expect(drawn).toBeGreaterThanOrEqual(initialItemCount());
    expect(drawn).toBeLessThan(letters.length);
  });
});
