/*
 * Shows the rent sheet on faked view dependencies and checks how one named view event is routed.
 * The presenter is created and shown, the view it pushed is mounted, and the event is then fired
 * on that view's controller. What comes back must be the worker that the helper made.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { RentActionPresenterParams } from 'tv-ui/interfaces/presenters/RentActionPresenterIF';
import { defaultViewFakes, presenterContext } from '../../../../tests/unit/platformPresenterFakes';
import { film } from '../../../../tests/unit/titlePageFakes';
import { createRentActionPresenter } from './RentActionPresenter';

const confirm = {
  id: 'RENT_CONFIRMATION',
  position: 0,
  title: 'RENT',
  isApplicable: () => true,
  select: () => {},
};
const record: RentActionPresenterParams = {
  actions: [confirm],
  item: film('88'),
  contentType: 'TITLE',
  options: { purchaseOptions: [], prepaids: [] },
};

describe('rent action presenter', () => {
  it('hands "getProgramMedia" to the programme media handler and hands back its worker', () => {
    const fakes = defaultViewFakes();
    const worker = createAsync().worker(undefined, undefined, () => undefined);
    const getProgramMedia = vi.fn(() => worker);
    const context = presenterContext({
      ActionPresenterEventHelper: { getProgramMedia },
      TemplateController: fakes.TemplateController,
      DefaultPresenterHelper: fakes.DefaultPresenterHelper,
    });
    createRentActionPresenter(context).show(undefined, undefined, record);
    const view = fakes.TemplateController.only();
    view.mount();

    // toBe compares by identity, so a wrapped or copied worker would fail here.
    expect(view.controller.onEvent('getProgramMedia', { viewData: record })).toBe(worker);
    // The helper receives the controller first, then the event payload as it was sent.
    expect(getProgramMedia).toHaveBeenCalledWith(view.controller, { viewData: record });
  });
});
