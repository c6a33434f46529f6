import { describe, expect, it, vi } from 'vitest';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import {
  defaultViewFakes,
  presenterContext,
  shownDefaultView,
} from '../../../../tests/unit/platformPresenterFakes';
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

const options = {
  viewType: 'View',
  isRoot: false,
  viewId: 'options-AUDIO',
  templateName: 'Options',
  title: 'AUDIO',
  presenter: 'OPTIONS_PRESENTER',
};

describe('options presenter', () => {
  it('pushes the page and, once mounted, presents its list, sends the options and reports success without a value', () => {
    const fakes = optionsPresenter();
    const success = fakes.callback('success');

    fakes.presenter.show(success, vi.fn(), { id: 'AUDIO', title: 'AUDIO', items });
    expect(fakes.steps).toEqual(['create options-AUDIO']);
    fakes.TemplateController.only().mount();

    expect(fakes.context.implemented).toEqual([fakes.presenter]);
    expect(shownDefaultView(fakes, success)).toEqual({
      options,
      components: [[{ id: 'AUDIO', contentType: 'ACTION', type: 'LIST' }]],
      controllerCalls: ['createComponents', 'setOnEvent', 'present', 'updateComponents'],
      viewData: [undefined],
      helperOnViewController: true,
      handedBack: [[]],
      steps: ['create options-AUDIO', 'init', 'success'],
    });
    expect(fakes.TemplateController.only().controller.updateComponents).toHaveBeenCalledWith([
      { id: 'AUDIO', items },
    ]);
  });

  it('leaves the list without options when no success callback is given', () => {
    const fakes = optionsPresenter();
    fakes.presenter.show(undefined, undefined, { id: 'AUDIO', title: 'AUDIO', items });
    fakes.TemplateController.only().mount();
    expect(fakes.TemplateController.only().controller.calls).toEqual([
      'createComponents',
      'setOnEvent',
      'present',
    ]);
  });

  it('shares one view id between two pages of the same setting', () => {
    const fakes = optionsPresenter();
    fakes.presenter.show(undefined, undefined, { id: 'AUDIO', title: 'AUDIO', items });
    fakes.presenter.show(undefined, undefined, { id: 'AUDIO', title: 'AUDIO', items });
    expect(fakes.TemplateController.views.map((view) => view.options.viewId)).toEqual([
      'options-AUDIO',
      'options-AUDIO',
    ]);
  });
});
