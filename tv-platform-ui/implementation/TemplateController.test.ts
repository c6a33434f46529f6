/*
 * Checks how views are created and how their controllers feed the view store. Creating a view
 * first sets up its state under the view id; a root view is then handed to the callback at once,
 * while another view is pushed as a route and handed over when its screen mounts. The controller
 * collects components on its own and publishes them at `present`, whereas item updates go to the
 * store immediately. Each test gets a real store whose dispatch also records the actions, so both
 * the actions and the resulting state can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationService } from 'platform/navigation/navigationTypes';
import { createViewStore } from 'platform/viewStore/createViewStore';
import type { ViewStore } from 'platform/viewStore/viewState';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import type { ComponentDescriptor, ViewOptions } from 'tv-ui/records';
import {
  createTemplateController,
  createViewController,
  makeUpdateHash,
  type CreatedView,
  type PresenterRouteParams,
} from './TemplateController';

/**
 * The title defaults to the id, so two calls with one id give equal descriptors. A second argument
 * makes a replacement distinguishable from the first version.
 */
const shelf = (id: string, title = id): ComponentDescriptor => ({
  providerId: 'p',
  id,
  title,
  type: 'SHELF',
  contentType: 'TITLE',
});

/**
 * Records each push and mounts no screen, so a test that needs the mount has to call `onDidMount`
 * from the recorded parameters.
 */
function fakeNavigation() {
  const pushes: { routeName: string; params: PresenterRouteParams }[] = [];
  const service: NavigationService = {
    push: (routeName, params) => void pushes.push({ routeName, params: params as PresenterRouteParams }),
    setTopLevelNavigator: () => {},
  };
  return { service, pushes };
}

let store: ViewStore;
let dispatched: unknown[];

beforeEach(() => {
  store = createViewStore();
  dispatched = [];
  // The original function has to be taken before the property is replaced; calling
  // `store.dispatch` inside the wrapper would recurse without end.
  const dispatch = store.dispatch;
  store.dispatch = ((action) => {
    dispatched.push(action);
    return dispatch(action);
  }) as ViewStore['dispatch'];
});

/**
 * Looks the view up on every call. A result kept from before a dispatch would not show the new
 * state.
 */
const view = (id: string) => store.getState().ui.views[id];

