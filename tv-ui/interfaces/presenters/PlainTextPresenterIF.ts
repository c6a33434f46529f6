/*
 * Builds the definition of a presenter offering a single `show`, and types its record: a title and
 * plain text items, together with their content type.
 */
import type { ContentType } from 'tv-ui/enums/ContentTypes';
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';
import type { PlainTextItems, TitleText } from 'tv-ui/records';

export interface PlainTextPresenterParams {
  id: string;
  title: TitleText;
  contentType: ContentType;
  items: PlainTextItems;
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/PlainTextPresenterIF');
