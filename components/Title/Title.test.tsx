/*
 * Renders the Title template with default page properties and a mocked navigation, then checks
 * what appears and which mocks were called. Each test calls page(), which merges its own
 * properties over the defaults and wraps the template in the media helpers context that the poster
 * address depends on. Alerts are observed through a push mock installed on the shared CoreExports
 * object before each test and deleted afterwards, so it has to be in place before the first
 * render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CoreExports } from 'app/CoreBridge';
import { MediaHelpersContext } from '../Media/mediaHelpers';
import { testHelpers } from '../Media/mediaTestHelpers';
import type { BoundTemplateProps, ComponentData } from '../Presenter/templateTypes';
import { Title } from './Title';

const header = { id: 'title-t1', type: 'GRID', contentType: 'TITLE_WITH_DECORATION' } as ComponentData;
const shelf = { id: 'ctx', type: 'SHELF', contentType: 'TITLE' } as ComponentData;

/**
 * The given props are spread last and replace a default as a whole, so a test that passes viewData
 * has to repeat the title. The result includes the merged props, which lets a test render again
 * with the very same components array.
 */
function page(props: Partial<BoundTemplateProps>) {
  const navigation = {
    setParams: vi.fn(),
    addListener: vi.fn(() => () => {}),
    goBack: vi.fn(),
    popToTop: vi.fn(),
  };
  const all = {
    viewId: 'title-t1',
    navigation,
    onEvent: vi.fn(),
    isLoading: false,
    components: [],
    viewData: { title: 'Havnen', titleId: 't1', images: ['/t1.jpg'] },
    refresh: vi.fn(),
    onRowVisible: vi.fn(),
    renderComponent: (component: ComponentData) => <div data-testid={`row-${component.id}`} />,
    templateRef: { current: null },
    ...props,
  } as unknown as BoundTemplateProps;
  const view = render(
    <MediaHelpersContext.Provider value={testHelpers()}>
      <Title {...all} />
    </MediaHelpersContext.Provider>,
  );
  return { navigation, view, all };
}

describe('Title template', () => {
  const push = vi.fn();
  beforeEach(() => {
    // The mock is shared by the whole suite, so its calls are cleared here or the call counts
    // below would add up across tests.
    push.mockReset();
    Object.assign(CoreExports, { ErrorLogic: { push } });
  });
  afterEach(() => {
    cleanup();
    delete (CoreExports as Record<string, unknown>).ErrorLogic;
  });

  it('draws the rows of its components and the poster behind them; back and close leave', () => {
    const { navigation } = page({ components: [header, shelf] });
    expect(screen.getByTestId('row-title-t1')).toBeTruthy();
    expect(screen.getByTestId('row-ctx')).toBeTruthy();
    expect(screen.getByTestId('parallax-view-image')).toBeTruthy();
    expect(screen.getByTestId('info-header-title').textContent).toBe('HAVNEN');
    // Matches come in document order, and the template renders back before close.
    const [back, close] = screen.getAllByTestId('title-navigation-button');
    fireEvent.click(back);
    fireEvent.click(close);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('a title that could not be loaded gives one alert and an empty page, no spinner', () => {
    const { view, all } = page({ components: [shelf] });
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ details: { message: 'FAILED_TO_LOAD_CONTENT' } });
    // The shelf was passed in, yet its row is absent because the template gives the list an empty
    // array when the header is missing.
    expect(screen.queryByTestId('row-ctx')).toBeNull();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    // The same components array is passed again, so the alert effect has nothing new to report and
    // the count stays at one.
    view.rerender(
      <MediaHelpersContext.Provider value={testHelpers()}>
        <Title {...all} components={all.components} />
      </MediaHelpersContext.Provider>,
    );
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('gives no alert while the page is loading', () => {
    // An empty list would count as a missing title once loaded; isLoading alone holds the alert
    // back.
    page({ isLoading: true, components: [] });
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
  });

  it('a title without images shows no poster', () => {
    // With an empty images array the first image is undefined, so no poster address is built.
    page({ components: [header], viewData: { title: 'Havnen', images: [] } });
    expect(screen.queryByTestId('parallax-view-image')).toBeNull();
  });
});
