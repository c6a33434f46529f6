/*
 * Opens a category together with the store it is shown for, and registers the presenter interface.
 */
import type { Category, Store } from 'orvan-core/records';
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';

export interface CategoryPresenterParams {
  store: Store;
  category: Category;
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/CategoryPresenterIF');
