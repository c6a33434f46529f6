import { defineValue } from 'orvan-core-fw/define';

/** The kind of a component's items; also the default content type of the events they raise. */
export const ContentTypes = {
  /** Entries that run an action: action-sheet entries {action, content}, setting items, options. */
  ACTION: 'ACTION',
  /** Catalogue titles: films, series, episodes. */
  TITLE: 'TITLE',
  /** A title with its default playable object and watched state (the title page's header). */
  TITLE_WITH_DECORATION: 'TITLE_WITH_DECORATION',
  /** Discovery media of a programme. */
  MEDIA: 'MEDIA',
  /** The seasons and episodes of a series. */
  SEASON: 'SEASON',
  RENTAL: 'RENTAL',
  /** Continue-watching entries {mediaObject, position, duration}. */
  WATCHED: 'WATCHED',
  STORE: 'STORE',
  CATEGORY: 'CATEGORY',
  /** Editorial promotions. */
  EDITORIAL: 'EDITORIAL',
  APPLICATION: 'APPLICATION',
  CHANNEL: 'CHANNEL',
  /** A programme. */
  PROGRAM: 'PROGRAM',
  /** A channel with its programmes at a time. */
  EPG: 'EPG',
  /** Network recordings. */
  RECORDING: 'RECORDING',
  /** Logical contexts whose content is fetched when selected. */
  CONTEXT: 'CONTEXT',
  /** An input component (the search field's text events). */
  COMPONENT: 'COMPONENT',
  /** Search results. */
  CONTENT_OBJECT: 'CONTENT_OBJECT',
  /** A text page. */
  HTML: 'HTML',
} as const;

export type ContentType = (typeof ContentTypes)[keyof typeof ContentTypes];

export const definition = defineValue('tv-ui/enums/ContentTypes', ContentTypes);
