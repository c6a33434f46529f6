// The commerce clients over the customer clients' loopback stack (real session, bearer token,
// gateway rewrite, REST layer and fetch transport), wired to the real charging registry as the
// build wires them: the providers in collection order, every module with its own logger.
import { beforeEach } from 'vitest';
import type { Logger } from 'orvan-core-fw/types';
import { createCharging, type Charging } from 'orvan-core/Charging';
import type { ChargingProvider } from 'orvan-core/collections/Charging';
import type { PurchaseProvider } from 'orvan-core/collections/Purchase';
import { createFormattedText } from 'orvan-core/FormattedText';
import type { PrepaidIF } from 'orvan-core/interfaces/data/PrepaidIF';
import type { ProductIF } from 'orvan-core/interfaces/data/ProductIF';
import type { ProductPurchaseIF } from 'orvan-core/interfaces/data/ProductPurchaseIF';
import type { RentalIF } from 'orvan-core/interfaces/data/RentalIF';
import type { TvPackageIF } from 'orvan-core/interfaces/data/TvPackageIF';
import { createProductPurchaseProvider } from 'orvan-core/providers/ProductPurchaseProvider';
import { createChargingInvoiceTvPackage } from 'orvan-data-backend/ChargingInvoiceTvPackage';
import { createChargingRentVod } from 'orvan-data-backend/ChargingRentVod';
import { createPrepaid } from 'orvan-data-backend/Prepaid';
import { createProduct } from 'orvan-data-backend/Product';
import { createProductPurchase } from 'orvan-data-backend/ProductPurchase';
import { createPurchaseRentVod } from 'orvan-data-backend/PurchaseRentVod';
import { createPurchaseTvPackage } from 'orvan-data-backend/PurchaseTvPackage';
import { createRental } from 'orvan-data-backend/Rental';
import { createTvPackage } from 'orvan-data-backend/TvPackage';
import type { DemoServer } from '../../demo-server/server';
import { implementHandle } from './catalogueFakes';
import {
  customerApiClient,
  outcomeOf,
  standInServer,
  testDevice,
  type CustomerApiClient,
} from './customerApiLoopback';
import { providerHandle, writingLogger, type LogLine } from './domainFakes';

/**
 * Everything the customer client offers plus the commerce modules built over the same session, so
 * a test can log in, buy something and then inspect the requests, log lines and ids of that one
 * client.
 */
export interface CommerceClient extends CustomerApiClient {
  rental: RentalIF;
  prepaid: PrepaidIF;
  product: ProductIF;
  productPurchase: ProductPurchaseIF;
  tvPackage: TvPackageIF;
  /**
   * Holds the purchase providers in the order in which they registered. It is the list the
   * charging registry was given, not a copy of it.
   */
  purchases: PurchaseProvider[];
  chargings: ChargingProvider[];
  charging: Charging;
  /** Every commerce module's log lines, with the module's id. */
  commerceLog: (LogLine & { module: string })[];
  /** The transaction ids the client made, in order. */
  uuids: string[];
  /** Logs in as the account; fails the test when the login fails. */
  login(account: { username: string; password: string }): Promise<void>;
}

/**
 * Builds the customer client first and lays the commerce modules over its `Async`, `rest` and
 * `cache`. Sharing these matters: a login made through the client then applies to the commerce
 * calls too, and both use one response cache.
 */
