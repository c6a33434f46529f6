import { describe, expect, it } from 'vitest';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import {
  componentsViewFakes,
  fakeProviderModule,
  presenterContext,
  shownComponentsView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createPlayPresenter } from './PlayPresenter';

describe('catch-up library presenter', () => {
  it('shows the root view "play" with the library rows and the store grid', () => {
    const fakes = componentsViewFakes();
    const context = presenterContext({
      ComponentTypes,
      ContextProvider: fakeProviderModule('Context'),
      StoresProvider: fakeProviderModule('Stores'),
      TemplateController: fakes.TemplateController,
      ComponentsPresenterHelper: fakes.ComponentsPresenterHelper,
    });
    const presenter = createPlayPresenter(context);
    const success = fakes.callback('success');

    presenter.show(success);

    expect(context.implemented).toEqual([presenter]);
    expect(shownComponentsView(fakes, success)).toEqual({
      options: {
        isRoot: true,
        viewType: 'View',
        viewId: 'play',
        templateName: 'Rows',
        presenter: 'PLAY_PRESENTER',
      },
      providers: [
        [
          ['Context', 'play-context', 0, 'SHELF', { contextType: 'APPLICATION', id: 'play-library' }],
          ['Stores', 'play-stores', 1, 'GRID'],
        ],
      ],
      viewData: [{}],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create play', 'init', 'success'],
    });
  });
});
