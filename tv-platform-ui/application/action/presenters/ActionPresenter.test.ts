/*
 * Checks the action sheet presenter against fakes: the template's event must reach the helper and
 * return the helper's worker, and two sheets must get different view ids. Each test builds its own
 * presenter, because the count inside the view id belongs to one presenter and starts again with
 * the next. The clock is faked around each test, so the time part of an id moves only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { ActionPresenterParams } from 'tv-ui/interfaces/presenters/ActionPresenterIF';
import { defaultViewFakes, presenterContext } from '../../../../tests/unit/platformPresenterFakes';
import { film } from '../../../../tests/unit/titlePageFakes';
import { createActionPresenter } from './ActionPresenter';

function actionPresenter() {
  const fakes = defaultViewFakes();
  const worker = createAsync().worker(undefined, undefined, () => undefined);
  const getProgramMedia = vi.fn(() => worker);
  const context = presenterContext({
    ActionPresenterEventHelper: { getProgramMedia },
    TemplateController: fakes.TemplateController,
    DefaultPresenterHelper: fakes.DefaultPresenterHelper,
  });
  return { ...fakes, worker, getProgramMedia, context, presenter: createActionPresenter(context) };
}

const params = (): ActionPresenterParams & { extra: string } => ({
  actions: [{ id: 'PLAY' }],
  item: film('88'),
  contentType: 'TITLE',
  watchedItem: { position: 60, duration: 600 },
  extra: 'kept',
});

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 14, 20, 15) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('action presenter', () => {
  it('loads the programme media on the template\'s "getProgramMedia" and hands back its worker', () => {
    const fakes = actionPresenter();
    fakes.presenter.show(undefined, undefined, params());
    const view = fakes.TemplateController.only();
    view.mount();

    // The payload carries the sheet's own view data, and toBe asks for the identical worker, not
    // an equal one.
    const payload = { viewData: view.options.viewData };
    expect(view.controller.onEvent('getProgramMedia', payload)).toBe(fakes.worker);
    expect(fakes.getProgramMedia).toHaveBeenCalledWith(view.controller, payload);
  });

  // At 0 ms the time part repeats and only the count, 1 and then 2, tells the ids apart.
  it.each([
    [0, 2],
    [1, 2],
  ])('gives two sheets opened %i ms apart %i view ids', (delay, ids) => {
    const fakes = actionPresenter();
    fakes.presenter.show(undefined, undefined, params());
    vi.advanceTimersByTime(delay);
    fakes.presenter.show(undefined, undefined, params());
    expect(new Set(fakes.TemplateController.views.map((view) => view.options.viewId)).size).toBe(ids);
  });
});
