/*
 * Renders the three shelf components with partial component data and checks what the media title
 * box makes of the props they pass: loader or empty strip, poster width, play icon, header and
 * press handlers. Each shelf is drawn inside a provider of test helpers, with the Danish messages
 * loaded beforehand. Elements are found by test ids, some of which are built from an item's id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import { MediaHelpersContext } from '../mediaHelpers';
import { testHelpers } from '../mediaTestHelpers';
import { MediaRow, TitleShelf, WatchedRow } from './Shelves';

// The translation service is shared by all tests in the file, so the messages are set before each
// one and emptied after it.
beforeEach(() => TranslationService.setTranslations(messages));
afterEach(() => {
  cleanup();
  TranslationService.setTranslations({});
});

/**
 * Each call makes its own helpers, so renders share no helper object.
 */
const withHelpers = (element: ReactElement) =>
  render(<MediaHelpersContext.Provider value={testHelpers()}>{element}</MediaHelpersContext.Provider>);

/**
 * The id returns in the box's test id, "media-title-t1".
 */
const film = { titleId: 't1', title: 'Havnen', portraitImages: ['/t1.jpg'] };
/**
 * A continue-watching entry wraps the film. Its position of 0 out of 6000 is why the first test
 * expects no progress bar.
 */
const watched = { mediaId: 't1', position: 0, duration: 6000, mediaObject: film };

describe('shelf renderers', () => {
  // Both handlers must receive the whole entry, not the film inside it. The row passes no header
  // handler, so the pressable "title" element of the store test must be absent.
  it('a continue-watching shelf plays on a poster press, holds on a title press, shows play icons', () => {
    const handlers = { onPressItem: vi.fn(), onPressItemTitle: vi.fn() };
    withHelpers(
      <WatchedRow
        viewId="home"
        componentData={{ id: 'w', type: 'SHELF', contentType: 'WATCHED', title: 'Fortsæt' } as never}
        items={[watched]}
        {...handlers}
      />,
    );
    const box = screen.getByTestId('media-title-t1');
    expect(within(box).queryByTestId('play-icon')).not.toBeNull();
    expect(within(box).queryByTestId('progress-bar')).toBeNull();
    fireEvent.click(within(box).getByTestId('info-container'));
    fireEvent.click(within(box).getByTestId('text-container'));
    expect(handlers.onPressItem).toHaveBeenCalledWith(watched);
    expect(handlers.onPressItemTitle).toHaveBeenCalledWith(watched);
    expect(screen.queryByTestId('title')).toBeNull();
  });

  // Items are left undefined, which would normally mean loading; canBeEmpty alone makes
  // answeredEmpty true.
  it('an empty continue-watching shelf that can be empty is a 1-unit strip', () => {
    withHelpers(
      <WatchedRow
        viewId="home"
        componentData={{ id: 'w', type: 'SHELF', contentType: 'WATCHED', canBeEmpty: true } as never}
      />,
    );
    expect(getComputedStyle(screen.getByTestId('watched-row')).height).toBe('1px');
  });

  // Each row holds a test id, its component and a content type. The data has no canBeEmpty, so the
  // items alone decide: undefined keeps the loader, an empty list gives the strip of 1px.
  it.each([
    ['title-row', TitleShelf, 'TITLE'],
    ['media-row', MediaRow, 'MEDIA'],
    ['watched-row', WatchedRow, 'WATCHED'],
  ] as const)(
    '%s loads until its provider publishes, and an empty answer (a failed load) ends the loading',
    (testID, Shelf, contentType) => {
      const componentData = { id: 's', type: 'SHELF', contentType, title: 'Hylde' } as never;
      withHelpers(<Shelf viewId="home" componentData={componentData} />);
      expect(screen.queryByTestId(`${testID}-horizontal-list-loader`)).not.toBeNull();
      // Removes the first shelf, whose loader the next query would otherwise still find.
      cleanup();
      withHelpers(<Shelf viewId="home" componentData={componentData} items={[]} />);
      expect(screen.queryByTestId(`${testID}-horizontal-list-loader`)).toBeNull();
      expect(getComputedStyle(screen.getByTestId(testID)).height).toBe('1px');
    },
  );

  // The store sits deep in the data, at reference.item.content.reference. It has no name of its
  // own, so the shelf's title "Nye film" is handed over as the name.
  it('a title shelf of a store context opens the store from its header', () => {
    const onSelectStore = vi.fn();
    const componentData = {
      id: 'c',
      type: 'SHELF',
      contentType: 'TITLE',
      title: 'Nye film',
      reference: { contentType: 'CONTEXT', item: { content: { reference: { type: 'STORE', id: '101' } } } },
    };
    withHelpers(
      <TitleShelf
        viewId="home"
        componentData={componentData as never}
        items={[film]}
        onSelectStore={onSelectStore}
      />,
    );
    fireEvent.click(screen.getByTestId('title'));
    expect(onSelectStore).toHaveBeenCalledWith({ name: 'Nye film', type: 'STORE', id: '101' });
  });

  // The TIMELINE type of the context makes mediaRowPosterType answer LANDSCAPE, seen here as a box
  // 200px wide. MediaRow passes no header handler, so the title is plain text, expected in
  // capitals.
  it('a media shelf of a timeline draws landscape boxes, and a plain header', () => {
    const media = { id: 'm1', type: 'MEDIA', title: 'Pokalfinalen', images: [] };
    withHelpers(
      <MediaRow
        viewId="home"
        componentData={
          {
            id: 'm',
            type: 'SHELF',
            contentType: 'MEDIA',
            title: 'I dag',
            reference: { contentType: 'CONTEXT', item: { type: 'TIMELINE' } },
          } as never
        }
        items={[media]}
      />,
    );
    expect(getComputedStyle(screen.getByTestId('media-title-m1')).width).toBe('200px');
    expect(screen.getByTestId('title-container').textContent).toBe('I DAG');
    expect(screen.queryByTestId('title')).toBeNull();
  });
});
