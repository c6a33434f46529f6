/*
 * Checks what the search presenter pushes, when its provider starts and how quick repeats are
 * treated. Each test builds its own presenter with a real UiUtils, so the actual throttle runs,
 * while the view and provider dependencies are fakes. Showing creates the view at once; init and
 * success follow when the test mounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { createUiUtils } from 'tv-ui/helpers/UiUtils';
import {
  componentsViewFakes,
  fakeProviderModule,
  presenterContext,
  shownComponentsView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createSearchPresenter } from './SearchPresenter';

function searchPresenter() {
  const fakes = componentsViewFakes();
  const context = presenterContext({
    UiUtils: createUiUtils(),
    ComponentTypes,
    SearchProvider: fakeProviderModule('Search'),
    TemplateController: fakes.TemplateController,
    ComponentsPresenterHelper: fakes.ComponentsPresenterHelper,
  });
  return { ...fakes, context, presenter: createSearchPresenter(context) };
}

// The throttle window is moved with advanceTimersByTime, so the clock has to be faked before a
// presenter is built and shown.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('search presenter', () => {
  it('pushes the search screen and starts its one provider once the screen has mounted', () => {
    const fakes = searchPresenter();
    const success = fakes.callback('success');

    fakes.presenter.show(success, vi.fn(), { ignored: true });
    // Creation is the one step so far: init and success must not appear before the mount.
    expect(fakes.steps).toEqual(['create search']);
    fakes.TemplateController.only().mount();

    expect(fakes.context.implemented).toEqual([fakes.presenter]);
    expect(shownComponentsView(fakes, success)).toEqual({
      options: {
        viewType: 'Modal',
        isRoot: false,
        viewId: 'search',
        templateName: 'SearchMedia',
        presenter: 'SEARCH_PRESENTER',
      },
      providers: [[['Search', 'Search', 0, 'LIST']]],
      viewData: [undefined],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create search', 'init', 'success'],
    });
  });

  // A repeat at 400 ms falls inside the 700 ms window and leaves one view; at exactly 700 ms the
  // window is over and a second view opens.
  it.each([
    [400, 1],
    [700, 2],
  ])('opens, for a second tap %i ms after the first, %i screens', (delay, screens) => {
    const fakes = searchPresenter();
    fakes.presenter.show();
    vi.advanceTimersByTime(delay);
    fakes.presenter.show();
    expect(fakes.TemplateController.views).toHaveLength(screens);
  });
});
