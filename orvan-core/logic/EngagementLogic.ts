/*
 * Answers what the customer has and can buy, and carries out purchases, by combining the package,
 * product, voucher, engagement and charging modules. Package queries all go through
 * `getTvPackages`, which marks subscribed packages; the narrower lookups filter its result. Buying
 * takes two steps: a prepare operation delivers a `PreparedPurchase`, whose `purchaseType` then
 * selects the commit path. Changes reported by the data sources are republished on
 * `ENGAGEMENT_TOPIC` from listeners registered at creation.
 */
import { define } from 'orvan-core-fw/define';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { Charging } from 'orvan-core/Charging';
import type { PurchaseProvider } from 'orvan-core/collections/Purchase';
import type { AsyncOp } from 'orvan-core/contracts';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { Fault, FaultDetails } from 'orvan-core/faults';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { PrepaidIF } from 'orvan-core/interfaces/data/PrepaidIF';
import type { ProductIF } from 'orvan-core/interfaces/data/ProductIF';
import type { TvPackageIF } from 'orvan-core/interfaces/data/TvPackageIF';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { LoginState } from 'orvan-core/logic/loginState';
import { joinWaitingCalls } from 'orvan-core/joinedCalls';
import { requestAll } from 'orvan-core/parallelRequests';
import type {
  Offering,
  PreparedPurchase,
  PrepaidVoucher,
  PurchasedProduct,
  PurchaseOption,
  TvPackage,
} from 'orvan-core/records';

export const ENGAGEMENT_TOPIC = 'orvan-core/logic/EngagementLogic';

export const ChargingTypes = { INVOICE: 'INVOICE', VOUCHER: 'VOUCHER' } as const;

export interface TvPackageOptions {
  /** Only the packages the customer has. */
  subscribed?: boolean;
  /** Only the packages that can be bought. */
  purchasable?: boolean;
}

type PackagesOp<Args extends unknown[]> = AsyncOp<Args, [packages: TvPackage[]]>;

export interface EngagementLogic {
  getTvPackages: PackagesOp<[options?: TvPackageOptions]>;
  getTvPackagesForStore: PackagesOp<[options: TvPackageOptions | undefined, storeId: string]>;
  getTvPackagesForChannel: PackagesOp<[options: TvPackageOptions | undefined, channelId: string]>;
  getTvPackagesForService: PackagesOp<[options: TvPackageOptions | undefined, service: string]>;
  getTvPackage: AsyncOp<[tvPackageId: string], [tvPackage: TvPackage]>;
  prepareTvPackagePurchase: AsyncOp<[tvPackage: TvPackage], [prepared: PreparedPurchase]>;
  preparePurchase: AsyncOp<[purchaseOption: PurchaseOption], [prepared: PreparedPurchase]>;
  /**
   * Expects the object a prepare operation delivered: its `purchaseType` picks the path, and for a
   * TV package its `itemId` names the package.
   */
  commitPurchase: AsyncOp<
    [prepared: PreparedPurchase, chargingType: string, credentials?: Record<string, unknown>]
  >;
  getPurchases: AsyncOp<[], [products: PurchasedProduct[]]>;
  getProductOfferings: AsyncOp<[], [offerings: Offering[]]>;
  getPrepaids: AsyncOp<[options?: { types?: string[] }], [vouchers: PrepaidVoucher[]]>;
  ChargingTypes: typeof ChargingTypes;
}

/** The purchase type under which a purchase option is bought. */
function purchaseTypeOf(option: PurchaseOption): string | undefined {
  // The product test comes first, so it wins over the type: an option of type 'TVOD' that carries
  // a product is bought as 'PRODUCT', not 'RENT_VOD'.
  if (option.product) return 'PRODUCT';
  if (option.type === 'TVPACKAGE') return 'TVPACKAGE';
  if (option.type === 'TVOD') return 'RENT_VOD';
  return undefined;
}

/** The entries of the package's list the customer did not have. */
function added(packageList: readonly string[] | undefined, had: readonly string[]): string[] {
  // For a list of a, b, c and a customer who had b, the result is a and c; a package without the
  // list adds nothing.
  return (packageList ?? []).filter((entry) => !had.includes(entry));
}

