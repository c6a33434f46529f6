/*
 * Hands the forgotten-password dialog the typed user name and the caller's event handlers, and
 * registers its presenter interface.
 */
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';
import type { PresenterEventHandlers } from 'tv-ui/records';

export interface ForgottenPasswordDialogPresenterParams {
  /** The user name typed so far. */
  item: string;
  eventHandlers: PresenterEventHandlers;
}

export const definition = definePresenterInterface(
  'tv-ui/interfaces/presenters/ForgottenPasswordDialogPresenterIF',
);