export function commerceClient(demo: DemoServer): CommerceClient {
  const client = customerApiClient(demo);
  const { Async, rest, cache } = client;
  const commerceLog: CommerceClient['commerceLog'] = [];
  // Gives each module its id and an empty module configuration.
  const moduleOf = (id: string) => ({ id, config: () => ({}) });
  // Accepts a module or a bare id, since a logger can be asked for with either. Each line is
  // copied with the id added, so the lines of all commerce modules stand in one list in the order
  // they were written.
  const Log = (module: { id: string } | string): Logger => {
    const id = typeof module === 'string' ? module : module.id;
    return writingLogger((line) => commerceLog.push({ ...line, module: id }));
  };
  const info = testDevice();
  const implementing = (name: string) => implementHandle(`orvan-core/interfaces/data/${name}`);
  const rental = createRental(
    moduleOf('orvan-data-backend/Rental'),
    implementing('RentalIF'),
    Log,
    Async,
    rest,
    cache,
  );
  const prepaid = createPrepaid(
    moduleOf('orvan-data-backend/Prepaid'),
    implementing('PrepaidIF'),
    Log,
    Async,
    rest,
    cache,
    info,
  );
  const product = createProduct(
    moduleOf('orvan-data-backend/Product'),
    implementing('ProductIF'),
    Log,
    Async,
    rest,
  );
  const productPurchase = createProductPurchase(
    moduleOf('orvan-data-backend/ProductPurchase'),
    implementing('ProductPurchaseIF'),
    Log,
    Async,
    rest,
    cache,
  );
  const tvPackage = createTvPackage(
    moduleOf('orvan-data-backend/TvPackage'),
    implementing('TvPackageIF'),
    Log,
    Async,
    rest,
    cache,
  );

  const purchaseHandle = providerHandle('orvan-core/collections/Purchase');
  const chargingHandle = providerHandle('orvan-core/collections/Charging');
  // Both lists are taken before any provider has registered, so they depend on the handles adding
  // to these same arrays in place. Replacing a handle's array later would leave the registry and
  // the tests with an empty one.
  const purchases = purchaseHandle.provided as PurchaseProvider[];
  const chargings = chargingHandle.provided as ChargingProvider[];
  const uuids: string[] = [];
  // Makes predictable ids from the number already made: the first ends in 000000000001, the second
  // in 000000000002. The count is read before the push, and emptying `uuids` during a test would
  // start the numbering again.
  const uuid = {
    createUuid: () => {
      const id = `5f0c2a1e-0000-4000-8000-${String(uuids.length + 1).padStart(12, '0')}`;
      uuids.push(id);
      return id;
    },
  };
  // This factory gets both handles, the ones below only one each. The order of these calls sets
  // the order of the providers, so moving one changes what the registry sees first.
  createProductPurchaseProvider(purchaseHandle, chargingHandle, productPurchase, Async);
  createPurchaseRentVod(purchaseHandle, Async, rest, rental, prepaid, info, uuid);
  createPurchaseTvPackage(
    moduleOf('orvan-data-backend/PurchaseTvPackage'),
    purchaseHandle,
    Log,
    Async,
    rest,
    tvPackage,
  );
  createChargingInvoiceTvPackage(
    moduleOf('orvan-data-backend/ChargingInvoiceTvPackage'),
    chargingHandle,
    Log,
    Async,
    rest,
  );
  createChargingRentVod(chargingHandle, Async, rest, info, prepaid);
  // Comes after the provider factories so that both lists are filled when the registry receives
  // them. The engagement module is the customer client's own, which ties charging to the same
  // logged-in customer.
  const charging = createCharging(
    moduleOf('orvan-core/Charging'),
    Log,
    Async,
    createFormattedText(),
    purchases,
    chargings,
    client.engagement,
  );

  return {
    ...client,
    rental,
    prepaid,
    product,
    productPurchase,
    tvPackage,
    purchases,
    chargings,
    charging,
    commerceLog,
    uuids,
    // Waits until the authentication module has registered before logging in. `outcomeOf` resolves
    // with a fault instead of rejecting, so the fault is turned into an error here; otherwise a
    // test would carry on logged out.
    async login(account) {
      await client.registered;
      const { fault } = await outcomeOf((success, failure) =>
        client.authentication.login(success, failure, account),
      );
      if (fault) throw new Error(`login failed: ${fault.id}`);
    },
  };
}

export interface CommerceServer {
  readonly demo: DemoServer;
  /** A fresh, logged-out client for each test; the server's state is reset before each test. */
  readonly client: CommerceClient;
}

/** Starts the stand-in server for the file's tests. */
export function commerceServer(): CommerceServer {
  // Must be called before the hook below is registered: vitest runs `beforeEach` hooks in the
  // order they were defined, so the server is reset before the new client sends its first request.
  const server = standInServer();
  let client: CommerceClient;
  beforeEach(() => {
    client = commerceClient(server.demo);
  });
  return {
    get demo() {
      return server.demo;
    },
    // A getter, because each test gets another client. Read it inside a test; destructuring it
    // while the file loads would give undefined.
    get client() {
      return client;
    },
  };
}
