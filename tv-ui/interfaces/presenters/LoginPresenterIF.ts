import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';
import type { PresenterEventHandlers } from 'tv-ui/records';

export interface LoginPresenterParams {
  /** Merged over the presenter's own handlers; a caller's handler of the same name wins. */
  eventHandlers?: PresenterEventHandlers;
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/LoginPresenterIF');
