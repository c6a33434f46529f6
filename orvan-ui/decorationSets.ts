// What decoration providers contribute and what the aggregator hands back: the provider record of
// the five decoration collections, and the decoration sets per item type.

import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { Channel, Store } from 'orvan-core/records';

/** A record of decoration keys for one item. */
export type Decorations = Record<string, unknown>;

/** An item of a decoration collection: loads up front, then answers without a request. */
export interface DecorationProvider<Item = never, Set extends Decorations = Decorations> {
  refresh: AsyncOp;
  getDecorations(item: Item): Set;
}

export const decorationProviderTemplate: Template<DecorationProvider> = {
  refresh: function () {},
  getDecorations: function () {},
};

/** The item types, in the order in which an empty type list refreshes them. */
export const decorationTypes = ['MEDIA', 'PROGRAM', 'CHANNEL', 'STORE', 'TITLE'] as const;
export type DecorationType = (typeof decorationTypes)[number];

/** One airing of a media's linear asset; times in ms. */
export interface Airing {
  startTime: number;
  endTime: number;
  channelId: string;
  streamingTicketStartTime: number;
}

/** A purchase that holds until `validTo`, or without end when it has none. */
export interface PurchaseValidity {
  validTo?: number;
}

export interface MediaPurchaseDecoration {
  TVOD?: PurchaseValidity;
  PPP?: PurchaseValidity;
  PPV?: PurchaseValidity;
  CHANNEL?: PurchaseValidity;
}

export interface BestOffer {
  price: number;
  currency: string;
  currencyUnit: string;
}

export interface MediaDecorationSet extends Decorations {
  /** Present whenever the media has linear assets; no value when none of their channels is known. */
  channel?: Channel;
  linears?: Airing[];
  /** The current or next airing. */
  linear?: Airing;
  bestOffer?: BestOffer;
  purchase?: MediaPurchaseDecoration;
  /** Present whenever the media has VOD assets. */
  store?: Store;
}

export interface ProgramDecorationSet extends Decorations {
  channel?: Channel;
}

export interface TitleDecorationSet extends Decorations {
  /** One-cover titles only; `TVOD` while a rental of the title holds. */
  purchase?: { TVOD?: { validTo: number } };
  store?: Store;
}
