import type { Media, Title, WatchedItem } from 'orvan-core/records';
import type { WatchedPosition } from 'tv-ui/actions/actionDescriptor';
import type { ContentType } from 'tv-ui/enums/ContentTypes';
import type { GuideListenerEntry } from 'tv-ui/helpers/EpgUtil';
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';
import type { ComponentDescriptor, TitleText, ViewController } from 'tv-ui/records';

/** The content types whose item the sheet draws in its header. */
type DrawnContentType = 'TITLE' | 'WATCHED' | 'MEDIA' | 'EPG';

/**
 * What the sheet was opened for, by its content type: the record its opener hands on. A sheet of
 * choices alone (sorting, guide days, confirmations) has neither.
 */
export type ActionSubject =
  | { contentType: 'TITLE'; item?: Title; watchedItem?: WatchedPosition }
  | { contentType: 'WATCHED'; item?: WatchedItem; watchedItem?: undefined }
  | { contentType: 'MEDIA'; item?: Media; watchedItem?: undefined }
  | { contentType: 'EPG'; item?: GuideListenerEntry; watchedItem?: undefined }
  | { contentType?: Exclude<ContentType, DrawnContentType>; item?: unknown; watchedItem?: undefined };

export type ActionPresenterParams = ActionSubject & {
  actions: readonly unknown[];
  /** The controller of the view the sheet was opened from. */
  templateController?: ViewController;
  componentData?: ComponentDescriptor;
  title?: TitleText;
  description?: string;
};

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/ActionPresenterIF');
