/*
 * Shows the on-boarding presenter with one page and checks the resulting modal through fake view
 * objects. The caller's page list should arrive unchanged as the view's items, and the caller
 * should get the view's properties back after mounting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InitInformationPage } from 'tv-ui/records';
import {
  defaultViewFakes,
  presenterContext,
  shownDefaultView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createInitInformationPresenter } from './InitInformationPresenter';

describe('on-boarding presenter', () => {
  it("pushes the on-boarding pages as the view's items and hands back its properties once mounted", () => {
    const fakes = defaultViewFakes();
    const context = presenterContext({
      TemplateController: fakes.TemplateController,
      DefaultPresenterHelper: fakes.DefaultPresenterHelper,
    });
    const presenter = createInitInformationPresenter(context);
    const success = fakes.callback('success');
    // The cast lets a page with just an id and a position stand for a full one, as the presenter
    // passes pages through without reading them.
    const initInformation = [{ id: 'PRIVACY_INFORMATION', position: 0 } as InitInformationPage];

    presenter.show(success, vi.fn(), { initInformation });
    // Mounting is a separate step in the fake, so it has to happen before the recorded start and
    // the success callback can be checked.
    fakes.TemplateController.only().mount();

    expect(context.implemented).toEqual([presenter]);
    expect(shownDefaultView(fakes, success)).toEqual({
      options: {
        viewType: 'Modal',
        viewId: 'init-information',
        templateName: 'InitInformation',
        viewData: { items: initInformation },
        gesturesEnabled: false,
      },
      components: [],
      controllerCalls: ['setOnEvent', 'present'],
      viewData: [{ items: initInformation }],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create init-information', 'init', 'success'],
    });
    // The presenter declares no event handlers, and the helper should see none rather than an
    // empty object.
    expect(fakes.DefaultPresenterHelper.started[0].handlers).toBeUndefined();
  });
});
