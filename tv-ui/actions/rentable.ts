// What RENT and RENT_NOT_ALLOWED share: the rentable rule on a title's decorations, and the four
// title collections both serve.

import type { Deliver } from 'orvan-core-fw/define';
import type { TitleDecorationSet } from 'orvan-ui/decorationSets';

/** A title of the rental store that the customer has not rented. */
export function isRentable(decorations: TitleDecorationSet | undefined): boolean {
  return decorations?.store?.serviceType === 'VOD' && !!decorations.purchase && !decorations.purchase.TVOD;
}

/** The provide! dependencies of the title page, title, episode and watched collections. */
export const rentCollectionDependencies = [
  'provide!TitlePresenterActionCollection',
  'provide!TitleActionCollection',
  'provide!EpisodeActionCollection',
  'provide!WatchedActionCollection',
];
export const rentCollectionNames = [
  'titlePresenterActions',
  'titleActions',
  'episodeActions',
  'watchedActions',
];

/** The same record goes to every collection the module provides to. */
export function provideToAll(providing: Readonly<Record<string, Deliver>>, action: unknown): void {
  for (const deliver of Object.values(providing)) deliver(action);
}
