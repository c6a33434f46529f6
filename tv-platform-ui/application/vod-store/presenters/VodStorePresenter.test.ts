/*
 * Drives the rental store presenter with a store request that stays open until the test answers
 * it. That makes three moments visible: before the answer, after a success and after a failure.
 * The view is created at once, but the helper and the success callback wait for the answer,
 * whichever it is. Fakes record created views, started providers and the order of steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { Store } from 'orvan-core/records';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { pending } from '../../../../tests/unit/domainFakes';
import { fakeConfig } from '../../../../tests/unit/logFakes';
import {
  componentsViewFakes,
  fakeProviderModule,
  presenterContext,
  shownComponentsView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createVodStorePresenter } from './VodStorePresenter';

/**
 * The id equals the first entry of the configured store ids below, the one the presenter is
 * expected to ask for.
 */
const rentalStore = { id: '1635687554', name: 'Lejefilm' } as Store;

function vodStorePresenter() {
  const fakes = componentsViewFakes();
  // Keeps each getStore call with its arguments and callbacks, so a test can answer any call
  // later, in any order.
  const getStore = pending(createAsync());
  const context = presenterContext({
    Config: fakeConfig({ 'orvan-core/VodLogic/VodStoreIds': ['1635687554', '1', '2'] }),
    VodLogic: { getStore: getStore.op },
    ComponentTypes,
    RentalsProvider: fakeProviderModule('Rentals'),
    ContextProvider: fakeProviderModule('Context'),
    CategoryProvider: fakeProviderModule('Category'),
    TemplateController: fakes.TemplateController,
    ComponentsPresenterHelper: fakes.ComponentsPresenterHelper,
  });
  return { ...fakes, getStore, context, presenter: createVodStorePresenter(context) };
}

/**
 * Shared by the checks before and after the answer, since the options are settled when the view is
 * created and do not depend on the store.
 */
const viewOptions = {
  isRoot: true,
  viewType: 'View',
  viewId: 'vod-store',
  templateName: 'Rows',
  presenter: 'VOD_STORE_PRESENTER',
};

describe('rental store presenter', () => {
  it('registers itself as the rental store presenter', () => {
    const { presenter, context } = vodStorePresenter();
    expect(context.implemented).toEqual([presenter]);
  });

  it('fetches the rental store and hands back the view only once it has arrived', () => {
    const fakes = vodStorePresenter();
    const success = fakes.callback('success');
    const failure = vi.fn();

    fakes.presenter.show(success, failure);

    // Three ids are configured, yet a single request goes out, for the first of them.
    expect(fakes.getStore.calls.map((call) => call.args)).toEqual([['1635687554']]);
    // The view exists already, but no providers have been started and nothing has been handed
    // back.
    expect(shownComponentsView(fakes, success)).toMatchObject({
      options: viewOptions,
      providers: [],
      handedBack: [],
    });

    fakes.getStore.calls[0].succeed(rentalStore);

    expect(shownComponentsView(fakes, success)).toEqual({
      options: viewOptions,
      providers: [
        [
          ['Rentals', 'rentals', 0, 'SHELF'],
          ['Context', 'vodstore-context', 1, 'SHELF', { contextType: 'STORE', id: '1635687554' }],
          ['Category', 'vodstore-categories', 2, 'SHELF'],
        ],
      ],
      viewData: [{ store: rentalStore, categorySpec: { hidden: true } }],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create vod-store', 'init', 'success'],
    });
    expect(failure).not.toHaveBeenCalled();
  });

  it('presents the view without the store when the store cannot be fetched, so its loading ends', () => {
    const fakes = vodStorePresenter();
    const success = fakes.callback('success');
    const failure = fakes.callback('failure');

    fakes.presenter.show(success, failure);
    fakes.getStore.calls[0].fail({ id: 'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR', details: {} });

    // A failed request takes the same steps as a successful one; the sole difference is that store
    // is undefined in the view data.
    expect(shownComponentsView(fakes, success)).toMatchObject({
      viewData: [{ store: undefined, categorySpec: { hidden: true } }],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create vod-store', 'init', 'success'],
    });
    expect(failure).not.toHaveBeenCalled();
  });

  it('starts over with a new view when shown again while the store has not answered', () => {
    const fakes = vodStorePresenter();
    const success = fakes.callback('success');

    fakes.presenter.show(undefined);
    fakes.presenter.show(success);
    // Index 1 is the request of the second show. The first one is left open on purpose, so its
    // view must stay unstarted.
    fakes.getStore.calls[1].succeed(rentalStore);

    const [, second] = fakes.TemplateController.views;
    // Each answer starts the view of its own show, so only the second controller appears here.
    expect(fakes.ComponentsPresenterHelper.started.map((start) => start.controller)).toEqual([
      second.controller,
    ]);
    expect(success).toHaveBeenCalledWith(second.viewProps);
  });
});