describe('create', () => {
  // Sets every option so the test can follow where each one goes. `viewType` becomes the route
  // name, `viewId` the route's `id`, `templateName` appears only inside `viewProps`, and
  // `viewData` goes to the store and not into the route parameters.
  const titleOptions: ViewOptions = {
    viewId: 'title-t1',
    templateName: 'Title',
    viewType: 'Modal',
    title: 'Sommerhuset',
    viewData: { titleId: 't1' },
    inverted: true,
    gesturesEnabled: false,
    presenter: 'TITLE_PRESENTER',
  };

  it('initialises a root view and calls back before returning, pushing nothing', () => {
    const navigation = fakeNavigation();
    const templates = createTemplateController(navigation.service, store, ViewUiActions);
    const callback = vi.fn((created: CreatedView) => {
      // Asserted inside the callback, because the state must be in place before the caller
      // receives the controller. Checked afterwards, it would not prove that order.
      expect(view('home')).toEqual({ isLoading: true, components: [], data: { a: 1 }, componentItems: {} });
      return created;
    });
    templates.create(callback, { viewId: 'home', templateName: 'Home', isRoot: true, viewData: { a: 1 } });
    expect(callback).toHaveBeenCalledTimes(1);
    const { controller, viewProps } = callback.mock.calls[0][0];
    expect(viewProps).toEqual({ id: 'home', templateName: 'Home', inverted: undefined, controller });
    expect(navigation.pushes).toEqual([]);
    expect(dispatched).toEqual([ViewUiActions.initView('home', { a: 1 })]);
  });

  it('pushes a view with its route parameters and calls back only when its screen mounts', () => {
    const navigation = fakeNavigation();
    const templates = createTemplateController(navigation.service, store, ViewUiActions);
    const callback = vi.fn();
    templates.create(callback, titleOptions);

    expect(callback).not.toHaveBeenCalled();
    // The state exists although the screen has not mounted, so a screen finds a loading view on
    // its first render.
    expect(view('title-t1')).toEqual({
      isLoading: true,
      components: [],
      data: { titleId: 't1' },
      componentItems: {},
    });
    expect(navigation.pushes).toHaveLength(1);
    const { routeName, params } = navigation.pushes[0];
    expect(routeName).toBe('Modal');
    expect(params).toEqual({
      title: 'Sommerhuset',
      id: 'title-t1',
      inverted: true,
      gesturesEnabled: false,
      presenter: 'TITLE_PRESENTER',
      viewProps: { id: 'title-t1', templateName: 'Title', inverted: true, controller: expect.any(Object) },
      onDidMount: expect.any(Function),
    });

    // Stands in for the mounting screen. Only now does the caller get the controller, and it is
    // the same one the route already carries in `viewProps`.
    params.onDidMount();
    expect(callback).toHaveBeenCalledWith({
      controller: params.viewProps.controller,
      viewProps: params.viewProps,
    });
  });

  it('pushes a view without a view type inside the menu stack', () => {
    const navigation = fakeNavigation();
    createTemplateController(navigation.service, store, ViewUiActions).create(vi.fn(), {
      viewId: 'category-7',
      templateName: 'Rows',
      title: 'Drama',
    });
    // With neither `isRoot` nor `viewType` given, the view is still pushed, under the route name
    // `View`.
    expect(navigation.pushes.map((push) => push.routeName)).toEqual(['View']);
  });

  it('shares one view state between two views of one id; the second create resets it', () => {
    const templates = createTemplateController(fakeNavigation().service, store, ViewUiActions);
    const created: CreatedView[] = [];
    const options = { viewId: 'search', templateName: 'SearchMedia', isRoot: true, viewData: 1 };
    templates.create((view) => void created.push(view), options);
    // Fills the state with a component, a cleared loading flag and a single item, so that the
    // second create has something to reset.
    created[0].controller.createComponents([shelf('search-result')]);
    created[0].controller.present();
    created[0].controller.updateComponentItem({ item: 'x' });
    templates.create((view) => void created.push(view), { ...options, viewData: 2 });
    expect(created[1].controller).not.toBe(created[0].controller);
    // The controllers differ but write to the same entry, so creating a view with an id in use
    // discards what the earlier one published. toStrictEqual also fails on a leftover `item` key
    // holding undefined, which toEqual would let pass.
    expect(view('search')).toStrictEqual({ isLoading: true, components: [], data: 2, componentItems: {} });
  });
});

