/*
 * Drives the registered search template over a real view store with fake timers, typing into the
 * field and reading what reaches onEvent. The cases cover the 300 ms pause before a text goes out,
 * results arriving while a text is pending, a text sent before any component exists, and
 * cancelling. Mounting fills the store before the render, and time moves only when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { TranslationService } from 'platform/textServices';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import { TemplateRegistry } from '../Presenter/TemplateRegistry';
import type { ComponentData } from '../Presenter/templateTypes';

const input = { id: 'search-input', providerId: 'Search', type: 'SEARCH_FIELD' } as ComponentData;
const results = {
  id: 'search-result',
  providerId: 'Search',
  type: 'LIST',
  contentType: 'CONTENT_OBJECT',
} as ComponentData;

function mount(components: ComponentData[] = [input, results]) {
  const store = createViewStore();
  store.dispatch(ViewUiActions.initView('search', {}));
  store.dispatch(ViewUiActions.setViewComponents('search', components));
  const onEvent = vi.fn();
  // addListener returns an empty unsubscribe function, so code that cleans up its listener has
  // something to call.
  const navigation = { setParams: vi.fn(), addListener: vi.fn(() => () => {}), goBack: vi.fn() };
  const Template = TemplateRegistry.SearchMedia;
  const view = render(
    <Provider store={store}>
      <Template viewId="search" onEvent={onEvent} navigation={navigation} inverted />
    </Provider>,
  );
  // Keeps just the payloads of "textChange"; other events sent through the same callback do not
  // disturb the counts.
  const sent = () =>
    onEvent.mock.calls.filter(([name]) => name === 'textChange').map(([, payload]) => payload);
  const type = (text: string) =>
    fireEvent.change(screen.getByTestId('search-input'), { target: { value: text } });
  // Wrapped in act so that state changes set off by a timer are drawn before the next check.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { store, onEvent, navigation, view, sent, type, wait };
}

describe('search screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TranslationService.setTranslations({ SEARCH: 'Søg', CANCEL: 'Annuller' });
  });
  // The cleanup comes first, so the unmounting bar clears its timer while the fake clock is still
  // in place.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    TranslationService.setTranslations({});
  });

  it('sends one text change with the whole text 300 ms after the last of quick keys', async () => {
    const world = mount();
    expect(screen.getByPlaceholderText('Søg')).toBeTruthy();
    // Keys fall at 0, 100 and 200 ms and the loop ends at 300. The last key's timer is due at 500,
    // so 199 ms more sends nothing and one further millisecond sends "bor".
    for (const text of ['b', 'bo', 'bor']) {
      world.type(text);
      await world.wait(100);
    }
    expect(world.sent()).toEqual([]);
    await world.wait(199);
    expect(world.sent()).toEqual([]);
    await world.wait(1);
    expect(world.sent()).toEqual([
      { componentData: input, contentType: 'COMPONENT', data: { searchText: 'bor' } },
    ]);
  });

  it('sends each settled text after a pause, an empty one after clearing', async () => {
    const world = mount();
    world.type('b');
    await world.wait(400);
    world.type('bo');
    await world.wait(400);
    fireEvent.click(screen.getByTestId('search-input-clear'));
    await world.wait(300);
    expect(world.sent().map((payload) => (payload as { data: unknown }).data)).toEqual([
      { searchText: 'b' },
      { searchText: 'bo' },
      { searchText: '' },
    ]);
  });

  it('keeps the pending text while results arrive, and shows them below the bar', async () => {
    const world = mount();
    world.type('bo');
    // 200 ms before the results and 100 after make exactly 300, so the text goes out on time only
    // if the redraw neither restarts the timer nor remounts the bar.
    await world.wait(200);
    act(() => {
      world.store.dispatch(
        ViewUiActions.setViewComponentItems('search', 'search-result', [], 'h', 'Ingen resultater'),
      );
    });
    await world.wait(100);
    expect(world.sent()).toHaveLength(1);
    expect(screen.getByText('Ingen resultater')).toBeTruthy();
  });

  it('sends a text settled before the components arrived without a component record', async () => {
    // With no components in the store the lookup finds nothing, yet the text is still sent.
    const world = mount([]);
    world.type('b');
    await world.wait(300);
    expect(world.sent()).toEqual([
      { componentData: undefined, contentType: 'COMPONENT', data: { searchText: 'b' } },
    ]);
  });

  it('closes on cancel, and a text not yet settled is never sent', async () => {
    const world = mount();
    world.type('bo');
    fireEvent.click(screen.getByText('Annuller'));
    expect(world.navigation.goBack).toHaveBeenCalledOnce();
    // goBack is a mock and removes nothing, so the test unmounts the screen itself, which clears
    // the pending timer.
    world.view.unmount();
    await world.wait(1000);
    expect(world.sent()).toEqual([]);
  });
});
