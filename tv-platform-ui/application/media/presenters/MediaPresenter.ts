// The action sheet of a media item. Every media sheet shares the view id "action".

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { MediaPresenterParams } from 'tv-ui/interfaces/presenters/MediaPresenterIF';
import type { PresenterIF, ViewProperties } from 'tv-ui/records';
import { showSheet, type DefaultViewDependencies } from 'tv-platform-ui/application/presenterViews';

export type MediaPresenter = PresenterIF<MediaPresenterParams, [viewProps: ViewProperties]>;

export function createMediaPresenter(
  context: Pick<ModuleContext<DefaultViewDependencies>, 'dependencies' | 'implementing'>,
): MediaPresenter {
  const { dependencies } = context;

  const presenter: MediaPresenter = {
    show(success, _failure, params) {
      showSheet(
        dependencies,
        { viewId: 'action', templateName: 'Action', viewData: params, componentId: 'action' },
        success,
      );
    },
  };
  context.implementing.presenter(presenter);
  return presenter;
}

export const definition = define(
  'tv-platform-ui/application/media/presenters/MediaPresenter',
  [
    'module',
    'require',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/DefaultPresenterHelper',
    'implement!tv-ui/interfaces/presenters/MediaPresenterIF@tv-platform-ui/application/media/presenters/MediaPresenter',
  ],
  createMediaPresenter,
  ['TemplateController', 'DefaultPresenterHelper', 'presenter'],
);
