/*
 * Renders the shelf in a DOM and checks what reaches the screen and the handlers. Most cases go
 * through withHelpers, which supplies the presentation helpers by context, as the shelf draws its
 * items only when it has them. Translations live in a shared service, so they are set before each
 * test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import { MediaHelpersContext } from '../mediaHelpers';
import { testHelpers, type TestHelpers } from '../mediaTestHelpers';
import { MediaTitleBox } from './MediaTitleBox';

let helpers: TestHelpers;
beforeEach(() => {
  TranslationService.setTranslations(messages);
  helpers = testHelpers();
});
afterEach(() => {
  cleanup();
  TranslationService.setTranslations({});
});

const withHelpers = (element: ReactElement) =>
  render(<MediaHelpersContext.Provider value={helpers}>{element}</MediaHelpersContext.Provider>);

/**
 * The second title has neither assets nor images, so it covers a box without price and poster.
 */
const titles = [
  { titleId: 't1', title: 'Havnen', portraitImages: ['/t1.jpg'], assets: [{ price: 49, currency: 'DKK' }] },
  { titleId: 't2', title: 'Fyrtårnet', portraitImages: [] },
];

describe('MediaTitleBox', () => {
  it('draws one box per item from what it derives of the item', () => {
    withHelpers(<MediaTitleBox testID="title-row" title="Populære" items={titles} />);
    const first = screen.getByTestId('media-title-t1');
    expect(within(first).getByTestId('text-container').textContent).toBe('Havnen');
    expect(within(first).getByTestId('badge-topright').textContent).toBe('49 kr.');
    expect(screen.getByTestId('media-title-t2')).toBeTruthy();
  });

  it('calls the item handlers with the raw item', () => {
    const onPressItem = vi.fn();
    const onPressItemTitle = vi.fn();
    withHelpers(
      <MediaTitleBox items={titles} onPressItem={onPressItem} onPressItemTitle={onPressItemTitle} />,
    );
    // The poster of one title and the text of the other are pressed, so a mix-up of handlers or of
    // items fails the test.
    fireEvent.click(within(screen.getByTestId('media-title-t2')).getByTestId('info-container'));
    fireEvent.click(within(screen.getByTestId('media-title-t1')).getByTestId('text-container'));
    expect(onPressItem).toHaveBeenCalledWith(titles[1]);
    expect(onPressItemTitle).toHaveBeenCalledWith(titles[0]);
  });

  // Each inner array is an argument list: the first case passes undefined, the second an empty
  // array. Both must take the early return, before any list is drawn.
  it.each([[undefined], [[]]])('with canBeEmpty and the items %j collapses to a 1-unit strip', (items) => {
    withHelpers(
      <MediaTitleBox testID="watched-row" items={items} title="Fortsæt" renderPlaceHolderIfEmpty />,
    );
    expect(getComputedStyle(screen.getByTestId('watched-row')).height).toBe('1px');
    expect(screen.queryByText('FORTSÆT')).toBeNull();
  });

  it('without canBeEmpty and without items shows the loading shelf 250 high', () => {
    withHelpers(<MediaTitleBox testID="media-row" items={[]} title="Sport" />);
    expect(getComputedStyle(screen.getByTestId('media-row-horizontal-list-loader')).height).toBe('250px');
  });

  it('shows the loading shelf while the core has not handed over its helpers', () => {
    // Rendered without the provider: the shelf then hands its list no data, although two titles
    // are given, and so shows the loader.
    render(<MediaTitleBox testID="title-row" items={titles} />);
    expect(screen.getByTestId('title-row-horizontal-list-loader')).toBeTruthy();
  });
});
