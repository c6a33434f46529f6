/*
 * Builds and shows the settings presenter through a shared test helper, then compares all that
 * reached the view layer with one expected record. Besides the options and the provider, that
 * record fixes the order of creation, init and success.
 */
import { describe, expect, it } from 'vitest';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import {
  fakeProviderModule,
  showRootComponentsPresenter,
} from '../../../../tests/unit/platformPresenterFakes';
import { createSettingsPresenter } from './SettingsPresenter';

describe('settings presenter', () => {
  it('shows the root view "settings" with one sections provider and no view data', () => {
    const { presenter, implemented, shown } = showRootComponentsPresenter(createSettingsPresenter, {
      ComponentTypes,
      ContentTypes,
      SettingsProvider: fakeProviderModule('Settings'),
    });

    expect(implemented).toEqual([presenter]);
    expect(shown).toEqual({
      options: {
        isRoot: true,
        viewType: 'View',
        viewId: 'settings',
        templateName: 'Settings',
        presenter: 'SETTINGS_PRESENTER',
      },
      providers: [[['Settings', 'settings', 0, 'SECTIONS', { contentType: 'ACTION' }]]],
      viewData: [undefined],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create settings', 'init', 'success'],
    });
  });
});
