import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { UuidIF } from 'orvan-core-fw/interfaces/UuidIF';

export interface BootModule {
  /** The id made once per process start; request headers and log documents carry it. */
  getBootId(): string;
}

export function createBoot(mainCollection: Pick<ProviderHandle, 'provide'>, Uuid: UuidIF): BootModule {
  const bootId = Uuid.createUuid();
  // Counted as this module's provision to the Main collection, without an item.
  mainCollection.provide();
  return { getBootId: () => bootId };
}

export const definition = define(
  'orvan-core-fw/Boot',
  ['provide!orvan-core-fw/collections/Main', 'resolve!orvan-core-fw/interfaces/UuidIF'],
  createBoot,
);
