// The search-service clients over the catalogue clients' loopback stack: the "/loop54/" proxy rule
// onto the stand-in server, the real store client for the store list the conversion reads, and a
// logged-out customer on a tablet.
import type { ImplementHandle, LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { StoreIF } from 'orvan-core/interfaces/data/StoreIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import { createLoopHelper, type LoopHelper } from 'orvan-data-backend/helpers/LoopHelper';
import { createLoopObjectHelper } from 'orvan-data-backend/helpers/LoopObjectHelper';
import { createStore } from 'orvan-data-backend/Store';
import { catalogueFixture } from './catalogueFakes';
import type { LogLine } from './domainFakes';
import { catalogueLoopback, type CatalogueLoopback } from './catalogueLoopback';
import { readyLazy } from './httpFakes';

export interface LoopLoopback extends CatalogueLoopback {
  LoopHelper: LoopHelper;
}

export async function loopLoopback(options: { now?: number } = {}): Promise<LoopLoopback> {
  const loopback = await catalogueLoopback(options);
  const { config, Async, DataManager, demo } = loopback;
  config.set('orvan-core/ClientProxy', {
    ...config.get<Record<string, string>>('orvan-core/ClientProxy'),
    '^/loop54(/.*)': `${demo.url}/loop54$1`,
  });
  // Serves the store client, and its Log goes to the object helper too, so both write to one log
  // that stays apart from the one loopClient returns.
  const fixture = catalogueFixture('orvan-core/interfaces/data/StoreIF');
  const stores = createStore(fixture.module, fixture.implementing, fixture.Log, Async, DataManager);
  const lazy = <T>(value: unknown) => readyLazy(value as T, Async) as LazyHandle<T>;
  // The engagement value is an empty object, so code here that called one of its methods would
  // fail instead of getting an invented customer.
  const objects = createLoopObjectHelper(
    { id: 'orvan-data-backend/helpers/LoopObjectHelper', config: () => ({}) },
    fixture.Log,
    Async,
    config,
    lazy<StoreIF>(stores),
    lazy<CustomerEngagementIF>({}),
    lazy<InfoIF>({ getDeviceType: () => 'TAB' }),
  );
  return { ...loopback, LoopHelper: createLoopHelper(Async, objects) };
}

/**
 * The parameters are positional and must match the order in which loopClient passes them.
 */
export type LoopClientFactory<T> = (
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  Async: AsyncModule,
  DataManager: DataManager,
  LoopHelper: LoopHelper,
) => T;

/** A search-service client over the loopback, with a log of its own. */
export function loopClient<T>(
  loopback: LoopLoopback,
  interfaceName: string,
  create: LoopClientFactory<T>,
): { client: T; logLines: LogLine[] } {
  // A new fixture per call keeps one client's log lines out of another's, while Async, DataManager
  // and LoopHelper are shared through the loopback.
  const fixture = catalogueFixture(interfaceName);
  const { Async, DataManager, LoopHelper } = loopback;
  const client = create(fixture.module, fixture.implementing, fixture.Log, Async, DataManager, LoopHelper);
  return { client, logLines: fixture.logLines };
}
