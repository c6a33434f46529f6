/*
 * Opens the options page twice for one setting and checks that both created views carry the same
 * view id, read back from the fake template controller.
 */
import { describe, expect, it } from 'vitest';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { defaultViewFakes, presenterContext } from '../../../../tests/unit/platformPresenterFakes';
import { createOptionsPresenter } from './OptionsPresenter';

const items = { options: [{ title: 'Dansk', value: 'da' }], selected: 'da' };

function optionsPresenter() {
  const fakes = defaultViewFakes();
  const context = presenterContext({
    ComponentTypes,
    ContentTypes,
    TemplateController: fakes.TemplateController,
    DefaultPresenterHelper: fakes.DefaultPresenterHelper,
  });
  return { ...fakes, context, presenter: createOptionsPresenter(context) };
}

describe('options presenter', () => {
  it('shares one view id between two pages of the same setting', () => {
    const fakes = optionsPresenter();
    fakes.presenter.show(undefined, undefined, { id: 'AUDIO', title: 'AUDIO', items });
    fakes.presenter.show(undefined, undefined, { id: 'AUDIO', title: 'AUDIO', items });
    // No view is mounted here, because the view id is already settled when the view is created. It
    // is built from the setting's id alone, with no counter or time in it, so AUDIO gives
    // options-AUDIO on both opens.
    expect(fakes.TemplateController.views.map((view) => view.options.viewId)).toEqual([
      'options-AUDIO',
      'options-AUDIO',
    ]);
  });
});
