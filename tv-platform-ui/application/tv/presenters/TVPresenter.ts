// The TV guide: two tabs of channels, what is on now and what is on this evening.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ChannelsProviderModule } from 'tv-ui/providers/ChannelsProvider';
import {
  implementRootComponentsPresenter,
  type ComponentsViewDependencies,
  type RootComponentsPresenter,
} from 'tv-platform-ui/application/presenterViews';

export interface TVPresenterDependencies extends ComponentsViewDependencies {
  /**
   * Supplies the tab titles. A message may be absent, in which case the tab gets an empty title
   * instead of undefined.
   */
  Messages: MessagesIF;
  ComponentTypes: typeof ComponentTypes;
  ChannelsProvider: ChannelsProviderModule;
}

export type TVPresenter = RootComponentsPresenter;

/**
 * Passed as the hour option of the second tab only; the first tab is created without an hour, and
 * that is the difference between the two besides id and title.
 */
const EVENING_HOUR = 18;

export function createTVPresenter(
  context: Pick<ModuleContext<TVPresenterDependencies>, 'dependencies' | 'implementing'>,
): TVPresenter {
  const { Messages, ComponentTypes, ChannelsProvider } = context.dependencies;
  // The full context goes along because the shared helper needs the view dependencies as well as
  // the means to register the presenter. Since providers is a function, the messages are read and
  // the tabs made when the helper calls it, not while this object is built.
  return implementRootComponentsPresenter(context, {
    viewId: 'tv',
    templateName: 'TV',
    presenter: 'TV_PRESENTER',
    viewData: {},
    // Both tabs share one position; the helper's stable ordering keeps "now" first.
    providers: () => [
      ChannelsProvider.create('channels-0', 0, ComponentTypes.TAB, { title: Messages.NOW_AND_SOON ?? '' }),
      ChannelsProvider.create('channels-1', 0, ComponentTypes.TAB, {
        title: Messages.THIS_EVENING ?? '',
        hour: EVENING_HOUR,
      }),
    ],
  });
}

/**
 * Names pair up with module ids from the third id on, so both lists must keep the same order.
 */
export const definition = define(
  'tv-platform-ui/application/tv/presenters/TVPresenter',
  [
    'module',
    'require',
    'tv-locale-common/interfaces/MessagesIF',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/providers/ChannelsProvider',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/ComponentsPresenterHelper',
    'implement!tv-ui/interfaces/presenters/TVPresenterIF@tv-platform-ui/application/tv/presenters/TVPresenter',
  ],
  createTVPresenter,
  [
    'Messages',
    'ComponentTypes',
    'ChannelsProvider',
    'TemplateController',
    'ComponentsPresenterHelper',
    'presenter',
  ],
);
