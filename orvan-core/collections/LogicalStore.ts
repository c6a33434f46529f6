// Stores added to the catalogue's stores by the build.

import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

export interface LogicalStoreEntry {
  id: string;
  name: string;
  serviceType: string;
  /** Index at which it is inserted into the server's store list. */
  position: number;
  subscribed: boolean;
  parentalContent: boolean;
  hidden?: boolean;
}

export interface LogicalStoreProvider {
  stores: LogicalStoreEntry[];
  /** The listener gets the changed store ids. */
  onDataChange: (listener: (storeIds: string[]) => void) => void;
}

export const LogicalStoreTemplate: Template<LogicalStoreProvider> = {
  stores: [],
  onDataChange: function () {},
};

export const definition = defineValue('orvan-core/collections/LogicalStore', LogicalStoreTemplate);
