/*
 * Shows the catch-up library through the shared root-view helper and checks its options, its two
 * providers and the order of the steps.
 */
import { describe, expect, it } from 'vitest';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import {
  fakeProviderModule,
  showRootComponentsPresenter,
} from '../../../../tests/unit/platformPresenterFakes';
import { createPlayPresenter } from './PlayPresenter';

describe('catch-up library presenter', () => {
  it('shows the root view "play" with the library rows and the store grid', () => {
    // The fake provider modules give back their label followed by the arguments of create, so the
    // expected rows spell out exactly what the presenter passed.
    const { presenter, implemented, shown } = showRootComponentsPresenter(createPlayPresenter, {
      ComponentTypes,
      ContextProvider: fakeProviderModule('Context'),
      StoresProvider: fakeProviderModule('Stores'),
    });

    expect(implemented).toEqual([presenter]);
    // One show starts the components helper once, hence a single list holding both providers and a
    // single empty view data object.
    expect(shown).toEqual({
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
