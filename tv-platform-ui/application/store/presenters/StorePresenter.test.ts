/*
 * Checks that a store page is opened in two stages, with a fetch before any view. The fake
 * getStore stays pending until a test makes it succeed or fail, so the state between the stages
 * can be examined. After a success the view is created, and mounting it leads to init and then the
 * success callback. After a failure nothing further happens.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { Store } from 'orvan-core/records';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { pending } from '../../../../tests/unit/domainFakes';
import {
  componentsViewFakes,
  fakeProviderModule,
  presenterContext,
  shownComponentsView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createStorePresenter } from './StorePresenter';

function storePresenter() {
  const fakes = componentsViewFakes();
  // Records the calls to getStore and lets a test settle them by hand.
  const getStore = pending(createAsync());
  const context = presenterContext({
    VodLogic: { getStore: getStore.op },
    ComponentTypes,
    ContentTypes,
    CategoryProvider: fakeProviderModule('Category'),
    TitlesProvider: fakeProviderModule('Titles'),
    TemplateController: fakes.TemplateController,
    ComponentsPresenterHelper: fakes.ComponentsPresenterHelper,
  });
  return { ...fakes, getStore, context, presenter: createStorePresenter(context) };
}

describe('store presenter', () => {
  it('fetches the store first, then pushes its page and starts it once the screen has mounted', () => {
    const fakes = storePresenter();
    const success = fakes.callback('success');
    const failure = fakes.callback('failure');
    const fetched = { id: '12', name: 'Filmkanalen Play' } as Store;

    // The caller's store has no name, so the title expected below can come only from the fetched
    // record.
    fakes.presenter.show(success, failure, { store: { id: '12' } as Store });

    expect(fakes.context.implemented).toEqual([fakes.presenter]);
    expect(fakes.getStore.calls.map((call) => call.args)).toEqual([['12']]);
    // The fetch is still pending here, so no view may exist yet.
    expect(fakes.TemplateController.views).toEqual([]);

    fakes.getStore.calls[0].succeed(fetched);
    fakes.TemplateController.only().mount();

    // The view id is derived from the fetched id, '12' giving 'store-12'. The categories take
    // position 0 and the titles position 1, and the view data holds the fetched record, not the
    // one passed to show.
    expect(shownComponentsView(fakes, success)).toEqual({
      options: {
        viewType: 'View',
        viewId: 'store-12',
        templateName: 'Rows',
        title: 'Filmkanalen Play',
        presenter: 'VOD_STORE_PRESENTER',
      },
      providers: [
        [
          ['Category', 'store-categories', 0, 'SHELF'],
          ['Titles', 'store-titles', 1, 'LIST', { pageSize: 30, contentType: 'STORE' }],
        ],
      ],
      viewData: [{ store: fetched, categorySpec: {} }],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create store-12', 'init', 'success'],
    });
  });

  it('opens nothing and reports nothing when the store cannot be fetched', () => {
    const fakes = storePresenter();
    const success = fakes.callback('success');
    const failure = fakes.callback('failure');

    fakes.presenter.show(success, failure, { store: { id: '404' } as Store });
    fakes.getStore.calls[0].fail({ id: 'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR', details: {} });

    expect(fakes.TemplateController.views).toEqual([]);
    // Both callbacks would add a step when called, so an empty list proves that neither success
    // nor failure was reported.
    expect(fakes.steps).toEqual([]);
  });
});
