import { describe, expect, it } from 'vitest';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import {
  componentsViewFakes,
  fakeProviderModule,
  presenterContext,
  shownComponentsView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createSettingsPresenter } from './SettingsPresenter';

describe('settings presenter', () => {
  it('shows the root view "settings" with one sections provider and no view data', () => {
    const fakes = componentsViewFakes();
    const context = presenterContext({
      ComponentTypes,
      ContentTypes,
      SettingsProvider: fakeProviderModule('Settings'),
      TemplateController: fakes.TemplateController,
      ComponentsPresenterHelper: fakes.ComponentsPresenterHelper,
    });
    const presenter = createSettingsPresenter(context);
    const success = fakes.callback('success');

    presenter.show(success);

    expect(context.implemented).toEqual([presenter]);
    expect(shownComponentsView(fakes, success)).toEqual({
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
