import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { RentActionPresenterParams } from 'tv-ui/interfaces/presenters/RentActionPresenterIF';
import {
  defaultViewFakes,
  presenterContext,
  shownDefaultView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createRentActionPresenter } from './RentActionPresenter';

const record: RentActionPresenterParams = {
  actions: [{ id: 'RENT_CONFIRMATION' }],
  item: { titleId: '88' },
  contentType: 'TITLE',
  options: { purchaseOptions: [], prepaids: [] },
};

describe('rent action presenter', () => {
  it('pushes the rent sheet carrying the caller record, with the programme media handler, presented once mounted', () => {
    const fakes = defaultViewFakes();
    const worker = createAsync().worker(undefined, undefined, () => undefined);
    const getProgramMedia = vi.fn(() => worker);
    const context = presenterContext({
      ActionPresenterEventHelper: { getProgramMedia },
      TemplateController: fakes.TemplateController,
      DefaultPresenterHelper: fakes.DefaultPresenterHelper,
    });
    const presenter = createRentActionPresenter(context);
    const success = fakes.callback('success');

    presenter.show(success, vi.fn(), record);
    const view = fakes.TemplateController.only();
    view.mount();

    expect(context.implemented).toEqual([presenter]);
    expect(shownDefaultView(fakes, success)).toEqual({
      options: {
        viewType: 'Modal',
        viewId: 'rent-action',
        templateName: 'RentAction',
        viewData: record,
        gesturesEnabled: false,
      },
      components: [[{ id: 'rent-action' }]],
      controllerCalls: ['createComponents', 'setOnEvent', 'present'],
      viewData: [record],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create rent-action', 'init', 'success'],
    });
    expect(view.controller.onEvent('getProgramMedia', { viewData: record })).toBe(worker);
    expect(getProgramMedia).toHaveBeenCalledWith(view.controller, { viewData: record });
  });
});
