import { defineValue } from 'orvan-core-fw/define';

/** The module that the start-up module starts once the init parameters are locked. */
export interface MainIF {
  start(): void;
}

export const definition = defineValue('orvan-core-fw/interfaces/MainIF', {
  start: function () {},
});
