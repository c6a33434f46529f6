/*
 * Builds the definition of a presenter offering a single `show`, and types its one-store record.
 */
import type { Store } from 'orvan-core/records';
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';

export interface StorePresenterParams {
  store: Store;
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/StorePresenterIF');
