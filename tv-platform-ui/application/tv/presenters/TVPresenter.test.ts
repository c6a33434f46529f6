/*
 * Runs the TV presenter against a fake template controller and a fake components helper, then
 * compares everything they recorded in one go. The channels provider is faked too, so each
 * provider shows up as the list of arguments it was created with. Titles come from the messages
 * passed in, which ties each tab to its message.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ChannelsProviderModule } from 'tv-ui/providers/ChannelsProvider';
import {
  componentsViewFakes,
  fakeProviderModule,
  presenterContext,
  shownComponentsView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createTVPresenter } from './TVPresenter';

describe('TV presenter', () => {
  it('shows the root view "tv" with the now and evening tabs, in that order, and hands back its properties', () => {
    const fakes = componentsViewFakes();
    const context = presenterContext({
      Messages: { NOW_AND_SOON: 'Nu og snart', THIS_EVENING: 'I aften' },
      ComponentTypes,
      ChannelsProvider: fakeProviderModule('Channels') as unknown as ChannelsProviderModule,
      TemplateController: fakes.TemplateController,
      ComponentsPresenterHelper: fakes.ComponentsPresenterHelper,
    });
    const presenter = createTVPresenter(context);
    const success = fakes.callback('success');
    const failure = vi.fn();

    // The third argument stands for parameters the presenter has no use for; the expected options
    // and view data hold no trace of it.
    presenter.show(success, failure, { ignored: true });

    expect(context.implemented).toEqual([presenter]);
    // The steps fix the order: the view is created, the helper starts on its controller, and only
    // then does success get the view properties.
    expect(shownComponentsView(fakes, success)).toEqual({
      options: {
        isRoot: true,
        viewType: 'View',
        viewId: 'tv',
        templateName: 'TV',
        presenter: 'TV_PRESENTER',
      },
      providers: [
        [
          ['Channels', 'channels-0', 0, 'TAB', { title: 'Nu og snart' }],
          ['Channels', 'channels-1', 0, 'TAB', { title: 'I aften', hour: 18 }],
        ],
      ],
      viewData: [{}],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create tv', 'init', 'success'],
    });
    expect(failure).not.toHaveBeenCalled();
  });
});
