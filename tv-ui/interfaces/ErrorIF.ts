import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

/** The queue of shown alerts; the platform shows one dialog per alert. */
export interface ErrorIF {
  /** Adds an alert; the title is shown through the message table. */
  push: (title: string | undefined, text: string) => void;
  /** Removes the alert at that queue position. */
  removeAtIndex?: (index: number) => void;
}

export const ErrorIFTemplate: Template<ErrorIF> = {
  push: function () {},
  'removeAtIndex?': function () {},
};

export const definition = defineValue('tv-ui/interfaces/ErrorIF', ErrorIFTemplate);
