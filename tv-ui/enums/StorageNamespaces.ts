import { defineValue } from 'orvan-core-fw/define';

/** Namespaces of the local storage logic's data collections. */
export const StorageNamespaces = {
  /** Key "ids": the ids of the on-boarding pages the user has seen. */
  INIT_INFORMATION: 'INIT_INFORMATION',
} as const;

export type StorageNamespace = (typeof StorageNamespaces)[keyof typeof StorageNamespaces];

export const definition = defineValue('tv-ui/enums/StorageNamespaces', StorageNamespaces);
