/*
 * Pairs a `show` presenter definition with a channel and programme id.
 */
import type { Channel } from 'orvan-core/records';
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';

export interface ProgramsPresenterParams {
  channel: Channel;
  programId: string;
  /**
   * Further keys are allowed but typed unknown, so narrow them before use.
   */
  [further: string]: unknown;
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/ProgramsPresenterIF');
