import { defineValue } from 'orvan-core-fw/define';

export interface UuidIF {
  /** A new random version-4 UUID text. */
  createUuid(): string;
}

export const definition = defineValue('orvan-core-fw/interfaces/UuidIF', {
  createUuid: function () {},
});
