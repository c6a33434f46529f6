/*
 * Opens the text page with and without a success callback and compares what the page's controller
 * was asked to do. In both runs the view is mounted by hand after show, since the component, the
 * helper and the text all wait for the controller. The difference between the runs is the final
 * updateComponents call, which depends on the callback.
 */
import { describe, expect, it } from 'vitest';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import {
  defaultViewFakes,
  presenterContext,
  shownDefaultView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createPlainTextPresenter } from './PlainTextPresenter';

const params = {
  id: 'PRIVACY',
  title: 'PRIVACY',
  contentType: 'HTML',
  items: { html: '<h3>Privatliv</h3><p>Vi passer på dine data.</p>' },
} as const;

function plainTextPresenter() {
  const fakes = defaultViewFakes();
  const context = presenterContext({
    ComponentTypes,
    TemplateController: fakes.TemplateController,
    DefaultPresenterHelper: fakes.DefaultPresenterHelper,
  });
  return { ...fakes, context, presenter: createPlainTextPresenter(context) };
}

describe('plain text presenter', () => {
  it('pushes the text page and, once mounted, presents it, sends the text and reports success without a value', () => {
    const fakes = plainTextPresenter();
    const success = fakes.callback('success');

    fakes.presenter.show(success, undefined, params);
    fakes.TemplateController.only().mount();

    expect(fakes.context.implemented).toEqual([fakes.presenter]);
    // The text is absent from the options and from the view data, which is undefined; it travels
    // only through updateComponents, after present. The presenter name is OPTIONS_PRESENTER
    // because showItemsPage sets it for text pages as well. The empty list in handedBack shows
    // success called without arguments.
    expect(shownDefaultView(fakes, success)).toEqual({
      options: {
        viewType: 'View',
        isRoot: false,
        viewId: 'plain-text-PRIVACY',
        templateName: 'PlainText',
        title: 'PRIVACY',
        presenter: 'OPTIONS_PRESENTER',
      },
      components: [[{ id: 'PRIVACY', contentType: 'HTML', type: 'TEXT' }]],
      controllerCalls: ['createComponents', 'setOnEvent', 'present', 'updateComponents'],
      viewData: [undefined],
      helperOnViewController: true,
      handedBack: [[]],
      steps: ['create plain-text-PRIVACY', 'init', 'success'],
    });
    // The update is addressed by the component's id, PRIVACY, and not by the view id
    // plain-text-PRIVACY.
    expect(fakes.TemplateController.only().controller.updateComponents).toHaveBeenCalledWith([
      { id: 'PRIVACY', items: params.items },
    ]);
  });

  it('leaves the page without text when no success callback is given', () => {
    const fakes = plainTextPresenter();
    fakes.presenter.show(undefined, undefined, params);
    fakes.TemplateController.only().mount();
    // The page is still presented, but the step after it returns early without a callback, so
    // updateComponents is not in the list.
    expect(fakes.TemplateController.only().controller.calls).toEqual([
      'createComponents',
      'setOnEvent',
      'present',
    ]);
  });
});
