/*
 * Mounts the binding against a real view store and reads back what reaches the template, a
 * renderer and the host. The setUp helper swaps one row of the shared renderer table for a
 * recorder, so each test that calls it must hand its restore function to the afterEach hook. The
 * bindHome helper draws nothing and only captures the bound properties, which the header tests
 * call directly. Store changes made after mounting go through act, so that the redraw and its
 * effects are done before the assertions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Platform } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewMainActions, ViewUiActions } from 'platform/viewStore/viewActions';
import { connectComponentItems, itemsOnly } from './connectComponentItems';
import { rendererKey, rendererTable } from './rendererTable';
import type { BoundTemplateProps, ComponentData, RendererProps } from './templateTypes';
import { withPresenterView } from './withPresenterView';

const shelf: ComponentData = {
  id: 'shelf-1',
  providerId: 'p',
  type: 'SHELF',
  contentType: 'TITLE',
  title: 'T',
} as ComponentData;
/**
 * A second component of another pair, so a test can tell that only the shelf reaches the recording
 * renderer.
 */
const unknown: ComponentData = {
  id: 'odd',
  providerId: 'p',
  type: 'ACTIONS',
  contentType: 'TITLE',
} as ComponentData;

function setUp() {
  const store = createViewStore();
  // The view is initialised and given its components before rendering, so the first draw already
  // has both of them.
  store.dispatch(ViewUiActions.initView('home', {}));
  store.dispatch(ViewUiActions.setViewComponents('home', [shelf, unknown]));
  const seen: RendererProps[] = [];
  // This row object belongs to the module-wide table, so changing its renderer affects whatever
  // draws that pair until restore puts the original back.
  const row = rendererTable[rendererKey('SHELF', 'TITLE')];
  const original = row.renderer;
  // The recorder sits inside connectComponentItems, so it sees the properties after the store's
  // items have been merged in, not just what renderComponent passed.
  row.renderer = connectComponentItems<RendererProps>(itemsOnly)((props) => {
    seen.push(props);
    return null;
  });
  const resetViewedRows = vi.fn();
  const Template = withPresenterView((props: BoundTemplateProps) => {
    // Filling the handle during the draw means it is in place before the binding's effects or
    // refresh read it.
    props.templateRef.current = { listRef: { resetViewedRows } };
    return <>{props.components.map((component) => props.renderComponent(component))}</>;
  });
  // Echoes its arguments, so a test can check that the host's answer travels back through the
  // senders to the renderer.
  const onEvent = vi.fn((name: string, payload?: unknown) => ({ name, payload }));
  // The binding calls what addListener returns when it unmounts, so the fake has to return a
  // function.
  const navigation = { setParams: vi.fn(), addListener: vi.fn(() => () => {}) };
  const view = render(
    <Provider store={store}>
      <Template viewId="home" onEvent={onEvent} inverted navigation={navigation} />
    </Provider>,
  );
  return {
    store,
    seen,
    onEvent,
    navigation,
    view,
    resetViewedRows,
    restore: () => (row.renderer = original),
  };
}

/** The home view's binding under a status bar of `top`, with the properties it drew last. */
function bindHome(top = 0) {
  let bound: BoundTemplateProps | undefined;
  const store = createViewStore();
  store.dispatch(ViewUiActions.initView('home', {}));
  const Template = withPresenterView((props: BoundTemplateProps) => {
    // Overwritten at each draw, which is why bindHome returns a getter and not the properties
    // themselves.
    bound = props;
    return null;
  });
  const navigation = { setParams: vi.fn(), addListener: vi.fn(() => () => {}) };
  render(
    <Provider store={store}>
      <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>
        <Template viewId="home" onEvent={() => null} navigation={navigation} />
      </SafeAreaInsetsContext.Provider>
    </Provider>,
  );
  return { bound: () => bound!, navigation };
}

