/*
 * Builds the definition of a presenter offering a single `show`, and types its titled list of
 * component items.
 */
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';
import type { ComponentItems, TitleText } from 'tv-ui/records';

export interface OptionsPresenterParams {
  id: string;
  title: TitleText;
  items: ComponentItems;
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/OptionsPresenterIF');
