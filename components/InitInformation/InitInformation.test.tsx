/*
 * Checks the on-boarding from the choice of a slide's button up to the closing of the screen. The
 * mount helper puts the pages in a real view store, draws the registered template inside a modal
 * route and notes events and closing in one list, so that their order can be compared. The buttons
 * helper then tells which page buttons exist and which of them are on the page shown. One test
 * draws the swiper alone, without store or route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationRouteContext } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { createViewStore } from 'platform/viewStore/createViewStore';
import { ViewUiActions } from 'platform/viewStore/viewActions';
import { TemplateRegistry } from '../Presenter/TemplateRegistry';
import { OnboardingSwiper, slideButtonOf } from './OnboardingSwiper';

/**
 * Every text and address holds the id, so a test can tell the pages apart.
 */
const page = (id: string, position: number) => ({
  id,
  position,
  title: `Titel ${id}`,
  text: `Tekst ${id}`,
  imageUrl: `https://images.example.com/${id}.jpg`,
});

/** The template on its own modal route, with the route parameters given. */
function mount(count: number, params?: { forced?: boolean }) {
  const store = createViewStore();
  const items = Array.from({ length: count }, (_, index) => page(`p${index + 1}`, index));
  // Has to come before the drawing, so that the template finds its pages at once.
  store.dispatch(ViewUiActions.initView('init-information', { items }));
  // Shared by the event and the pop mocks: two separate mocks would not show that saving comes
  // before closing.
  const order: string[] = [];
  // The binding's own appear and disappear events are not the template's.
  const onEvent = vi.fn(
    (name: string, _payload?: unknown) => void (name.startsWith('presenter') || order.push(name)),
  );
  // Has pop, so the screen closes through it and not through goBack.
  const navigation = {
    setParams: vi.fn(),
    addListener: vi.fn(() => () => {}),
    pop: vi.fn(() => void order.push('pop')),
  };
  // Taken from the registry, so the test also covers the template's registration and its binding
  // to the store.
  const Template = TemplateRegistry.InitInformation;
  render(
    <Provider store={store}>
      <NavigationRouteContext.Provider value={{ key: 'Modal-init-information', name: 'Modal', params }}>
        <Template viewId="init-information" onEvent={onEvent} navigation={navigation} inverted />
      </NavigationRouteContext.Provider>
    </Provider>,
  );
  return { onEvent, navigation, order };
}

/**
 * Lists by kind, not by page, and leaves out kinds that are not drawn. A button counts as hidden
 * when something around it is aria-hidden, as the pages not shown are.
 */
const buttons = () =>
  ['next', 'skip', 'done'].flatMap((kind) =>
    screen
      .queryAllByTestId(`onboarding-${kind}`)
      .map((node) => `${kind}:${node.closest('[aria-hidden="true"]') ? 'hidden' : 'shown'}`),
  );

describe('on-boarding', () => {
  afterEach(cleanup);

  // The last page gives Done in both modes, also when it is the only one.
  it.each([
    [0, 1, true, 'Done'],
    [0, 3, true, 'Next'],
    [1, 3, true, 'Next'],
    [2, 3, true, 'Done'],
    [0, 3, false, 'Skip'],
    [2, 3, false, 'Done'],
  ] as const)('page %i of %i, forced %s: %s', (index, count, forced, button) => {
    expect(slideButtonOf(index, count, forced)).toBe(button);
  });

  it('one page: its only button is Done, which sends the event and then closes the screen', () => {
    const world = mount(1);
    expect(screen.getAllByTestId('swiper-view')).toHaveLength(1);
    expect(buttons()).toEqual(['done:shown']);
    expect(screen.getByText('Titel p1')).toBeTruthy();
    fireEvent.click(screen.getByTestId('onboarding-done'));
    expect(world.order).toEqual(['persistInitInformation', 'pop']);
  });

  it('three pages in forced mode: Next, Next, then Done on the third page', () => {
    const world = mount(3);
    expect(screen.getAllByTestId('swiper-view')).toHaveLength(3);
    // The pattern matches active and plain dots alike, so the place found is the page number.
    const active = () =>
      screen
        .getAllByTestId(/onboarding-dot/)
        .findIndex((dot) => dot.dataset.testid === 'onboarding-dot-active');
    expect(active()).toBe(0);
    const shownButton = () => buttons().find((entry) => entry.endsWith(':shown'));
    expect(shownButton()).toBe('next:shown');
    act(() => fireEvent.click(screen.getAllByTestId('onboarding-next')[0]));
    expect(active()).toBe(1);
    // Each page has a Next of its own, so the second press has to use the second one.
    act(() => fireEvent.click(screen.getAllByTestId('onboarding-next')[1]));
    expect(active()).toBe(2);
    expect(shownButton()).toBe('done:shown');
    // Paging with Next alone neither saves nor closes anything.
    expect(world.order).toEqual([]);
    fireEvent.click(screen.getByTestId('onboarding-done'));
    expect(world.order).toEqual(['persistInitInformation', 'pop']);
  });

  it('reads forced false from its route: Skip on the first two pages, which ends it like Done', () => {
    const world = mount(3, { forced: false });
    // The pages not shown are drawn too, only hidden, hence three entries.
    expect(buttons()).toEqual(['skip:shown', 'skip:hidden', 'done:hidden']);
    fireEvent.click(screen.getAllByTestId('onboarding-skip')[0]);
    expect(world.order).toEqual(['persistInitInformation', 'pop']);
  });

  // Empty fragments are enough as pages, since each counts as one child.
  it('offers Skip before the last page when not forced; Skip ends it like Done', () => {
    const onPressDone = vi.fn();
    render(
      <OnboardingSwiper forced={false} onPressDone={onPressDone}>
        <></>
        <></>
        <></>
      </OnboardingSwiper>,
    );
    expect(screen.getAllByTestId('onboarding-skip')).toHaveLength(2);
    expect(screen.getAllByTestId('onboarding-done')).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId('onboarding-skip')[0]);
    expect(onPressDone).toHaveBeenCalledOnce();
  });
});
