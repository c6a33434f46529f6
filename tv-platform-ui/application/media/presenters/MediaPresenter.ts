// The action sheet of a media item. Every media sheet shares the view id "action".

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { MediaPresenterParams } from 'tv-ui/interfaces/presenters/MediaPresenterIF';
import {
  implementSheetPresenter,
  type DefaultViewDependencies,
  type SheetPresenter,
} from 'tv-platform-ui/application/presenterViews';

export type MediaPresenter = SheetPresenter<MediaPresenterParams>;

/**
 * Leaves registering and presenting to the shared sheet helper and declares no event handlers, so
 * an event such as 'getProgramMedia' is answered with null.
 */
export function createMediaPresenter(
  context: Pick<ModuleContext<DefaultViewDependencies>, 'dependencies' | 'implementing'>,
): MediaPresenter {
  // The parameters become the view data as they are, so a show without them leaves the view data
  // undefined. The component id makes the helper create components before the sheet is presented.
  return implementSheetPresenter<MediaPresenterParams>(context, (params) => ({
    viewId: 'action',
    templateName: 'Action',
    viewData: params,
    componentId: 'action',
  }));
}

/**
 * Both view dependencies are there for the shared helper, which reads them from the context.
 */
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
