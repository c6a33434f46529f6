// The title page, a dark modal over the drawer: the decorated title with its actions, the seasons
// of a series and the related rows. A second tap within 700 ms of an accepted one is dropped.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { UiUtils } from 'tv-ui/helpers/UiUtils';
import type { TitlePresenterParams } from 'tv-ui/interfaces/presenters/TitlePresenterIF';
import type { ContextOptions } from 'tv-ui/providers/ContextProvider';
import type { TitleViewData } from 'tv-ui/providers/titlePage';
import type { ComponentProviderModule, PresenterIF, PresenterOperation, ViewProperties } from 'tv-ui/records';
import {
  DOUBLE_TAP_GUARD_MS,
  showComponentsView,
  type ComponentsViewDependencies,
} from 'tv-platform-ui/application/presenterViews';

/**
 * The whole object is handed on to showComponentsView, so it must also carry what
 * ComponentsViewDependencies asks for, though this presenter never reads those parts itself.
 */
export interface TitlePresenterDependencies extends ComponentsViewDependencies {
  UiUtils: Pick<UiUtils, 'throttle'>;
  ComponentTypes: typeof ComponentTypes;
  TitleProvider: ComponentProviderModule<Record<string, unknown>, TitleViewData>;
  SeasonsProvider: ComponentProviderModule<Record<string, unknown>, TitleViewData>;
  ContextProvider: ComponentProviderModule<ContextOptions, TitleViewData>;
}

/** What the title page's screen gets as its view data: the title's name and posters. */
export interface TitleScreenData {
  /**
   * All three are optional, and images is filled from the media object's portraitImages.
   */
  title?: string;
  titleId?: string;
  images?: string[];
}

export type TitlePresenter = PresenterIF<TitlePresenterParams, [viewProps: ViewProperties]>;

export function createTitlePresenter(
  context: Pick<ModuleContext<TitlePresenterDependencies>, 'dependencies' | 'implementing'>,
): TitlePresenter {
  const { dependencies } = context;
  const { UiUtils, ComponentTypes, TitleProvider, SeasonsProvider, ContextProvider } = dependencies;

  const show: PresenterOperation<TitlePresenterParams, [viewProps: ViewProperties]> = (
    success,
    _failure,
    params,
  ) => {
    const mediaObject = params?.mediaObject;
    // Without a media object the call ends silently: no view is created, and neither success nor
    // failure is called, so a caller must not wait for an answer.
    if (!mediaObject) return;
    // New providers are made on every show, numbered 0 to 2 in the order title, seasons, related
    // rows.
    const providers = [
      TitleProvider.create('title', 0, ComponentTypes.GRID),
      SeasonsProvider.create('title-seasons', 1, ComponentTypes.TAB),
      ContextProvider.create('title-context', 2, ComponentTypes.SHELF, { contextType: 'TITLE' }),
    ];
    // The providers get the whole media object, while the screen's own view data below carries
    // just the name, id and posters.
    const viewData: TitleViewData = { mediaObject };
    // The view id includes the title id, so titleId "abc" gives "title-abc" and two titles get
    // different views. The success callback is passed along rather than called here.
    showComponentsView(
      dependencies,
      {
        viewType: 'Modal',
        viewId: `title-${mediaObject.titleId}`,
        templateName: 'Title',
        viewData: {
          title: mediaObject.title,
          titleId: mediaObject.titleId,
          images: mediaObject.portraitImages,
        } satisfies TitleScreenData,
        inverted: true,
        presenter: 'TITLE_PRESENTER',
      },
      providers,
      viewData,
      success,
    );
  };

  // The function is wrapped once, when the presenter is created, so one guard covers all titles: a
  // quick tap on a different title is held back too.
  const presenter: TitlePresenter = { show: UiUtils.throttle(show, DOUBLE_TAP_GUARD_MS) };
  context.implementing.presenter(presenter);
  return presenter;
}

/**
 * The names at the end match the module ids in order, starting after "module" and "require".
 * Adding a dependency means adding to both lists at the same place.
 */
export const definition = define(
  'tv-platform-ui/application/title/presenters/TitlePresenter',
  [
    'module',
    'require',
    'tv-ui/helpers/UiUtils',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/providers/TitleProvider',
    'tv-ui/providers/SeasonsProvider',
    'tv-ui/providers/ContextProvider',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/ComponentsPresenterHelper',
    'implement!tv-ui/interfaces/presenters/TitlePresenterIF@tv-platform-ui/application/title/presenters/TitlePresenter',
  ],
  createTitlePresenter,
  [
    'UiUtils',
    'ComponentTypes',
    'TitleProvider',
    'SeasonsProvider',
    'ContextProvider',
    'TemplateController',
    'ComponentsPresenterHelper',
    'presenter',
  ],
);
