/*
 * Loads the SVOD and VOD store lists side by side and indexes them into two maps by store id. Each
 * call of createStoreMaps has its own maps, empty until the first refresh ends; callers hold on to
 * the returned object and find the new contents in it.
 */
import type { AsyncModule, FailureCallback, SuccessCallback } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { Store } from 'orvan-core/records';

// Every store and the subscribed ones, by id, for the store decorations of media and titles.

export interface StoreMaps {
  readonly all: ReadonlyMap<string, Store>;
  readonly subscribed: ReadonlyMap<string, Store>;
}

export function createStoreMaps(VodLogic: Pick<VodLogic, 'getStores'>, Async: AsyncModule) {
  const maps = { all: new Map<string, Store>(), subscribed: new Map<string, Store>() };

  // Rebuilt once both lists have ended; a failed list contributes nothing and fails the refresh.
  function refresh(success: SuccessCallback<[]>, failure: FailureCallback<Fault>) {
    return Async.worker(success, failure, (resolve, reject) => {
      const lists: Record<'SVOD' | 'VOD', Store[]> = { SVOD: [], VOD: [] };
      let fault: Fault | undefined;
      // Set before the requests start, so a list that answers at once cannot end the refresh while
      // the other has yet to be asked for.
      let running = 2;
      const ended = () => {
        running -= 1;
        if (running > 0) return;
        // The maps are replaced even when a list failed, so stores known only from an earlier
        // refresh disappear.
        maps.all = new Map();
        maps.subscribed = new Map();
        // SVOD comes last, so its record wins in the full map when both lists hold the same id.
        for (const store of [...lists.VOD, ...lists.SVOD]) {
          maps.all.set(store.id, store);
          if (store.subscribed) maps.subscribed.set(store.id, store);
        }
        if (fault) reject(fault);
        else resolve();
      };
      for (const serviceType of ['SVOD', 'VOD'] as const) {
        VodLogic.getStores(
          (stores) => {
            lists[serviceType] = stores;
            ended();
          },
          (failed) => {
            fault ??= failed;
            ended();
          },
          { serviceType, parentalContent: true, hidden: true },
        );
      }
    });
  }

  return { maps: maps as StoreMaps, refresh };
}