describe('presenter view binding', () => {
  // Starts as a no-op because the bindHome tests leave the renderer table alone and still pass
  // through afterEach.
  let restore = () => {};
  afterEach(() => {
    cleanup();
    restore();
  });

  it('draws the row of the pair only, its items once published, and sends its events with their payloads', () => {
    const world = setUp();
    restore = world.restore;
    const last = () => world.seen[world.seen.length - 1];
    // One draw for two components: the ACTIONS component never reached the SHELF renderer.
    expect(world.seen).toHaveLength(1);
    // The key itself is absent before publication, so a renderer can tell "not loaded yet" from an
    // empty list.
    expect('items' in last()).toBe(false);
    expect(last().inverted).toBe(true);

    act(() => {
      world.store.dispatch(
        ViewUiActions.setViewComponentItems('home', 'shelf-1', [{ title: 'A' }], 'h1', undefined),
      );
    });
    expect(last().items).toEqual([{ title: 'A' }]);

    const store = { id: 's' };
    // A store item names its own content type, which must win over the TITLE of the shelf it sits
    // in.
    const answer = (last().onSelectStore as (s: unknown) => unknown)(store);
    expect(world.onEvent).toHaveBeenLastCalledWith('select', {
      componentData: shelf,
      item: store,
      contentType: 'STORE',
      data: undefined,
    });
    expect(answer).toEqual({ name: 'select', payload: expect.anything() });
    // No content type is given here, so the sender falls back to the TITLE of the component.
    (last().onPressItem as (i: unknown) => unknown)({ title: 'A' });
    expect(world.onEvent).toHaveBeenLastCalledWith(
      'select',
      expect.objectContaining({ contentType: 'TITLE' }),
    );
  });

  it('tells the presenter of mounting, a login change and unmounting', () => {
    const world = setUp();
    restore = world.restore;
    expect(world.onEvent.mock.calls.map(([name]) => name)).toEqual(['presenterAppear']);
    act(() => {
      world.store.dispatch(ViewMainActions.setIsLoggedIn(true));
    });
    // The reset comes from refresh, which finds the listRef that the template stored, and the
    // refresh event follows it.
    expect(world.resetViewedRows).toHaveBeenCalledTimes(1);
    world.view.unmount();
    expect(world.onEvent.mock.calls.map(([name]) => name)).toEqual([
      'presenterAppear',
      'refresh',
      'presenterDisappear',
    ]);
  });

  it('makes the header solid once past three header heights and see-through once back', () => {
    const { bound, navigation } = bindHome();
    // With a header height of 64 the threshold is 192: 0 reports see-through, 10 changes nothing,
    // 200 turns solid, 500 changes nothing, 100 turns back and 50 changes nothing, so six calls
    // give three updates.
    for (const offset of [0, 10, 200, 500, 100, 50]) bound().toggleHeaderTransparency(offset);
    expect(navigation.setParams.mock.calls.map(([params]) => params.headerTransparentActive)).toEqual([
      true,
      false,
      true,
    ]);
  });

  // The test DOM measures its window as 0 by 0, which counts as upright; the figures are the
  // navigation library's.
  it.each([
    { os: 'web', top: 0, height: 64 },
    { os: 'android', top: 24, height: 88 },
    { os: 'ios', top: 47, height: 91 },
  ] as const)(
    'on $os under a status bar of $top takes three standard header heights ($height) as the threshold',
    ({ os, top, height }) => {
      const platformOs = Platform.OS;
      // The platform is switched before bindHome because the header height is worked out while the
      // binding draws.
      Object.assign(Platform, { OS: os });
      try {
        const { bound, navigation } = bindHome(top);
        // Tests both sides of the limit. For a height of 88 the offsets are 0, 263, 264 and 263:
        // the second stays see-through, exactly 264 is already solid, and one less flips it back.
        for (const offset of [0, 3 * height - 1, 3 * height, 3 * height - 1])
          bound().toggleHeaderTransparency(offset);
        expect(navigation.setParams.mock.calls.map(([params]) => params.headerTransparentActive)).toEqual([
          true,
          false,
          true,
        ]);
      } finally {
        // Platform is shared by the whole test module, so it is put back even when an expectation
        // throws.
        Object.assign(Platform, { OS: platformOs });
      }
    },
  );
});
