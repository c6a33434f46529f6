// Work that must run before every login, when a build supplies it.

import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';

export interface PrepareLoginIF {
  /** Its success lets the login proceed. */
  prepareLogin: AsyncOp;
}

export const PrepareLoginIFTemplate: Template<PrepareLoginIF> = {
  prepareLogin: function () {},
};

export const definition = defineValue('orvan-core/interfaces/PrepareLoginIF', PrepareLoginIFTemplate);
