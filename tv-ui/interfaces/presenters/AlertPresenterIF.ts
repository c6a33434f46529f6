/*
 * Describes an alert's title and optional text, and registers its presenter interface.
 */
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';

export interface AlertPresenterParams {
  title: string;
  description?: string;
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/AlertPresenterIF');
