/*
 * Checks that StoreGrid drops unusable records before drawing, sizes its tiles from the window
 * width and answers a press with the whole store record. Rendering goes through a context of fake
 * helpers whose store address is /store/ plus the id, so an image's src shows which id was asked
 * for. The last test empties that address to reach the fallback logo.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { PosterImages } from '../../../src/resources/images/posterImages';
import { storeTileSize } from '../gridLayout';
import { MediaHelpersContext } from '../mediaHelpers';
import { testHelpers } from '../mediaTestHelpers';
import { StoreGrid } from './StoreGrid';

afterEach(cleanup);

const componentData = { id: 'stores', type: 'GRID', contentType: 'STORE' } as never;
const withHelpers = (element: ReactElement) =>
  render(<MediaHelpersContext.Provider value={testHelpers()}>{element}</MediaHelpersContext.Provider>);

describe('StoreGrid', () => {
  // All three rows leave no stores: undefined becomes an empty list, and the filter drops null and
  // the record without an id.
  it.each([[undefined], [[]], [[null, { name: 'no id' }]]])(
    'with the stores %j is a 1-unit strip',
    (items) => {
      withHelpers(<StoreGrid viewId="v" componentData={componentData} items={items as never} />);
      expect(getComputedStyle(screen.getByTestId('store-grid-empty')).height).toBe('1px');
    },
  );

  it('draws a square tile per store with its logo, pressing it selects the store', () => {
    const onPressItem = vi.fn();
    const stores = [
      { id: '101', name: 'Filmklubben' },
      { id: 102, name: 'Serieland' },
    ];
    withHelpers(
      <StoreGrid viewId="v" componentData={componentData} items={stores} onPressItem={onPressItem} />,
    );
    const tiles = screen.getAllByTestId('store-item-container');
    const side = `${storeTileSize(window.innerWidth)}px`;
    expect([getComputedStyle(tiles[0]).width, getComputedStyle(tiles[0]).height]).toEqual([side, side]);
    const logos = screen
      .getAllByTestId('store-poster')
      .map((poster) => poster.querySelector('img')?.getAttribute('src'));
    // The numeric id 102 becomes text in the address, while the press below must still hand back
    // the record with its number.
    expect(logos).toEqual(['/store/101', '/store/102']);
    fireEvent.click(tiles[1]);
    expect(onPressItem).toHaveBeenCalledWith(stores[1]);
  });

  it('falls back to the coloured logo for a store without a logo address', () => {
    const helpers = testHelpers();
    // testHelpers builds new objects at each call, so this override stays within this test.
    helpers.UrlUtils.getStoreImageUrl = () => '';
    render(
      <MediaHelpersContext.Provider value={helpers}>
        <StoreGrid viewId="v" componentData={componentData} items={[{ id: '9' }]} />
      </MediaHelpersContext.Provider>,
    );
    expect(screen.getByTestId('store-poster').querySelector('img')?.getAttribute('src')).toBe(
      PosterImages['logo-colored'],
    );
  });
});
