/*
 * Passes a read-only list of information pages to their presenter, and registers its interface.
 */
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';
import type { InitInformationPage } from 'tv-ui/records';

export interface InitInformationPresenterParams {
  initInformation: readonly InitInformationPage[];
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/InitInformationPresenterIF');
