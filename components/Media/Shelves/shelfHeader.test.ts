/*
 * Calls the two shelf header functions directly with plain objects, without rendering. The first
 * group checks which data yields a header handler and what that handler passes on; the second
 * checks the poster shape chosen from a context's type.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContentTypes as C } from 'tv-ui/enums/ContentTypes';
import { mediaRowPosterType, shelfHeaderHandler } from './shelfHeader';

/**
 * Wraps the content the way a context shelf nests it. The handler reads neither the id nor the
 * type "NEW".
 */
const contextShelf = (content: unknown) => ({
  title: 'Nye film',
  reference: { contentType: C.CONTEXT, item: { id: 'c1', type: 'NEW', content } },
});

describe('the header of a title shelf', () => {
  it('of a context that names a store selects that store under the shelf title', () => {
    const onSelectStore = vi.fn();
    const header = shelfHeaderHandler(contextShelf({ reference: { type: 'STORE', id: '101' } }), {
      onSelectStore,
    });
    header?.();
    expect(onSelectStore).toHaveBeenCalledWith({ name: 'Nye film', type: 'STORE', id: '101' });
  });

  // The title is written first and the reference spread over it, so "Filmklubben" replaces "Nye
  // film".
  it("lets the reference's own name win", () => {
    const onSelectStore = vi.fn();
    shelfHeaderHandler(contextShelf({ reference: { type: 'STORE', id: '101', name: 'Filmklubben' } }), {
      onSelectStore,
    })?.();
    expect(onSelectStore.mock.calls[0][0].name).toBe('Filmklubben');
  });

  // The item is passed on whole, so the category arrives together with its store.
  it('of a category selects the category and its store', () => {
    const onSelectCategory = vi.fn();
    const item = { category: { id: 'k1' }, store: { id: '101' } };
    shelfHeaderHandler(
      { title: 'Drama', reference: { contentType: C.CATEGORY, item } },
      { onSelectCategory },
    )?.();
    expect(onSelectCategory).toHaveBeenCalledWith(item);
  });

  // Both handlers are given, so an undefined result must come from the data: a target that is not
  // a store, no target, no reference, or a content type that neither branch takes.
  it.each([
    ['a context without a store reference', contextShelf({ reference: { type: 'CATEGORY', id: 'k' } })],
    ['a context without content', contextShelf(undefined)],
    ['no reference', { title: 'Populære' }],
    ['another content type', { title: 'x', reference: { contentType: C.STORE, item: {} } }],
  ])('of %s is plain', (_case, componentData) => {
    expect(
      shelfHeaderHandler(componentData, { onSelectStore: vi.fn(), onSelectCategory: vi.fn() }),
    ).toBeUndefined();
  });
});

describe('the posters of a media shelf', () => {
  // An empty object has no reference and falls to PORTRAIT, like any type other than TIMELINE.
  it.each([
    [{ reference: { contentType: C.CONTEXT, item: { type: 'TIMELINE' } } }, 'LANDSCAPE'],
    [{ reference: { contentType: C.CONTEXT, item: { type: 'POPULAR' } } }, 'PORTRAIT'],
    [{}, 'PORTRAIT'],
  ])('%j are %s', (componentData, shape) => expect(mediaRowPosterType(componentData)).toBe(shape));
});
