// What one publication draws again on the home: the shelf it is for, nothing else, and in that
// shelf only the posters whose inputs changed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewMainActions, ViewUiActions } from 'platform/viewStore/viewActions';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import { fakeNavigation } from '../../tests/unit/boundTemplateFakes';
import { HomeTemplate } from '../Home/HomeTemplate';
import { MediaHelpersContext } from '../Media/mediaHelpers';
import { testHelpers } from '../Media/mediaTestHelpers';
import type * as BoxModule from '../Media/MediaTitleBox/MediaTitleBox';
import type * as PosterModule from '../Media/PosterImage';
import type { ComponentData } from './templateTypes';
import { withPresenterView } from './withPresenterView';

/**
 * The mock factories below are moved above the imports, so the tallies they write to have to be
 * hoisted with them; an ordinary constant would not be set yet.
 */
const drawn = vi.hoisted(() => ({ boxes: new Map<string, number>(), posters: new Map<string, number>() }));
const count = (tally: Map<string, number>, key: string) => tally.set(key, (tally.get(key) ?? 0) + 1);

// The wrapper is not memoised, so it counts once each time its parent draws it, even where the
// real box would skip its own work. A state change inside the real box is not counted.
vi.mock('../Media/MediaTitleBox/MediaTitleBox', async (importOriginal) => {
  const original = await importOriginal<typeof BoxModule>();
  function CountedBox(props: ComponentProps<typeof original.MediaTitleBox>) {
    count(drawn.boxes, props.title ?? '');
    return <original.MediaTitleBox {...props} />;
  }
  return { ...original, MediaTitleBox: CountedBox };
});

vi.mock('../Media/PosterImage', async (importOriginal) => {
  const original = await importOriginal<typeof PosterModule>();
  function CountedPoster(props: ComponentProps<typeof original.PosterImage>) {
    const source = props.source as { uri?: string } | undefined;
    // A source without a `uri` is tallied under the empty key, which `posterDraws` never matches
    // because it looks for an ending such as "/a1.jpg".
    count(drawn.posters, source?.uri ?? '');
    return <original.PosterImage {...props} />;
  }
  return { ...original, PosterImage: CountedPoster };
});

/**
 * The title doubles as the tally key: shelf `a` is counted as "shelf a", which is what
 * `boxDraws('a')` looks up.
 */
const shelf = (id: string, contentType: string): ComponentData =>
  ({ id, providerId: id, type: 'SHELF', contentType, title: `shelf ${id}` }) as ComponentData;
const film = (id: string) => ({ titleId: id, title: `Film ${id}`, portraitImages: [`/${id}.jpg`] });
const watched = (id: string) => ({ mediaId: id, position: 10, duration: 6000, mediaObject: film(id) });

/**
 * The three content types lead to three different rows of the renderer table; only the MEDIA row
 * also hands its renderer the publication's hash.
 */
const shelves = [shelf('a', 'WATCHED'), shelf('b', 'TITLE'), shelf('c', 'MEDIA')];
const firstItems: Record<string, unknown[]> = {
  a: [watched('a1'), watched('a2')],
  b: [film('b1'), film('b2')],
  c: [film('c1')],
};

const Home = withPresenterView(HomeTemplate);

/**
 * Fills the store before the first drawing, with hashes "a-0", "b-0" and "c-0", so each later
 * `publish` is a change to a home that is already complete.
 */
function drawHome() {
  const store = createViewStore();
  store.dispatch(ViewUiActions.initView('home', {}));
  store.dispatch(ViewUiActions.setViewComponents('home', shelves));
  for (const { id } of shelves) {
    store.dispatch(ViewUiActions.setViewComponentItems('home', id, firstItems[id], `${id}-0`, undefined));
  }
  store.dispatch(ViewUiActions.setViewIsLoading('home', false));
  render(
    <Provider store={store}>
      <MediaHelpersContext.Provider value={testHelpers()}>
        <Home viewId="home" onEvent={vi.fn()} inverted={false} navigation={fakeNavigation() as never} />
      </MediaHelpersContext.Provider>
    </Provider>,
  );
  // The first drawing has counted every shelf once or more; emptying the tallies leaves only what
  // a later dispatch draws.
  drawn.boxes.clear();
  drawn.posters.clear();
  // `act` flushes the drawing the dispatch causes, so the tallies are final when `publish`
  // returns.
  const publish = (id: string, items: unknown[], hash: string) =>
    act(() => {
      store.dispatch(ViewUiActions.setViewComponentItems('home', id, items, hash, undefined));
    });
  return { store, publish };
}

const boxDraws = (id: string) => drawn.boxes.get(`shelf ${id}`) ?? 0;
/**
 * Matches on the end of the address, so a prefix or size added in front does not matter, and sums
 * the tallies if one poster was drawn from several addresses. The leading slash keeps `a1` from
 * matching "/xa1.jpg".
 */
const posterDraws = (titleId: string) =>
  [...drawn.posters].filter(([uri]) => uri.endsWith(`/${titleId}.jpg`)).reduce((sum, [, n]) => sum + n, 0);

beforeEach(() => TranslationService.setTranslations(messages));
afterEach(() => {
  cleanup();
  TranslationService.setTranslations({});
});

describe('one publication on the home', () => {
  it.each([
    ['continue watching', 'a', [...firstItems.a, watched('a3')], 'a3', ['b', 'c'], ['b1', 'c1']],
    ['a title shelf', 'b', [...firstItems.b, film('b3')], 'b3', ['a', 'c'], ['a1', 'c1']],
  ])(
    'for %s draws that shelf once and its new poster, the other shelves and posters not at all',
    (_name, id, items, added, others, otherPosters) => {
      const { publish } = drawHome();
      // The hash goes from "a-0" to "a-1" while the old items stay the same objects in a new
      // array, so only the added item is new to the shelf.
      publish(id, items, `${id}-1`);
      expect(boxDraws(id)).toBe(1);
      expect(posterDraws(added)).toBe(1);
      // The posters it already showed keep their drawing: same item, same handlers.
      expect(posterDraws(`${id}1`)).toBe(0);
      for (const other of others) expect(boxDraws(other)).toBe(0);
      for (const poster of otherPosters) expect(posterDraws(poster)).toBe(0);
    },
  );

  it('of the same media list again draws the media shelf again (its decorations may have moved)', () => {
    const { publish } = drawHome();
    // The array is the very one already in the store; only the hash moves, from "c-0" to "c-1".
    // The MEDIA row passes that hash on as a property, which is what gets past the memo.
    publish('c', firstItems.c, 'c-1');
    expect(boxDraws('c')).toBe(1);
    expect(boxDraws('a')).toBe(0);
    expect(boxDraws('b')).toBe(0);
  });

  it('a template drawn again for the login leaves the shelves whose descriptor and items stayed', () => {
    const { store } = drawHome();
    act(() => {
      store.dispatch(ViewMainActions.setIsLoggedIn(true));
      // A new array around the same descriptor objects: the template's list changes, but the
      // handlers cached per descriptor stay the same functions, so each connected renderer
      // receives equal properties.
      store.dispatch(ViewUiActions.setViewComponents('home', [...shelves]));
    });
    for (const { id } of shelves) expect(boxDraws(id)).toBe(0);
  });
});
