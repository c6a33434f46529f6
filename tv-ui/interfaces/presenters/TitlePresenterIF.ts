/*
 * Builds the definition of a presenter offering a single `show`, and types its one-title record.
 */
import type { Title } from 'orvan-core/records';
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';

export interface TitlePresenterParams {
  mediaObject: Title;
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/TitlePresenterIF');
