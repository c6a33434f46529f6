/*
 * Mounts a media sheet and sends it an event for which the presenter declares no handler. The
 * result should be null, with no further call on the controller.
 */
import { describe, expect, it } from 'vitest';
import { defaultViewFakes, presenterContext } from '../../../../tests/unit/platformPresenterFakes';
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
  it('does nothing with "getProgramMedia"', () => {
    const fakes = mediaPresenter();
    fakes.presenter.show(undefined, undefined, record);
    const view = fakes.TemplateController.only();
    view.mount();
    expect(view.controller.onEvent('getProgramMedia', { viewData: record })).toBeNull();
    // The list ends with 'present', so the event added nothing. 'createComponents' comes first
    // because this sheet has a component id.
    expect(view.controller.calls).toEqual(['createComponents', 'setOnEvent', 'present']);
  });
});
