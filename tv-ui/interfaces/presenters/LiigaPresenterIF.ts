/*
 * Registers a presenter interface that declares no parameters of its own.
 */
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/LiigaPresenterIF');
