/*
 * Builds the definition of a presenter offering a single `show`, and types its record of actions,
 * item and content type.
 */
import type { ContentType } from 'tv-ui/enums/ContentTypes';
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';

export interface MediaPresenterParams {
  actions: readonly unknown[];
  item: unknown;
  contentType: ContentType;
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/MediaPresenterIF');
