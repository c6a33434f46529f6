/*
 * Renders AppNavigatorView with the real navigation library and swaps the presenter screen and the
 * side menu for stubs. The screen stub appends its route's parameters and the drawer's route names
 * to a shared list, and keeps the navigation container so a test can read the focused route's
 * options. Tests that build the tree let pending work settle in an empty async act before they
 * read the record. The list is emptied after each test, because expectations count from its first
 * entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { NavigationService } from 'platform/navigation/appNavigationService';
import type { MenuItem } from 'tv-ui/records';
import { AppNavigatorView } from './AppNavigator';

// Each presenter screen is a stub that keeps what its route holds; the side menu draws nothing.
const { mounted, container } = vi.hoisted(() => ({
  mounted: [] as { presenter?: string; params?: Record<string, unknown>; drawerRoutes: string[] }[],
  // The navigation container, for the options of the route in focus.
  container: { current: undefined as { getCurrentOptions(): object | undefined } | undefined },
}));
// The factory is hoisted above the imports, so it loads its libraries itself and shares state
// through vi.hoisted.
vi.mock('../Presenter/PresenterScreen', async (original) => {
  const { NavigationContainerRefContext } = await import('@react-navigation/native');
  const { useContext } = await import('react');
  return {
    ...(await original<Record<string, unknown>>()),
    PresenterScreen: ({
      route,
      navigation,
      screenProps,
    }: {
      route: { params?: Record<string, unknown> };
      navigation: { getParent(): { getState(): { routes: { name: string }[] } } | undefined };
      screenProps?: { presenter?: string };
    }) => {
      container.current = useContext(NavigationContainerRefContext);
      // Runs on each render, so a second render would add a second entry. A menu-stack screen's
      // parent is the drawer; a modal route sits in the root stack, has no parent and records an
      // empty list.
      mounted.push({
        presenter: screenProps?.presenter,
        params: route.params,
        drawerRoutes:
          navigation
            .getParent()
            ?.getState()
            .routes.map((r) => r.name) ?? [],
      });
      return null;
    },
  };
});
vi.mock('../SideMenu', () => ({ SideMenu: () => null }));

const item = (id: string | undefined, position: number, presenter = `${id}-presenter`) =>
  ({ id, title: `${id}-title`, presenter, position }) as unknown as MenuItem;
/**
 * The third item has no id and gets no drawer route, which leaves start, tv and play.
 */
const menu = [
  item('start', 0, 'HOME_PRESENTER'),
  item('tv', 1),
  item(undefined, 2, 'LOGIN'),
  item('play', 3),
];

describe('app navigator', () => {
  beforeEach(() => {
    // The DOM of the tests measures nothing; the navigation library only asks for size changes.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    mounted.length = 0;
  });

  it('shows a blank splash until the app is ready', () => {
    render(<AppNavigatorView isAppReady={false} menuItems={menu} />);
    expect(screen.getByTestId('splash').textContent).toBe('');
    expect(mounted).toEqual([]);
  });

  it('builds one drawer route per item with an id, once; the start stack opens with a see-through header', async () => {
    const view = render(<AppNavigatorView isAppReady={false} menuItems={menu} />);
    view.rerender(<AppNavigatorView isAppReady menuItems={menu} />);
    await act(async () => undefined);
    // One entry only: the drawer renders its initial route and leaves the others until they are
    // opened.
    expect(mounted).toEqual([
      {
        presenter: 'HOME_PRESENTER',
        params: {
          title: 'start-title',
          id: 'start',
          headerTransparent: true,
          headerTransparentActive: true,
          headerStyle: {},
        },
        drawerRoutes: ['start', 'tv', 'play'],
      },
    ]);
    // A new menu later (another order, an item more) leaves the tree as it was built.
    view.rerender(<AppNavigatorView isAppReady menuItems={[item('kids', 0), ...menu]} />);
    await act(async () => undefined);
    expect(mounted.map((screen) => screen.drawerRoutes)).toEqual(mounted.map(() => ['start', 'tv', 'play']));
  });

  it.each([
    ['a dialog with its gestures off has none', { gesturesEnabled: false }, false],
    ['a modal view that says nothing keeps the stack default', {}, undefined],
  ])('modal routes: %s', async (_case, params, gestureEnabled) => {
    render(<AppNavigatorView isAppReady menuItems={menu} />);
    await act(async () => undefined);
    // The push needs the navigator that is attached once the container is ready, hence the
    // settling above.
    act(() => NavigationService.push('Modal', { viewProps: { id: 'pin-code-dialog' }, ...params }));
    await act(async () => undefined);
    expect(mounted.at(-1)?.params).toMatchObject({ viewProps: { id: 'pin-code-dialog' } });
    const options = container.current?.getCurrentOptions() as { gestureEnabled?: boolean } | undefined;
    // With gesturesEnabled false the option is false; without it the option is left unset, so
    // undefined is expected, not true.
    expect(options?.gestureEnabled).toBe(gestureEnabled);
  });

  it('gives the other menu stacks the solid default header', async () => {
    render(<AppNavigatorView isAppReady menuItems={[item('tv', 0), item('start', 1)]} />);
    await act(async () => undefined);
    // Here tv comes first and is the initial route. The exact comparison shows that it gets none
    // of the header parameters given to start.
    expect(mounted[0]?.params).toEqual({ title: 'tv-title', id: 'tv' });
  });
});
