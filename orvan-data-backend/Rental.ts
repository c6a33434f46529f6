/*
 * Reads the customer's active rentals through a requester bound to one cache class, and adds
 * change notices that clear that same class, so a rentals request made after a change is not
 * answered from the old entries.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { CacheManager } from 'orvan-core/CacheManager';
import type { DataManager } from 'orvan-core/DataManager';
import type { RentalIF } from 'orvan-core/interfaces/data/RentalIF';
import { createRequester } from 'orvan-data-backend/backendRequest';
import { rentalsFromBackend } from 'orvan-data-backend/commerceValues';
import { createDataChangeNotifier } from 'orvan-data-backend/dataChangeNotifier';

const cacheClass = 'orvan-core/interfaces/data/RentalIF';

/** The customer's active rentals. */
export function createRental(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
  CacheManager: CacheManager,
): RentalIF {
  // Secure requests carry the customer's bearer token, so the customer has to be logged in.
  const send = createRequester(Async, DataManager, { cacheClass, log: Log(module), secure: true });
  const implementation: RentalIF = {
    getRentals: (success, failure) =>
      send(success, failure, 'getRentals', {
        url: '/rest/secure/mediarentals',
        query: { listAllActive: true },
        convert: rentalsFromBackend,
      }),
    ...createDataChangeNotifier<unknown>(() => CacheManager.clearCacheClass(cacheClass)),
  };
  // Registers the same object that is returned, so both routes share one list of listeners.
  implementing.implement(implementation);
  return implementation;
}

/**
 * The ids stand in the order of createRental's parameters; moving one means moving the other.
 */
export const definition = define(
  'orvan-data-backend/Rental',
  [
    'module',
    'implement!orvan-core/interfaces/data/RentalIF@orvan-data-backend/Rental',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/DataManager',
    'orvan-core/CacheManager',
  ],
  createRental,
);
