// Reads the UI collections: by position, applicable records only. Every reader sorts again, so
// sorting a collection in place changes nothing for the others.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { LocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import type { StorageNamespaces } from 'tv-ui/enums/StorageNamespaces';
import type { InitInformationPage, MenuItem, Positioned } from 'tv-ui/records';

/** The key of the seen on-boarding page ids in the data collection INIT_INFORMATION. */
export const SEEN_INIT_INFORMATION_KEY = 'ids';

export interface CollectionHelper {
  /** Sorts the collection in place by position (stable) and returns its applicable records. */
  getActions<Item extends Positioned>(collection: Item[], ...args: unknown[]): Item[];
  /** The first record `getActions` returns for the same arguments. */
  getPrimaryAction<Item extends Positioned>(collection: Item[], ...args: unknown[]): Item | undefined;
  getMenuItems(): MenuItem[];
  /** The pages the user has not seen yet, by position; the collection keeps its order. */
  getInitInformation(): InitInformationPage[];
}

export interface CollectionHelperDependencies {
  StorageNamespaces: typeof StorageNamespaces;
  LocalStorageLogic: LocalStorageLogic;
  MenuItemCollection: MenuItem[];
  InitInformationCollection: readonly InitInformationPage[];
}

const byPosition = (a: { position: number }, b: { position: number }) => a.position - b.position;

export function createCollectionHelper(
  context: Pick<ModuleContext<CollectionHelperDependencies>, 'dependencies'>,
): CollectionHelper {
  const { StorageNamespaces, LocalStorageLogic, MenuItemCollection, InitInformationCollection } =
    context.dependencies;

  const getActions: CollectionHelper['getActions'] = (collection, ...args) =>
    collection.sort(byPosition).filter((record) => Boolean(Reflect.apply(record.isApplicable, record, args)));

  const seenPageIds = (): unknown[] => {
    const stored = LocalStorageLogic.getDataCollection(StorageNamespaces.INIT_INFORMATION).get(
      SEEN_INIT_INFORMATION_KEY,
    );
    return Array.isArray(stored) ? stored : [];
  };

  return {
    getActions,
    getPrimaryAction: (collection, ...args) => getActions(collection, ...args)[0],
    getMenuItems: () => getActions(MenuItemCollection),
    getInitInformation() {
      const seen = seenPageIds();
      return InitInformationCollection.filter((page) => !seen.includes(page.id)).sort(byPosition);
    },
  };
}

export const definition = define(
  'tv-ui/helpers/CollectionHelper',
  [
    'module',
    'require',
    'tv-ui/enums/StorageNamespaces',
    'orvan-core/logic/LocalStorageLogic',
    'tv-ui/collections/MenuItem',
    'tv-ui/collections/InitInformation',
  ],
  createCollectionHelper,
  ['StorageNamespaces', 'LocalStorageLogic', 'MenuItemCollection', 'InitInformationCollection'],
);