describe('view controller', () => {
  const controllerOf = (viewId = 'home') => {
    // The controller is built directly, without `create`, so the state it writes to has to be set
    // up here. The setup action is then dropped from the record, and tests can compare the full
    // list of actions.
    store.dispatch(ViewUiActions.initView(viewId, undefined));
    dispatched.length = 0;
    return createViewController(viewId, store, ViewUiActions);
  };

  it('presents the components in the order of first creation, a replaced one in its place', () => {
    const controller = controllerOf();
    controller.createComponents([shelf('a'), shelf('b')]);
    // `a` keeps its first position with the new title and `c` joins at the end, giving a, b, c.
    // The call without an argument after it changes nothing.
    controller.createComponents([shelf('c'), shelf('a', 'A again')]);
    controller.createComponents();
    expect(dispatched).toEqual([]);
    controller.present();
    const components = [shelf('a', 'A again'), shelf('b'), shelf('c')];
    // The components go out before the loading flag is cleared, so on a first presentation no
    // subscriber sees a finished view that still lacks its components.
    expect(dispatched).toEqual([
      ViewUiActions.setViewComponents('home', components),
      ViewUiActions.setViewIsLoading('home', false),
    ]);
    expect(view('home')).toMatchObject({ isLoading: false, components });
  });

  it('presents an empty list after clearing, and keeps the old list in the store until then', () => {
    const controller = controllerOf();
    controller.createComponents([shelf('a')]);
    controller.present();
    controller.clearComponents();
    // Clearing affects only the controller's own collection. The screen keeps showing the old list
    // until the next `present`, which avoids an empty view in between.
    expect(view('home').components).toEqual([shelf('a')]);
    controller.present();
    expect(view('home').components).toEqual([]);
  });

  it('publishes each update with a fresh hash, the id, items and message only', () => {
    const controller = controllerOf();
    const items = [{ titleId: 't1' }];
    controller.updateComponents([
      { id: 'watched', items, message: 'm1', title: 'not stored' },
      { id: 'rentals', items: [] },
    ]);
    const entries = view('home').componentItems ?? {};
    // `title` is dropped from the update. In the second entry toStrictEqual requires the `message`
    // key to be there even though its value is undefined.
    expect(entries.watched).toStrictEqual({ lastUpdatedHash: expect.any(String), items, message: 'm1' });
    expect(entries.rentals).toStrictEqual({
      lastUpdatedHash: expect.any(String),
      items: [],
      message: undefined,
    });
    expect(entries.watched.lastUpdatedHash).not.toBe(entries.rentals.lastUpdatedHash);
    expect(Number(entries.watched.lastUpdatedHash)).not.toBeNaN();
  });

  it('makes a different hash every time, also within one millisecond', () => {
    // With the clock standing still, the time alone cannot tell two hashes apart, so 10,000
    // distinct values in the set show that something else varies too.
    vi.useFakeTimers({ now: 1_798_430_000_000 });
    try {
      const hashes = new Set(Array.from({ length: 10_000 }, () => makeUpdateHash()));
      expect(hashes.size).toBe(10_000);
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the fixed clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('changes the hash on every publication, also of the same item list', () => {
    const controller = controllerOf();
    const items = ['same'];
    const hashes = new Set<string>();
    for (let round = 0; round < 20; round += 1) {
      // The item list is the same array in every round, so the hash is the one thing in the entry
      // that tells a new publication from the last.
      controller.updateComponents([{ id: 'shelf', items }]);
      hashes.add(view('home').componentItems?.shelf.lastUpdatedHash ?? '');
    }
    expect(hashes.size).toBe(20);
  });

  it('dispatches twice for two entries of one component; the second wins', () => {
    const controller = controllerOf();
    controller.updateComponents([
      { id: 'c', items: ['first'] },
      { id: 'c', items: ['second'] },
    ]);
    // Entries are not merged by id: each one costs its own dispatch, in the order given, which is
    // why the later one stays in the store.
    expect(dispatched.map((action) => (action as { type: string }).type)).toEqual([
      'SET_VIEW_COMPONENT_ITEMS',
      'SET_VIEW_COMPONENT_ITEMS',
    ]);
    expect(view('home').componentItems?.c.items).toEqual(['second']);
  });

  it.each([
    ['an absent list', undefined],
    ['an empty list', []],
    ['entries without an id', [{ items: [] }]],
  ])('dispatches nothing for %s', (_name, updates) => {
    const controller = controllerOf();
    // The cast lets through values the parameter type would refuse. An entry without an id is
    // skipped, as there is no component to store its items under.
    controller.updateComponents(updates as never);
    expect(dispatched).toEqual([]);
  });

  it('stores the single item and nothing else of the update', () => {
    const controller = controllerOf('action');
    controller.updateComponentItem({ id: 'action', item: { mediaId: 'm' }, contentType: 'MEDIA' });
    // The `action` in this action is the controller's view id; the update's own `id` and
    // `contentType` are left out.
    expect(dispatched).toEqual([ViewUiActions.setViewComponentItem('action', { mediaId: 'm' })]);
    expect(view('action').item).toEqual({ mediaId: 'm' });
  });

  it('routes events to the installed function and hands its result back', () => {
    const controller = controllerOf();
    expect(controller.onEvent('select', {})).toBeNull();
    const onEvent = vi.fn(() => 'handled');
    controller.setOnEvent(onEvent);
    // Installing replaces the property itself, so a reference to `onEvent` taken earlier still
    // leads to the previous function. Before anything is installed, a call gives null.
    expect(controller.onEvent).toBe(onEvent);
    expect(controller.onEvent('select', { item: 1 })).toBe('handled');
    expect(onEvent).toHaveBeenCalledWith('select', { item: 1 });
  });

  it('refreshes components by sending "appear" with each stored descriptor, in order', () => {
    const controller = controllerOf();
    const onEvent = vi.fn();
    controller.setOnEvent(onEvent);
    controller.createComponents([shelf('a'), shelf('b')]);
    // Events follow the order of the ids passed in, not the order of creation. An unknown id still
    // sends its event, with undefined as the descriptor, so a handler must cope with that. The
    // lookup also works before `present`, because it uses the controller's own collection.
    controller.refreshComponents(['b', 'missing', 'a']);
    expect(onEvent.mock.calls).toEqual([
      ['appear', { componentData: shelf('b') }],
      ['appear', { componentData: undefined }],
      ['appear', { componentData: shelf('a') }],
    ]);
    expect(dispatched).toEqual([]);
  });
});
