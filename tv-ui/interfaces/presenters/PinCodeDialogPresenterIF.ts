/*
 * Builds the definition of a presenter offering a single `show`, and types its record: the item
 * concerned, a message and the handlers for the dialog's events.
 */
import type { ContentType } from 'tv-ui/enums/ContentTypes';
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';
import type { PresenterEventHandlers } from 'tv-ui/records';

export interface PinCodeDialogPresenterParams {
  item: unknown;
  contentType: ContentType;
  message: string;
  eventHandlers: PresenterEventHandlers;
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/PinCodeDialogPresenterIF');
