/*
 * Runs the home presenter against fake view and helper objects, with the real hotspot helper and
 * component types, so the hotspot ids checked here come from the actual clock rule. Each test
 * builds its own presenter through one factory, calls show and then reads what the fakes recorded:
 * the view options, the providers and the order of steps. Since the hotspot id depends on the
 * time, a test that checks it has to set the fake clock before show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { createHotspotUtil } from 'tv-ui/helpers/HotspotUtil';
import type { ChannelsProviderModule } from 'tv-ui/providers/ChannelsProvider';
import type { ComponentProviderModule } from 'tv-ui/records';
import { fakeConfig } from '../../../../tests/unit/logFakes';
import {
  componentsViewFakes,
  fakeProviderModule,
  presenterContext,
  shownComponentsView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createHomePresenter } from './HomePresenter';

/**
 * Only the tablet flag varies between tests. The fakes are returned along with the context and
 * presenter, so that a test can inspect exactly the objects its presenter was built with.
 */
function homePresenter({ tablet = false } = {}) {
  const fakes = componentsViewFakes();
  // Two store ids are configured, so the expected '1635687554' in the store row shows that the
  // first one is picked.
  const context = presenterContext({
    Config: fakeConfig({ 'orvan-core/VodLogic/VodStoreIds': ['1635687554', '1'] }),
    DeviceInfo: { isTablet: () => tablet },
    HotspotUtil: createHotspotUtil(),
    ComponentTypes,
    ContextProvider: fakeProviderModule('Context') as ComponentProviderModule,
    WatchedProvider: fakeProviderModule('Watched') as ComponentProviderModule<undefined>,
    ChannelsProvider: fakeProviderModule('Channels') as unknown as ChannelsProviderModule,
    TemplateController: fakes.TemplateController,
    ComponentsPresenterHelper: fakes.ComponentsPresenterHelper,
  });
  return { ...fakes, context, presenter: createHomePresenter(context) };
}

// The tests that install a fake clock do not remove it themselves; without this the fixed time
// would leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('home presenter', () => {
  it('registers itself as the home presenter', () => {
    const { presenter, context } = homePresenter();
    expect(context.implemented).toEqual([presenter]);
  });

  it('creates the root view "home" and hands back its properties once the helper has started', () => {
    // Months count from zero, so this is 14 May at 9:30, which selects the morning hotspot.
    vi.useFakeTimers({ now: new Date(2024, 4, 14, 9, 30) });
    const fakes = homePresenter();
    const success = fakes.callback('success');
    const failure = vi.fn();

    fakes.presenter.show(success, failure);

    // The steps entry pins the order: the view is created, the helper is initialised, and only
    // then does the caller get the view's properties.
    expect(shownComponentsView(fakes, success)).toEqual({
      options: {
        isRoot: true,
        viewType: 'View',
        viewId: 'home',
        templateName: 'Home',
        presenter: 'HOME_PRESENTER',
      },
      providers: [
        [
          [
            'Context',
            'hotspot-context',
            0,
            'SHELF',
            { contextType: 'APPLICATION', id: 'MOBILE_welcome_morning' },
          ],
          ['Watched', 'watched', 1, 'SHELF'],
          ['Channels', 'channels', 2, 'SHELF', { title: 'ON_TV' }],
          ['Context', 'store-context', 3, 'SHELF', { contextType: 'STORE', id: '1635687554' }],
          ['Context', 'welcome-context', 4, 'SHELF', { contextType: 'APPLICATION', id: 'welcome-page' }],
        ],
      ],
      viewData: [{}],
      helperOnViewController: true,
      handedBack: ['viewProps'],
      steps: ['create home', 'init', 'success'],
    });
    expect(failure).not.toHaveBeenCalled();
  });

  // The times sit on the edges of the day parts: 11:59:59 is still morning while 12:00:00 is noon,
  // and both 5:59:59 and 18:00:00 count as night. The last row also switches the prefix to TABLET.
  it.each([
    [false, new Date(2024, 4, 14, 11, 59, 59), 'MOBILE_welcome_morning'],
    [false, new Date(2024, 4, 14, 12, 0, 0), 'MOBILE_welcome_noon'],
    [false, new Date(2024, 4, 14, 5, 59, 59), 'MOBILE_welcome_night'],
    [true, new Date(2024, 4, 14, 18, 0, 0), 'TABLET_welcome_night'],
  ])('asks a tablet (%s) at %s for the hotspot context %s', (tablet, now, hotspotId) => {
    vi.useFakeTimers({ now });
    const { presenter, ComponentsPresenterHelper } = homePresenter({ tablet });
    presenter.show();
    // Checks the first provider alone, since the clock and the device class affect no other row.
    expect(ComponentsPresenterHelper.started[0].providers[0]).toEqual([
      'Context',
      'hotspot-context',
      0,
      'SHELF',
      { contextType: 'APPLICATION', id: hotspotId },
    ]);
  });

  it('builds and starts the view without callbacks', () => {
    const { presenter, ComponentsPresenterHelper } = homePresenter();
    presenter.show();
    expect(ComponentsPresenterHelper.started).toHaveLength(1);
  });

  it('builds a new view with new providers on every show', () => {
    const { presenter, TemplateController, ComponentsPresenterHelper } = homePresenter();
    presenter.show();
    presenter.show();
    expect(TemplateController.views.map((view) => view.options.viewId)).toEqual(['home', 'home']);
    const [first, second] = ComponentsPresenterHelper.started;
    // Both views have the id "home", so only object identity can show that the second start uses
    // the second view's controller.
    expect(second.controller).toBe(TemplateController.views[1].controller);
    expect(second.controller).not.toBe(first.controller);
    // Takes the second argument of the chosen init call, which is the array of provider objects,
    // so they can be compared by identity.
    const providersOf = (index: number) => vi.mocked(ComponentsPresenterHelper.init).mock.calls[index][1];
    expect(providersOf(1)).toHaveLength(5);
    // Identity matters here, because two shows produce providers with equal contents and an
    // equality check could not reveal a reused one.
    providersOf(1).forEach((provider, index) => expect(provider).not.toBe(providersOf(0)[index]));
  });
});
