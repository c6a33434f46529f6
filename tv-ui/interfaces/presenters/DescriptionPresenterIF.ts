/*
 * Carries a title and a required description text to their presenter, and registers its interface.
 */
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';
import type { TitleText } from 'tv-ui/records';

export interface DescriptionPresenterParams {
  title: TitleText;
  description: string;
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/DescriptionPresenterIF');
