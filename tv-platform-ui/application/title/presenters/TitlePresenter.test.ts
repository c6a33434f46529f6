/*
 * Checks the title page that the presenter pushes and the 700 ms window in which further shows are
 * dropped. The clock is faked and UiUtils is real, so the tests move time by hand past the actual
 * throttle. Views are created on show, but init and success wait for the mount, so a test has to
 * mount a view before it can expect its callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OneCoverObject } from 'orvan-core/records';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { createUiUtils } from 'tv-ui/helpers/UiUtils';
import {
  componentsViewFakes,
  fakeProviderModule,
  presenterContext,
  shownComponentsView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createTitlePresenter } from './TitlePresenter';

/**
 * A record with just an id, a title and one poster, cast to the full type; the id shows up in the
 * view id, which tells the pages apart.
 */
const film = (titleId: string) =>
  ({ titleId, title: `Film ${titleId}`, portraitImages: [`/posters/${titleId}.jpg`] }) as OneCoverObject;

function titlePresenter() {
  const fakes = componentsViewFakes();
  const context = presenterContext({
    UiUtils: createUiUtils(),
    ComponentTypes,
    TitleProvider: fakeProviderModule('Title'),
    SeasonsProvider: fakeProviderModule('Seasons'),
    ContextProvider: fakeProviderModule('Context'),
    TemplateController: fakes.TemplateController,
    ComponentsPresenterHelper: fakes.ComponentsPresenterHelper,
  });
  return { ...fakes, context, presenter: createTitlePresenter(context) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('title presenter', () => {
  it('pushes the dark title page and starts it once its screen has mounted', () => {
    const fakes = titlePresenter();
    const success = fakes.callback('success');
    const mediaObject = film('88');

    fakes.presenter.show(success, vi.fn(), { mediaObject });
    expect(fakes.steps).toEqual(['create title-88']);
    fakes.TemplateController.only().mount();

    expect(fakes.context.implemented).toEqual([fakes.presenter]);
    // The film's data is expected in two forms: title, id and images picked out for the view's
    // options, and the whole mediaObject as the view data beside the providers.
    expect(shownComponentsView(fakes, success)).toEqual({
      options: {
        viewType: 'Modal',
        viewId: 'title-88',
        templateName: 'Title',
        viewData: { title: 'Film 88', titleId: '88', images: ['/posters/88.jpg'] },
        inverted: true,
        presenter: 'TITLE_PRESENTER',
      },
      providers: [
        [
          ['Title', 'title', 0, 'GRID'],
          ['Seasons', 'title-seasons', 1, 'TAB'],
          ['Context', 'title-context', 2, 'SHELF', { contextType: 'TITLE' }],
        ],
      ],
      viewData: [{ mediaObject }],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create title-88', 'init', 'success'],
    });
  });

  // The window is closed at 699 ms and open again at exactly 700 ms. The second title differs from
  // the first, so the throttle goes by time alone and not by what is shown.
  it.each([
    [300, ['title-1']],
    [699, ['title-1']],
    [700, ['title-1', 'title-2']],
    [1500, ['title-1', 'title-2']],
  ])('opens, for a second title %i ms after the first, the pages %j', (delay, viewIds) => {
    const fakes = titlePresenter();
    const dropped = vi.fn();

    fakes.presenter.show(undefined, undefined, { mediaObject: film('1') });
    vi.advanceTimersByTime(delay);
    fakes.presenter.show(dropped, dropped, { mediaObject: film('2') });
    fakes.TemplateController.views.forEach((view) => view.mount());

    expect(fakes.TemplateController.views.map((view) => view.options.viewId)).toEqual(viewIds);
    // With one page the second show was dropped and its callbacks stay silent, 1 - 1 = 0 calls;
    // with two pages success ran once after the mount, 2 - 1 = 1.
    expect(dropped).toHaveBeenCalledTimes(viewIds.length - 1);
  });

  // Shows come at 0, 600 and 700 ms. The second is dropped; had it restarted the window, the third
  // would come only 100 ms later and be dropped as well. As 'title-3' opens, the window counts
  // from the first.
  it('blocks for 700 ms from the accepted show, not from the dropped ones', () => {
    const fakes = titlePresenter();
    fakes.presenter.show(undefined, undefined, { mediaObject: film('1') });
    vi.advanceTimersByTime(600);
    fakes.presenter.show(undefined, undefined, { mediaObject: film('2') });
    vi.advanceTimersByTime(100);
    fakes.presenter.show(undefined, undefined, { mediaObject: film('3') });
    expect(fakes.TemplateController.views.map((view) => view.options.viewId)).toEqual(['title-1', 'title-3']);
  });
});
