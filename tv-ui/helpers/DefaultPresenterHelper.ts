// Serves dialogs and sheets: presents at once and offers every event to the default handling
// first, then to the presenter's handlers, so a dialog's own select is never reached.

import { define } from 'orvan-core-fw/define';
import type { PresenterEventHelper } from 'tv-ui/helpers/PresenterEventHelper';
import { defaultHandler, memberHandler, runHandler } from 'tv-ui/helpers/presenterEventRouting';
import type { PresenterEventHandlers, ViewController } from 'tv-ui/records';

export interface DefaultPresenterHelper {
  /** The second argument is not read. */
  init(controller: ViewController, viewData?: unknown, handlers?: PresenterEventHandlers): void;
}

export function createDefaultPresenterHelper(Events: PresenterEventHelper): DefaultPresenterHelper {
  return {
    init(controller, _viewData, handlers) {
      controller.setOnEvent((name, payload) =>
        runHandler(defaultHandler(Events, name) ?? memberHandler(handlers, name), controller, payload),
      );
      controller.present();
    },
  };
}

export const definition = define(
  'tv-ui/helpers/DefaultPresenterHelper',
  ['tv-ui/helpers/PresenterEventHelper'],
  createDefaultPresenterHelper,
);
