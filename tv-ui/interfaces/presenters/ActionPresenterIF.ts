import type { ContentType } from 'tv-ui/enums/ContentTypes';
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';
import type { ComponentDescriptor, TitleText, ViewController } from 'tv-ui/records';

export interface ActionPresenterParams {
  actions: readonly unknown[];
  item: unknown;
  contentType: ContentType;
  /** The controller of the view the sheet was opened from. */
  templateController?: ViewController;
  componentData?: ComponentDescriptor;
  watchedItem?: unknown;
  title?: TitleText;
  description?: string;
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/ActionPresenterIF');
