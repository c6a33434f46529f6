// The start screen: the editorial carousel for this device class and time of day, continue
// watching, the channels on air, the rental store's rows and the welcome page's rows.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { HotspotUtil } from 'tv-ui/helpers/HotspotUtil';
import type { ChannelsProviderModule } from 'tv-ui/providers/ChannelsProvider';
import type { ContextOptions } from 'tv-ui/providers/ContextProvider';
import type { ComponentProviderModule } from 'tv-ui/records';
import {
  implementRootComponentsPresenter,
  type ComponentsViewDependencies,
  type RootComponentsPresenter,
} from 'tv-platform-ui/application/presenterViews';
import { rentalStoreId } from 'tv-platform-ui/application/rentalStore';

/** The platform's device facts, as far as the home screen reads them. */
export interface TabletFlag {
  /**
   * Read anew whenever the providers are built; the answer selects the prefix of the hotspot id.
   */
  isTablet(): boolean;
}

/**
 * Adds what the rows need to the view dependencies. Those are used by the shared helper, which
 * receives the whole context.
 */
export interface HomePresenterDependencies extends ComponentsViewDependencies {
  Config: Pick<ConfigStore, 'get'>;
  DeviceInfo: TabletFlag;
  HotspotUtil: HotspotUtil;
  ComponentTypes: typeof ComponentTypes;
  ContextProvider: ComponentProviderModule<ContextOptions>;
  WatchedProvider: ComponentProviderModule<undefined>;
  ChannelsProvider: ChannelsProviderModule;
}

export type HomePresenter = RootComponentsPresenter;

/**
 * Describes the home view and leaves the creating, registering and showing to
 * implementRootComponentsPresenter. That is why the context is passed on whole and implementing is
 * not called here.
 */
export function createHomePresenter(
  context: Pick<ModuleContext<HomePresenterDependencies>, 'dependencies' | 'implementing'>,
): HomePresenter {
  const {
    Config,
    DeviceInfo,
    HotspotUtil,
    ComponentTypes,
    ContextProvider,
    WatchedProvider,
    ChannelsProvider,
  } = context.dependencies;
  return implementRootComponentsPresenter(context, {
    viewId: 'home',
    templateName: 'Home',
    presenter: 'HOME_PRESENTER',
    viewData: {},
    // A function, not a ready array, so that each show gets new provider objects and a hotspot id
    // for the current time. An array built once would keep the greeting of the moment the
    // presenter was created.
    providers() {
      // With the configured ids ['1635687554', '1'] this yields '1635687554', the id used for the
      // store row below.
      const storeId = rentalStoreId(Config);
      // The helper appends the part of the day to the prefix: a tablet at 18:00 gets
      // 'TABLET_welcome_night', other devices at 9:30 get 'MOBILE_welcome_morning'.
      const hotspotId = HotspotUtil.getHotspotId(DeviceInfo.isTablet() ? 'TABLET_welcome' : 'MOBILE_welcome');
      const { SHELF } = ComponentTypes;
      // The second argument is the row's position and runs from 0 to 4 in step with the array, so
      // inserting a row means renumbering those after it. Three rows share ContextProvider and are
      // told apart by their own ids; the watched row takes no options.
      return [
        ContextProvider.create('hotspot-context', 0, SHELF, { contextType: 'APPLICATION', id: hotspotId }),
        WatchedProvider.create('watched', 1, SHELF),
        ChannelsProvider.create('channels', 2, SHELF, { title: 'ON_TV' }),
        ContextProvider.create('store-context', 3, SHELF, { contextType: 'STORE', id: storeId }),
        ContextProvider.create('welcome-context', 4, SHELF, {
          contextType: 'APPLICATION',
          id: 'welcome-page',
        }),
      ];
    },
  });
}

/**
 * The ten names match, in order, the paths that follow 'module' and 'require'. TemplateController
 * and ComponentsPresenterHelper are not read above but are needed by the shared helper.
 */
export const definition = define(
  'tv-platform-ui/application/home/presenters/HomePresenter',
  [
    'module',
    'require',
    'orvan-core-fw/Config',
    'platform-device-info',
    'tv-ui/helpers/HotspotUtil',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/providers/ContextProvider',
    'tv-ui/providers/WatchedProvider',
    'tv-ui/providers/ChannelsProvider',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/ComponentsPresenterHelper',
    'implement!tv-ui/interfaces/presenters/HomePresenterIF@tv-platform-ui/application/home/presenters/HomePresenter',
  ],
  createHomePresenter,
  [
    'Config',
    'DeviceInfo',
    'HotspotUtil',
    'ComponentTypes',
    'ContextProvider',
    'WatchedProvider',
    'ChannelsProvider',
    'TemplateController',
    'ComponentsPresenterHelper',
    'presenter',
  ],
);
