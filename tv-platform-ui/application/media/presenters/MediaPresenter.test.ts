import { describe, expect, it, vi } from 'vitest';
import {
  defaultViewFakes,
  presenterContext,
  shownDefaultView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createMediaPresenter } from './MediaPresenter';

function mediaPresenter() {
  const fakes = defaultViewFakes();
  const context = presenterContext({
    TemplateController: fakes.TemplateController,
    DefaultPresenterHelper: fakes.DefaultPresenterHelper,
  });
  return { ...fakes, context, presenter: createMediaPresenter(context) };
}

const record = { actions: [{ id: 'PLAY' }], item: { id: 'media-1' }, contentType: 'MEDIA' as const };

describe('media presenter', () => {
  it('pushes the shared media sheet "action" carrying the caller record, presented once mounted', () => {
    const fakes = mediaPresenter();
    const success = fakes.callback('success');

    fakes.presenter.show(success, vi.fn(), record);
    fakes.TemplateController.only().mount();

    expect(fakes.context.implemented).toEqual([fakes.presenter]);
    expect(shownDefaultView(fakes, success)).toEqual({
      options: {
        viewType: 'Modal',
        viewId: 'action',
        templateName: 'Action',
        viewData: record,
        gesturesEnabled: false,
      },
      components: [[{ id: 'action' }]],
      controllerCalls: ['createComponents', 'setOnEvent', 'present'],
      viewData: [record],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create action', 'init', 'success'],
    });
  });

  it('does nothing with "getProgramMedia"', () => {
    const fakes = mediaPresenter();
    fakes.presenter.show(undefined, undefined, record);
    const view = fakes.TemplateController.only();
    view.mount();
    expect(view.controller.onEvent('getProgramMedia', { viewData: record })).toBeNull();
    expect(view.controller.calls).toEqual(['createComponents', 'setOnEvent', 'present']);
  });
});
