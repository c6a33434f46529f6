/*
 * Shows the kids presenter through the shared root-view fixture and compares everything it
 * recorded in one object. The component types are real, while the context provider is a fake that
 * exposes its arguments.
 */
import { describe, expect, it } from 'vitest';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import {
  fakeProviderModule,
  showRootComponentsPresenter,
} from '../../../../tests/unit/platformPresenterFakes';
import { createKidsPresenter } from './KidsPresenter';

describe('kids presenter', () => {
  it('shows the root view "kids" with the rows of the kids library', () => {
    const { presenter, implemented, shown } = showRootComponentsPresenter(createKidsPresenter, {
      ComponentTypes,
      ContextProvider: fakeProviderModule('Context'),
    });

    expect(implemented).toEqual([presenter]);
    // A single row at position 0 is expected, and the success step must come after the view is
    // created and the helper initialised.
    expect(shown).toEqual({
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