// What the customer has and can buy: TV packages, purchased products, offerings and vouchers.
export function createEngagementLogic(
  module: ModuleRecord,
  Log: LogFactory,
  tvPackageIF: TvPackageIF,
  authentication: LoginState,
  messages: MessageManager,
  charging: Charging,
  customerEngagement: CustomerEngagementIF,
  purchaseProviders: PurchaseProvider[],
  productIF: ProductIF,
  prepaidIF: PrepaidIF,
  Async: AsyncModule,
): EngagementLogic {
  const log = Log(module);

  // The three kinds of message differ in detail: TVPACKAGE carries the changed ids and PREPAID the
  // types, while PRODUCT does not tell which provider changed, so its listeners have to ask again.
  tvPackageIF.onDataChange((tvPackageIds) =>
    messages.publish(ENGAGEMENT_TOPIC, { name: 'TVPACKAGE', tvPackageIds }),
  );
  purchaseProviders.forEach((provider) =>
    provider.onDataChange(() => messages.publish(ENGAGEMENT_TOPIC, { name: 'PRODUCT' })),
  );
  prepaidIF.onDataChange((types) => messages.publish(ENGAGEMENT_TOPIC, { name: 'PREPAID', types }));

  /** Logs the internal fault and fails with it. */
  const internalFault = (message: string, details: FaultDetails, reject: (fault: Fault) => void) => {
    // The message goes to the log alone; the caller's fault is built from `details`, so whatever
    // the caller should see must be in there.
    const fault = makeFault(CoreFaultIds.FAULT_INTERNAL, details);
    log.error(message, fault);
    reject(fault);
  };

  // Works in two stages: first the subscribed ids, when they are needed, then the packages, which
  // are filtered and marked with those ids. A failure in either stage fails the whole operation.
  const getTvPackages: EngagementLogic['getTvPackages'] = (success, failure, options = {}) =>
    Async.worker(success, failure, (resolve, reject) => {
      const answer = (subscribedIds: readonly string[]) =>
        tvPackageIF.getTvPackages((packages) => {
          // The options combine: with A purchasable, B purchasable and subscribed, and C just
          // subscribed, `subscribed` keeps B and C, while both options together keep B.
          const kept = packages
            .filter((tvPackage) => !options.purchasable || tvPackage.purchasable)
            .filter((tvPackage) => !options.subscribed || subscribedIds.includes(tvPackage.id));
          // The flag is written onto the very objects `tvPackageIF` delivered, not onto copies. It
          // is set to false as well as true, so a mark from an earlier request does not survive a
          // changed subscription.
          kept.forEach((tvPackage) => {
            tvPackage.subscribed = subscribedIds.includes(tvPackage.id);
          });
          resolve(kept);
        }, reject);
      // Logged out and without the `subscribed` filter, the id request is skipped and the packages
      // are marked as not subscribed. Asking for subscribed packages requests the ids even when
      // logged out, so the caller gets that request's answer or fault instead of an empty list.
      if (authentication.isLoggedin() || options.subscribed) {
        tvPackageIF.getSubscribedTvPackageIds(answer, reject);
      } else {
        answer([]);
      }
    });

  // Builds the store, channel and service queries, which differ just in the list they search. A
  // package without that list is treated as having an empty one and drops out; undefined `options`
  // fall back to the default of `getTvPackages`.
  const packagesWith =
    (list: 'storeIds' | 'channelIds' | 'services'): PackagesOp<[TvPackageOptions | undefined, string]> =>
    (success, failure, options, value) =>
      Async.worker(success, failure, (resolve, reject) =>
        getTvPackages(
          (packages) => resolve(packages.filter((tvPackage) => (tvPackage[list] ?? []).includes(value))),
          reject,
          options,
        ),
      );

  const getTvPackage: EngagementLogic['getTvPackage'] = (success, failure, tvPackageId) =>
    Async.worker(success, failure, (resolve, reject) =>
      getTvPackages(
        (packages) => {
          // The search runs over the unfiltered packages, so one that is neither purchasable nor
          // subscribed is found too. An unknown id is a fault, not an empty success.
          const tvPackage = packages.find((candidate) => candidate.id === tvPackageId);
          if (tvPackage) resolve(tvPackage);
          else internalFault('Unsupported tvPackageId', { tvPackageId }, reject);
        },
        reject,
        {},
      ),
    );

  const preparePurchase: EngagementLogic['preparePurchase'] = (success, failure, option) => {
    const purchaseType = purchaseTypeOf(option);
    if (purchaseType) return charging.preparePurchase(success, failure, purchaseType, option.id);
    // An option that maps to no purchase type does not reach charging. Failing inside a worker
    // still gives the caller a worker to hold and the fault through its failure callback, as on
    // the other path.
    return Async.worker(success, failure, (_resolve, reject) =>
      internalFault('Unsupported PurchaseOption', { id: option.id, type: option.type }, reject),
    );
  };

  /** Buys the package and announces exactly the channels, stores and services that became new. */
  const commitTvPackage: EngagementLogic['commitPurchase'] = (
    success,
    failure,
    prepared,
    chargingType,
    credentials,
  ) =>
    Async.worker(success, failure, (resolve, reject) => {
      // The three lists hold what the customer had before the purchase; they are compared with the
      // package's lists once charging has succeeded.
      const commit = (tvPackage: TvPackage, channelIds: string[], storeIds: string[], services: string[]) =>
        charging.commitPurchase(
          () => {
            // Both announcements are made before `resolve`, so they precede the caller's success
            // callback. When charging fails, nothing is announced.
            tvPackageIF.dataChange([tvPackage.id]);
            // For a package with channels c1 and c2 and a customer who already had c1, only c2 is
            // announced. `dataChange` is optional on this interface, hence the conditional call.
            customerEngagement.dataChange?.({
              channelIds: added(tvPackage.channelIds, channelIds),
              storeIds: added(tvPackage.storeIds, storeIds),
              services: added(tvPackage.services, services),
            });
            resolve();
          },
          reject,
          prepared,
          chargingType,
          credentials,
        );
      // The package and the customer's channels, stores and services are read one after another
      // before charging. Read afterwards, the lists could already contain the bought entries and
      // the difference would come out empty. If one of these reads fails, the purchase is not
      // committed.
      getTvPackage(
        (tvPackage) =>
          customerEngagement.getSubscribedChannelIds(
            (channelIds) =>
              customerEngagement.getSubscribedStoreIds(
                (storeIds) =>
                  customerEngagement.getServices(
                    (services) => commit(tvPackage, channelIds, storeIds, services),
                    reject,
                  ),
                reject,
              ),
            reject,
          ),
        reject,
        prepared.itemId,
      );
    });

  const commitPurchase: EngagementLogic['commitPurchase'] = (
    success,
    failure,
    prepared,
    chargingType,
    credentials,
  ) => {
    // A TV package takes the longer path because its new channels, stores and services have to be
    // worked out. The other two known types go straight to charging, and nothing is announced for
    // them here.
    switch (prepared.purchaseType) {
      case 'TVPACKAGE':
        return commitTvPackage(success, failure, prepared, chargingType, credentials);
      case 'PRODUCT':
      case 'RENT_VOD':
        return charging.commitPurchase(success, failure, prepared, chargingType, credentials);
      // Any other purchase type fails before charging is involved.
      default:
        return Async.worker(success, failure, (_resolve, reject) =>
          internalFault(
            'Unsupported purchaseType',
            { purchaseType: prepared.purchaseType, chargingType },
            reject,
          ),
        );
    }
  };

  // Every shelf that appears refreshes its decorations, each asking for the purchases: callers
  // that ask while the lists are being fetched share the next fetch.
  const getPurchases: EngagementLogic['getPurchases'] = joinWaitingCalls(Async, (success, failure) =>
    Async.worker(success, failure, (resolve, reject) =>
      requestAll<PurchasedProduct[][]>(
        Async,
        (_byProvider, byArrival) => resolve(byArrival.flat()),
        reject,
        purchaseProviders.map(
          (provider) => (answer: (products: PurchasedProduct[]) => void, fail: (fault: Fault) => void) =>
            provider.getPurchasedProducts(answer, fail),
        ),
      ),
    ),
  );

  const getProductOfferings: EngagementLogic['getProductOfferings'] = (success, failure) =>
    Async.worker(success, failure, (resolve, reject) => {
      // Logged-out customers get the offerings without a test flag. For a logged-in one the
      // engagement is fetched first, since `testUser` decides the flag; if that fetch fails, the
      // operation fails instead of falling back to the plain offerings.
      if (!authentication.isLoggedin()) {
        productIF.getProductOfferings(resolve, reject, {});
        return;
      }
      customerEngagement.getEngagementInfo(
        (engagement) => productIF.getProductOfferings(resolve, reject, { test: engagement.testUser }),
        reject,
      );
    });

  return {
    getTvPackages,
    getTvPackagesForStore: packagesWith('storeIds'),
    getTvPackagesForChannel: packagesWith('channelIds'),
    getTvPackagesForService: packagesWith('services'),
    getTvPackage,
    // The purchase type is known here, so `purchaseTypeOf` is not consulted; committing the result
    // leads to `commitTvPackage`.
    prepareTvPackagePurchase: (success, failure, tvPackage) =>
      charging.preparePurchase(success, failure, 'TVPACKAGE', tvPackage.id),
    preparePurchase,
    commitPurchase,
    getPurchases,
    getProductOfferings,
    // Absent options or types become an empty array, so the interface receives a list in either
    // case.
    getPrepaids: (success, failure, options) =>
      prepaidIF.getPrepaids(success, failure, { types: options?.types ?? [] }),
    ChargingTypes,
  };
}

/**
 * The dependencies are matched to the parameters of `createEngagementLogic` by position, so a new
 * one must be inserted at the same place in both. The `collect!` entry supplies the array of
 * purchase providers.
 */
export const definition = define(
  'orvan-core/logic/EngagementLogic',
  [
    'module',
    'orvan-core-fw/Log',
    'resolve!orvan-core/interfaces/data/TvPackageIF',
    'orvan-core/logic/AuthenticationLogic',
    'orvan-core/MessageManager',
    'orvan-core/Charging',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'collect!orvan-core/collections/Purchase',
    'resolve!orvan-core/interfaces/data/ProductIF',
    'resolve!orvan-core/interfaces/data/PrepaidIF',
    'orvan-core-fw/Async',
  ],
  createEngagementLogic,
);
