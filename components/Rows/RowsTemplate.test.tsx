import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { forwardRef, Fragment, useEffect, useImperativeHandle, type ReactElement, type Ref } from 'react';
import { Provider } from 'react-redux';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import { createViewController } from 'tv-platform-ui/implementation/TemplateController';
import type { PresenterEventPayload } from 'tv-ui/records';
import { fakeNavigation } from '../../tests/unit/boundTemplateFakes';
import { MediaHelpersContext } from '../Media/mediaHelpers';
import { testHelpers } from '../Media/mediaTestHelpers';
import { withPresenterView } from '../Presenter/withPresenterView';
import type { ComponentData } from '../Presenter/templateTypes';
import { RowsTemplate } from './RowsTemplate';

// jsdom lays nothing out, so the list's viewability never fires: this list reports every row it
// draws as seen, as a phone screen showing all of them would.
vi.mock('react-native', async (importOriginal) => {
  const actual = await importOriginal<Record<string, unknown>>();
  interface ListProps {
    data: readonly unknown[];
    renderItem(info: { item: unknown; index: number }): ReactElement | null;
    keyExtractor?(item: unknown, index: number): string;
    onViewableItemsChanged?(info: { viewableItems: unknown[]; changed: unknown[] }): void;
  }
  function SeenList(props: ListProps, ref: Ref<unknown>) {
    const { data, renderItem, onViewableItemsChanged } = props;
    const keyOf = (item: unknown, index: number) => props.keyExtractor?.(item, index) ?? String(index);
    // The ref gets a scroll method that does nothing, since there is no layout here to scroll.
    useImperativeHandle(ref, () => ({ scrollToOffset: () => {} }));
    // Without a dependency list this effect runs after every draw, so each redraw reports all rows
    // again. The check that a row is not asked for twice within one showing depends on those
    // repeats.
    useEffect(() => {
      onViewableItemsChanged?.({
        viewableItems: data.map((item, index) => ({
          item,
          index,
          key: keyOf(item, index),
          isViewable: true,
        })),
        changed: [],
      });
    });
    return (
      <>
        {data.map((item, index) => (
          <Fragment key={keyOf(item, index)}>{renderItem({ item, index })}</Fragment>
        ))}
      </>
    );
  }
  // Only FlatList is replaced; the rest of react-native stays as imported.
  return { ...actual, FlatList: forwardRef(SeenList) };
});

beforeEach(() => TranslationService.setTranslations(messages));
afterEach(() => {
  cleanup();
  TranslationService.setTranslations({});
});

const shelf = (id: string) =>
  ({ id, providerId: 'library', type: 'SHELF', contentType: 'TITLE', title: id }) as ComponentData;
const series = shelf('series');
const films = shelf('films');
/**
 * The id carries into the title: 'films' gives titleId 'films-1', which the tests look up as
 * 'media-title-films-1'.
 */
const titleOf = (id: string) => ({
  titleId: `${id}-1`,
  title: `Titel ${id}`,
  portraitImages: [`/${id}.jpg`],
});

/** The library screen over the real view store and controller, its shelves loaded on "appear". */
function openLibrary() {
  const store = createViewStore();
  // The id 'play' ties together the store's view, the controller and the drawn Library; the failed
  // flag is later read under the same id.
  store.dispatch(ViewUiActions.initView('play', {}));
  const controller = createViewController('play', store, ViewUiActions);
  // An object rather than a plain boolean, so that a test can switch the network on after the
  // event handler has captured it.
  const network = { up: false };
  const asked: string[] = [];
  controller.setOnEvent((name, payload) => {
    const id = (payload as PresenterEventPayload | undefined)?.componentData?.id;
    if (name !== 'appear' || !id) return null;
    // Recorded before answering, so a request that fails counts like one that succeeds.
    asked.push(id);
    // Only the series shelf's answer fails while the network is down.
    if (id === 'series' && !network.up) controller.updateComponents([{ id, items: [], failed: true }]);
    else controller.updateComponents([{ id, items: [titleOf(id)] }]);
    return null;
  });
  controller.createComponents([series, films]);
  controller.present();
  const navigation = fakeNavigation();
  const Library = withPresenterView(RowsTemplate);
  const view = render(
    <Provider store={store}>
      <MediaHelpersContext.Provider value={testHelpers()}>
        <Library
          viewId="play"
          onEvent={controller.onEvent}
          inverted={false}
          navigation={navigation as never}
        />
      </MediaHelpersContext.Provider>
    </Provider>,
  );
  // The list reports the rows it sees in tasks of their own, after what made them seen.
  const reportsMade = () => act(() => vi.advanceTimersByTime(50));
  const showAgain = () => {
    // The blur is what ends the showing: a focus alone, as the first test checks, makes no row
    // report again.
    act(() => {
      navigation.emit('blur');
      navigation.emit('focus');
    });
    reportsMade();
  };
  return { store, controller, network, asked, navigation, view, showAgain, reportsMade };
}

describe('a library shelf whose load failed', () => {
  // Must be in place before openLibrary renders, so that the rows' delayed reports land on the
  // timers that reportsMade advances.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is asked again on the next showing of its screen and fills in, the others are not', () => {
    const library = openLibrary();
    // Drawing alone asks nothing; the requests come once the timers have run.
    expect(library.asked).toEqual([]);
    library.reportsMade();
    expect(library.asked).toEqual(['series', 'films']);
    expect(screen.queryByTestId('media-title-series-1')).toBeNull();
    expect(screen.getByTestId('media-title-films-1')).toBeTruthy();

    // Drawn again and focused within the same showing: no row reports twice.
    act(() => library.controller.updateComponents([{ id: 'films', items: [titleOf('films')] }]));
    act(() => library.navigation.emit('focus'));
    library.reportsMade();
    expect(library.asked).toEqual(['series', 'films']);

    // Still failing on the next showing: asked once more, and again on the one after.
    library.showAgain();
    // Only 'series' is added: films got its items at the first showing and is left alone.
    expect(library.asked).toEqual(['series', 'films', 'series']);
    library.network.up = true;
    library.showAgain();
    expect(library.asked).toEqual(['series', 'films', 'series', 'series']);
    expect(screen.getByTestId('media-title-series-1')).toBeTruthy();
    // The successful answer carries no failed flag, and the store must not keep the one from the
    // earlier answer.
    expect(library.store.getState().ui.views.play?.componentItems?.series?.failed).toBeUndefined();

    // Filled in now: a later showing asks nothing.
    library.showAgain();
    // Two first requests plus two repeats for series make 4.
    expect(library.asked).toHaveLength(4);
  });

  it('is not asked for when its screen closes before the rows are reported', () => {
    const library = openLibrary();
    // The reports are still waiting on their timers here, so advancing them afterwards shows that
    // closing the screen drops them.
    library.view.unmount();
    library.reportsMade();
    expect(library.asked).toEqual([]);
  });
});
