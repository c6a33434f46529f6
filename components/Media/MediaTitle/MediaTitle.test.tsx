/*
 * Checks a poster tile from its measurements to its presses. `posterGeometry` is tested directly
 * and then again through the rendered box, so the function and the component cannot drift apart.
 * The other tests render the tile with a few props added to a common base and look at which
 * badges, icon, bar and texts appear. The Danish messages are loaded because some badge texts are
 * translated ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import { MediaTitle, posterGeometry } from './index';

beforeEach(() => TranslationService.setTranslations(messages));
afterEach(() => {
  cleanup();
  TranslationService.setTranslations({});
});

const base = { titleId: 't1', title: 'Havnen', imageUrl: '' };
/**
 * Gives each badge as an id and text pair. Comparing the full list also proves that no other badge
 * is drawn beside the expected one.
 */
const badges = () =>
  screen.queryAllByTestId(/^badge-/).map((badge) => [badge.dataset.testid, badge.textContent]);

describe('MediaTitle', () => {
  // Only the portrait rows follow the given width: 188 stays 188 and the height is 188 / 0.66,
  // about 284.8, while no width gives 128 and about 193.9. Landscape and square keep 200 and 128
  // although 300 is passed, and only the square has an inset, 24.
  it.each([
    ['PORTRAIT', undefined, 128, 128 / 0.66, 0],
    ['PORTRAIT', 188, 188, 188 / 0.66, 0],
    ['LANDSCAPE', 300, 200, 113, 0],
    ['SQUARE', 300, 128, 128, 24],
  ] as const)(
    'a %s box given width %s is %i wide with a poster %f high',
    (type, width, boxWidth, height, inset) => {
      expect(posterGeometry(type, width)).toEqual({ width: boxWidth, height, inset });
      render(<MediaTitle {...base} posterType={type} width={width} />);
      expect(getComputedStyle(screen.getByTestId('media-title-t1')).width).toBe(`${boxWidth}px`);
      // Compared to three decimals because the portrait heights are endless fractions that have
      // passed through a style text.
      expect(parseFloat(getComputedStyle(screen.getByTestId('info-container')).height)).toBeCloseTo(
        height,
        3,
      );
    },
  );

  // The first and third rows pass two competing props and expect a single badge: rented hides the
  // price in the top right corner, live hides the air-time hint in the top left.
  it.each([
    ['rented over a price', { isRented: true, price: '49 kr.' }, [['badge-topright', 'Lejet']]],
    ['a price', { price: '49 kr.' }, [['badge-topright', '49 kr.']]],
    ['live over an air-time hint', { live: 'LIVE', overlayText: 'I aften' }, [['badge-topleft', 'Live']]],
    ['an air-time hint', { overlayText: 'I aften' }, [['badge-topleft', 'I aften']]],
    ['nothing', {}, []],
  ])('shows %s', (_case, props, shown) => {
    render(<MediaTitle {...base} {...props} />);
    expect(badges()).toEqual(shown);
  });

  // A progress of 0 is not the same as none: with play icons allowed it shows the icon, while a
  // missing progress shows nothing unless the title is live. The bar needs a progress above 0.
  it.each([
    [
      'a progress of 0 with play icons allowed: the icon, no bar',
      { progress: 0, showPlayButton: true },
      true,
      false,
    ],
    ['a progress of 0.3: the bar', { progress: 0.3 }, false, true],
    ['live with play icons allowed: the icon', { live: 'LIVE', showPlayButton: true }, true, false],
    ['no progress with play icons allowed: nothing', { showPlayButton: true }, false, false],
  ])('%s', (_case, props, icon, bar) => {
    render(<MediaTitle {...base} {...props} />);
    expect(screen.queryByTestId('play-icon') !== null).toBe(icon);
    expect(screen.queryByTestId('progress-bar') !== null).toBe(bar);
  });

  it('sends presses of the poster and of the text to their own handlers', () => {
    const handlers = {
      onPress: vi.fn(),
      onLongPress: vi.fn(),
      onPressTitle: vi.fn(),
      onLongPressItemTitle: vi.fn(),
    };
    render(<MediaTitle {...base} metaInfo="Afsnit 3 · Sæson 2" {...handlers} />);
    // Poster and text are separate touch areas; a count of one on each handler shows that neither
    // press also reaches the other.
    fireEvent.click(screen.getByTestId('info-container'));
    fireEvent.click(screen.getByTestId('text-container'));
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
    expect(handlers.onPressTitle).toHaveBeenCalledTimes(1);
    expect(
      within(screen.getByTestId('text-container'))
        .getAllByTestId('text')
        .map((node) => node.textContent),
    ).toEqual(['Havnen', 'Afsnit 3 · Sæson 2']);
  });

  it('cuts a title of any length to two lines with an ellipsis, white on a dark screen', () => {
    // 360 characters, far more than two lines hold. The test reads the clamp from the style
    // instead of measuring drawn lines.
    render(<MediaTitle {...base} title={'Meget '.repeat(60)} inverted />);
    const title = within(screen.getByTestId('text-container')).getByTestId('text');
    const style = getComputedStyle(title);
    expect(style.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(style.color).toBe('rgb(255, 255, 255)');
  });
});
