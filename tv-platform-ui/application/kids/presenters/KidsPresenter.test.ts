import { describe, expect, it } from 'vitest';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import {
  componentsViewFakes,
  fakeProviderModule,
  presenterContext,
  shownComponentsView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createKidsPresenter } from './KidsPresenter';

describe('kids presenter', () => {
  it('shows the root view "kids" with the rows of the kids library', () => {
    const fakes = componentsViewFakes();
    const context = presenterContext({
      ComponentTypes,
      ContextProvider: fakeProviderModule('Context'),
      TemplateController: fakes.TemplateController,
      ComponentsPresenterHelper: fakes.ComponentsPresenterHelper,
    });
    const presenter = createKidsPresenter(context);
    const success = fakes.callback('success');

    presenter.show(success);

    expect(context.implemented).toEqual([presenter]);
    expect(shownComponentsView(fakes, success)).toEqual({
      options: {
        isRoot: true,
        viewType: 'View',
        viewId: 'kids',
        templateName: 'Rows',
        presenter: 'KIDS_PRESENTER',
      },
      providers: [
        [['Context', 'kids-context', 0, 'SHELF', { contextType: 'APPLICATION', id: 'play-library-kids' }]],
      ],
      viewData: [{}],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create kids', 'init', 'success'],
    });
  });
});
