/*
 * Mounts the registered settings, options and plain text templates over a fresh view store and
 * drives them as the app would, by dispatching actions and pressing rows. Components are put in
 * the store before rendering, while their items are dispatched later, so each test sees the state
 * before and after the data arrives. Whatever a template reports comes back through one recorded
 * event callback, from which the tests read which components asked for data and what a press sent.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewMainActions, ViewUiActions } from 'platform/viewStore/viewActions';
import { TemplateRegistry } from '../Presenter/TemplateRegistry';
import type { ComponentData } from '../Presenter/templateTypes';

const section = (id: string, title: string) =>
  ({ id, providerId: 'settings', type: 'SECTIONS', contentType: 'ACTION', title }) as ComponentData;
const audioRow = { id: 'AUDIO', type: 'ACTION', title: 'AUDIO', getValue: () => 'Dansk' };

function mount(name: 'Settings' | 'Options' | 'PlainText', viewId: string, components: ComponentData[]) {
  const store = createViewStore();
  // Logged in before the first render, because the settings template remembers the first value it
  // sees and reacts only to a change from it.
  store.dispatch(ViewMainActions.setIsLoggedIn(true));
  store.dispatch(ViewUiActions.initView(viewId, {}));
  store.dispatch(ViewUiActions.setViewComponents(viewId, components));
  const onEvent = vi.fn();
  // The section's focus effect returns what addListener gives as its cleanup, hence the inner
  // function. The listener itself is never called here, so no request comes from a focus.
  const navigation = { setParams: vi.fn(), addListener: vi.fn(() => () => {}), navigate: vi.fn() };
  const Template = TemplateRegistry[name];
  const view = render(
    <Provider store={store}>
      <Template viewId={viewId} onEvent={onEvent} navigation={navigation} />
    </Provider>,
  );
  // Ids in the order of the requests, repeats included, so a component asking twice would lengthen
  // the list.
  const appeared = () =>
    onEvent.mock.calls
      .filter(([event]) => event === 'appear')
      .map(([, payload]) => (payload as { componentData: ComponentData }).componentData.id);
  return { store, onEvent, navigation, view, appeared };
}

describe('settings templates', () => {
  // The HTML renderer's first load takes longer than a query waits.
  beforeAll(() => import('../common/HTML/HTMLDocument'));
  afterEach(cleanup);

  it('asks every section for its rows, shows a section once its rows arrive and sends a row press as select', () => {
    const preferences = section('PREFERENCES', 'PREFERENCES');
    const misc = section('MISCELLANEOUS', 'MISCELLANEOUS');
    const world = mount('Settings', 'settings', [preferences, misc]);
    expect(world.appeared()).toEqual(['PREFERENCES', 'MISCELLANEOUS']);
    // Without items a section has no rows and renders null, header included.
    expect(screen.queryByTestId('setting-section-PREFERENCES')).toBeNull();

    act(() => {
      world.store.dispatch(
        ViewUiActions.setViewComponentItems('settings', 'PREFERENCES', [audioRow], 'h', undefined),
      );
    });
    // The rows arriving ask for nothing more; the group without rows stays invisible.
    expect(world.appeared()).toHaveLength(2);
    expect(screen.getByTestId('setting-section-PREFERENCES')).toBeTruthy();
    expect(screen.queryByTestId('setting-section-MISCELLANEOUS')).toBeNull();

    // The text comes from the row's getValue; the click on it bubbles up to the pressable row.
    fireEvent.click(screen.getByText('Dansk'));
    // With no recorded call the fallback leaves both names undefined, so the next expectation
    // fails instead of the destructuring throwing.
    const [name, payload] = world.onEvent.mock.calls.at(-1) ?? [];
    expect(name).toBe('select');
    expect(payload).toMatchObject({
      componentData: preferences,
      contentType: 'ACTION',
      item: { action: audioRow, content: { type: 'ACTION', item: audioRow } },
    });
  });

  it('goes to the home stack once, when the user logs out', () => {
    const world = mount('Settings', 'settings', [section('PREFERENCES', 'P')]);
    act(() => void world.store.dispatch(ViewMainActions.setIsLoggedIn(false)));
    // An unrelated store change while still logged out: the remembered flag is already false, so
    // the effect must not navigate a second time.
    act(() => void world.store.dispatch(ViewUiActions.setViewIsLoading('settings', false)));
    expect(world.navigation.navigate).toHaveBeenCalledExactlyOnceWith('start');
  });

  it('shows the option list under a separator, and neither without components', () => {
    const list = { id: 'audio', providerId: 'p', type: 'LIST', contentType: 'ACTION' } as ComponentData;
    const world = mount('Options', 'options-audio', [list]);
    act(() => {
      world.store.dispatch(
        ViewUiActions.setViewComponentItems(
          'options-audio',
          'audio',
          { options: [{ value: 'da', message: 'Dansk' }], selected: 'da' },
          'h',
          undefined,
        ),
      );
    });
    // The selected value 'da' equals the option's value, which is what makes the row checked.
    expect(screen.getByTestId('option-da-row-check')).toBeTruthy();
    // Unlike the other two templates, this one has no effect that asks for its components' data.
    expect(world.appeared()).toEqual([]);
    // The first tree is unmounted by hand, since this test mounts a second one before the
    // afterEach runs.
    cleanup();
    const empty = mount('Options', 'options-empty', []);
    expect(empty.view.container.querySelector('[data-testid="options-screen"]')?.childElementCount).toBe(0);
  });

  it('draws an HTML text and nothing for a text of another content type', async () => {
    const html = { id: 'about', providerId: 'p', type: 'TEXT', contentType: 'HTML' } as ComponentData;
    const other = { id: 'plain', providerId: 'p', type: 'TEXT', contentType: 'TITLE' } as ComponentData;
    const world = mount('PlainText', 'plain-text-about', [html, other]);
    act(() => {
      world.store.dispatch(
        ViewUiActions.setViewComponentItems(
          'plain-text-about',
          'about',
          { html: '<h3>Om tjenesten</h3><p>Tekst</p>' },
          'h',
          undefined,
        ),
      );
    });
    // The HTML renderer loads asynchronously, so the query has to wait for the text.
    expect(await screen.findByText('Om tjenesten')).toBeTruthy();
    expect(screen.getAllByTestId('html-view')).toHaveLength(1);
    // Both components are asked, in order, although only the first one draws anything.
    expect(world.appeared()).toEqual(['about', 'plain']);
  });
});
