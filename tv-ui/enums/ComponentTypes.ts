import { defineValue } from 'orvan-core-fw/define';

/** How the screen draws a component. No component of this build uses ACTIONS or SEARCH_FIELD. */
export const ComponentTypes = {
  /** A horizontal row. */
  SHELF: 'SHELF',
  GRID: 'GRID',
  /** A vertical list, paged for titles. */
  LIST: 'LIST',
  /** A tabbed group: guide tabs, season tabs. */
  TAB: 'TAB',
  ACTIONS: 'ACTIONS',
  /** Settings sections. */
  SECTIONS: 'SECTIONS',
  SEARCH_FIELD: 'SEARCH_FIELD',
  /** A text or HTML page. */
  TEXT: 'TEXT',
} as const;

export type ComponentType = (typeof ComponentTypes)[keyof typeof ComponentTypes];

export const definition = defineValue('tv-ui/enums/ComponentTypes', ComponentTypes);
