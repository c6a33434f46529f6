/*
 * Shows one category page with fake providers and compares the recorded view before and after its
 * screen mounts. Until the mount only the view options exist; mounting starts the page with its
 * providers and view data, and then success receives the view properties.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Category, Store } from 'orvan-core/records';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import {
  componentsViewFakes,
  fakeProviderModule,
  presenterContext,
  shownComponentsView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createCategoryPresenter } from './CategoryPresenter';

const store = { id: '1635687554', name: 'Lejefilm' } as Store;
const category = { id: '4711', name: 'Familiefilm' } as Category;

describe('category presenter', () => {
  it('pushes the category page and starts it once its screen has mounted', () => {
    const fakes = componentsViewFakes();
    // The enums are the real ones, so strings such as 'SHELF' and 'CATEGORY' below are checked
    // against their actual values.
    const context = presenterContext({
      ComponentTypes,
      ContentTypes,
      CategoryProvider: fakeProviderModule('Category'),
      TitlesProvider: fakeProviderModule('Titles'),
      TemplateController: fakes.TemplateController,
      ComponentsPresenterHelper: fakes.ComponentsPresenterHelper,
    });
    const presenter = createCategoryPresenter(context);
    const success = fakes.callback('success');
    const failure = vi.fn();

    presenter.show(success, failure, { store, category });

    const options = {
      viewType: 'View',
      viewId: 'category-4711',
      templateName: 'Rows',
      title: 'Familiefilm',
      presenter: 'VOD_STORE_PRESENTER',
    };
    expect(context.implemented).toEqual([presenter]);
    // An empty array matches only an empty array here, so this proves that no provider has started
    // and success has not been called.
    expect(shownComponentsView(fakes, success)).toMatchObject({ options, providers: [], handedBack: [] });

    fakes.TemplateController.only().mount();

    // The sub-category shelves take position 0 and the title list position 1, in pages of 30.
    expect(shownComponentsView(fakes, success)).toEqual({
      options,
      providers: [
        [
          ['Category', 'store-categories', 0, 'SHELF'],
          ['Titles', 'category-titles', 1, 'LIST', { pageSize: 30, contentType: 'CATEGORY' }],
        ],
      ],
      viewData: [{ store, category, categorySpec: {} }],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create category-4711', 'init', 'success'],
    });
    expect(failure).not.toHaveBeenCalled();
  });
});
