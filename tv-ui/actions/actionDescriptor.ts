// The action record that every action collection holds (title, episode, watched, media, channel,
// programme and purchase actions), and its template with the default position 0.

import type { Worker } from 'orvan-core-fw/types';
import type { Template } from 'orvan-core/contracts';

/** A watched position in seconds, as continue watching keeps it. */
export type WatchedPosition = {
  position?: number;
  duration?: number;
};

/** The extras a selection hands to an action: a watched position, a chosen asset... */
export interface ActionData {
  watchedItem?: WatchedPosition;
  [field: string]: unknown;
}

export interface ActionDescriptor<Item = unknown> {
  /** Names the action within its collection; never shown. */
  id: string;
  /** Order in a collection, ascending; equal positions keep provision order. */
  position: number;
  /** A message key the screen translates, or a text read from the message table at load. */
  title: string;
  /** A `tv-fonts/enums/IconType` value. */
  iconName?: string;
  /** `extra` is the item's watched position for the title, episode and watched collections. */
  isApplicable(item: Item, contentType?: string, extra?: unknown): boolean;
  select(
    controller: unknown,
    item: Item,
    contentType?: string,
    data?: ActionData,
    componentData?: unknown,
  ): Worker | void;
  /** Flags some programme actions carry. */
  top?: boolean;
  highlight?: boolean;
}

export const actionTemplate: Template<ActionDescriptor> = {
  id: '',
  position: 0,
  title: '',
  'iconName?': '',
  isApplicable: function () {},
  select: function () {},
  'top?': false,
  'highlight?': false,
};
