/*
 * Prepares, charges, commits and cancels purchases by passing each step to the provider registered
 * for its type. A table from purchase type to providers is built once at creation, and the
 * operations look their route up in it. Preparing yields a record that the caller hands back to
 * commit or cancel, so no purchase state is kept here between calls. Faults from providers go to
 * the caller unchanged, while missing routes and unusable charging types give faults made here.
 */
import { define } from 'orvan-core-fw/define';
import type { AsyncModule, LogFactory, Logger, ModuleRecord } from 'orvan-core-fw/types';
import type { ChargingProvider } from 'orvan-core/collections/Charging';
import type { PurchaseProvider } from 'orvan-core/collections/Purchase';
import type { AsyncOp } from 'orvan-core/contracts';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { Fault } from 'orvan-core/faults';
import type { FormattedTextModule } from 'orvan-core/FormattedText';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { EngagementInfo, PreparedPurchase, PurchaseInfo } from 'orvan-core/records';

export interface Charging {
  preparePurchase: AsyncOp<[purchaseType: string, itemId: string], [prepared: PreparedPurchase]>;
  commitPurchase: AsyncOp<
    [prepared: PreparedPurchase, chargingType: string, credentials?: Record<string, unknown>]
  >;
  cancelPurchase: AsyncOp<[prepared: PreparedPurchase]>;
}

/** The purchase provider of a purchase type and the charging provider of each of its charging types. */
interface Route {
  provider: PurchaseProvider;
  /**
   * Keyed by charging type. It stays empty when no charging provider names the purchase type, and
   * then each preparation of that type fails for lack of a supported charging type.
   */
  charging: Map<string, ChargingProvider>;
}

/**
 * Purchase providers have to be handled first, since charging providers can only be attached to
 * routes that exist. Conflicts are logged and do not stop the setup; the later provider wins.
 */
function buildRoutes(
  log: Logger,
  purchaseProviders: readonly PurchaseProvider[],
  chargingProviders: readonly ChargingProvider[],
): Map<string, Route> {
  const routes = new Map<string, Route>();
  purchaseProviders.forEach((provider) =>
    (provider.types ?? []).forEach((type) => {
      if (routes.has(type)) {
        log.error(
          'Multiple providers to the orvan-core/collections/Purchase collection with the same type ' + type,
        );
      }
      // A repeated type gets a whole new route. No charging providers are lost by this, as they
      // are added in the second pass.
      routes.set(type, { provider, charging: new Map() });
    }),
  );
  chargingProviders.forEach((provider) =>
    (provider.purchaseTypes ?? []).forEach((purchaseType) => {
      const route = routes.get(purchaseType);
      if (!route) {
        log.error(
          'Provider to orvan-core/collections/Charging provides to unrecognized purchase type ' +
            purchaseType,
        );
        // Skips this one purchase type; the provider's other types are still registered.
        return;
      }
      (provider.chargingTypes ?? []).forEach((chargingType) => {
        if (route.charging.has(chargingType)) {
          log.error(
            'Duplicate charging type ' +
              chargingType +
              ' provided for purchase type ' +
              purchaseType +
              ' by orvan-core/collections/Charging providers',
          );
        }
        route.charging.set(chargingType, provider);
      });
    }),
  );
  return routes;
}

/** The credentials each charging type asks of the customer. */
function credentialsNeeded(
  chargingTypes: readonly string[],
  engagement: EngagementInfo,
): Record<string, string[]> {
  // Both flags are required: a PIN that is activated but has no code set is not asked for.
  const pin = engagement.pinActivated && engagement.pinCodeSet ? ['PIN_CODE'] : [];
  const byType: Record<string, string[]> = { INVOICE: pin, PREPAID: pin, VOUCHER: ['VOUCHER_ID'] };
  const credentials: Record<string, string[]> = {};
  chargingTypes.forEach((type) => {
    // Copied because INVOICE and PREPAID share one array, and a change to one list in the result
    // would otherwise show up in the other. A type without a rule gets an empty list.
    credentials[type] = [...(byType[type] ?? [])];
  });
  return credentials;
}

/**
 * Narrows the prepared record to what a charging provider gets to see, leaving out terms,
 * credentials and the list of charging types.
 */
function purchaseInfoOf(prepared: PreparedPurchase): PurchaseInfo {
  const { transactionId, price, currency, purchaseType, itemId } = prepared;
  return { transactionId, price, currency, purchaseType, itemId };
}

// Routes the two steps of a purchase: prepare through the provider of the purchase type, then
// charge through the provider of the chosen charging type and complete through the purchase's one.
export function createCharging(
  module: ModuleRecord,
  Log: LogFactory,
  Async: AsyncModule,
  formattedText: FormattedTextModule,
  purchaseProviders: PurchaseProvider[],
  chargingProviders: ChargingProvider[],
  customerEngagement: CustomerEngagementIF,
): Charging {
  const log = Log(module);
  const routes = buildRoutes(log, purchaseProviders, chargingProviders);

  /** The route of the type, or the fault (logged) that there is none. */
  const routeOf = (purchaseType: string): Route | Fault => {
    const route = routes.get(purchaseType);
    if (route) return route;
    const message = 'No orvan-core/collections/Purchase provider registered with type ' + purchaseType;
    const fault = makeFault(CoreFaultIds.FAULT_INTERNAL, { message });
    log.error(message, fault);
    return fault;
  };

  const preparePurchase: Charging['preparePurchase'] = (success, failure, purchaseType, itemId) =>
    Async.worker(success, failure, (resolve, reject) => {
      const route = routeOf(purchaseType);
      // The lookup returns either a route or a fault, and the provider property tells them apart.
      // The fault was already logged there, so it is just passed on.
      if (!('provider' in route)) {
        reject(route);
        return;
      }
      route.provider.preparePurchase(
        (record) => {
          const offered = record.chargingTypes ?? [];
          // Keeps the purchase provider's order. With INVOICE and CARD offered and just INVOICE
          // served, the result is INVOICE and one warning for CARD.
          const chargingTypes = offered.filter((type) => {
            if (route.charging.has(type)) return true;
            log.warn('Unsupported charging type ' + type + ' declared for purchase type ' + purchaseType);
            return false;
          });
          // Also reached when the record has no charging types at all, in which case the list in
          // the message is empty.
          if (chargingTypes.length === 0) {
            const fault = makeFault(CoreFaultIds.FAULT_INTERNAL, {
              message:
                'No supported charging type [ ' +
                offered.join(', ') +
                ' ] for purchase type ' +
                purchaseType +
                ' implemented',
            });
            log.error('No supported charging type for purchase type ' + purchaseType + ' implemented', fault);
            reject(fault);
            return;
          }
          // Credentials are taken out so they can be added back below, either as given or as
          // computed. The fields set after the spread replace those of the same name in the
          // record, such as the raw terms.
          const { credentials, ...rest } = record;
          const prepared = {
            ...rest,
            terms: formattedText.getFormattedTextBlocks(record.terms),
            purchaseType,
            itemId,
            chargingTypes,
          };
          // An empty object counts as given too, and then the engagement is not asked for.
          if (credentials) {
            resolve({ ...prepared, credentials });
            return;
          }
          customerEngagement.getEngagementInfo(
            (engagement) =>
              resolve({ ...prepared, credentials: credentialsNeeded(chargingTypes, engagement) }),
            reject,
          );
        },
        reject,
        purchaseType,
        itemId,
      );
    });

  const commitPurchase: Charging['commitPurchase'] = (
    success,
    failure,
    prepared,
    chargingType,
    credentials,
  ) =>
    Async.worker(success, failure, (resolve, reject) => {
      const route = routeOf(prepared.purchaseType);
      if (!('provider' in route)) {
        reject(route);
        return;
      }
      const purchaseInfo = purchaseInfoOf(prepared);
      // Both refusals share these details, so a caller can show which charging types the purchase
      // does accept.
      const invalid = (message: string) =>
        makeFault(CoreFaultIds.CHARGING_TYPE_INVALID, {
          message,
          chargingType,
          applicableChargingTypes: prepared.chargingTypes,
          purchaseInfo,
        });
      const charger = route.charging.get(chargingType);
      if (!charger) {
        reject(
          invalid(
            'Charging type ' +
              chargingType +
              ' not applicable for the purchase type ' +
              prepared.purchaseType,
          ),
        );
        return;
      }
      // Having a charging provider for the type is not enough: this purchase must offer it as
      // well. PREPAID may be served in general and still be refused for a purchase prepared with
      // INVOICE alone.
      if (!prepared.chargingTypes.includes(chargingType)) {
        reject(
          invalid('Charging type ' + chargingType + " not part of purchase's applicable charging types"),
        );
        return;
      }
      // The commit starts from the success callback of the charge, so a failed charge leaves the
      // purchase uncommitted. A failure of either step reaches the caller as it is.
      charger.charge(
        () =>
          route.provider.commitPurchase(
            () => {
              // Announced before resolving, so the provider has been told of the change by the
              // time the caller's success callback runs.
              route.provider.dataChange();
              resolve();
            },
            reject,
            prepared.transactionId,
            prepared.purchaseType,
            prepared.itemId,
          ),
        reject,
        purchaseInfo,
        chargingType,
        credentials,
      );
    });

  const cancelPurchase: Charging['cancelPurchase'] = (success, failure, prepared) => {
    const route = routeOf(prepared.purchaseType);
    // The caller expects a worker back even when there is no route, so the fault is delivered
    // through one that rejects.
    if (!('provider' in route)) return Async.worker(success, failure, (_resolve, reject) => reject(route));
    // No charging provider takes part in a cancel. The provider's own worker is returned, with the
    // caller's callbacks passed straight to it.
    return route.provider.cancelPurchase(
      success,
      failure,
      prepared.transactionId,
      prepared.purchaseType,
      prepared.itemId,
    );
  };

  return { preparePurchase, commitPurchase, cancelPurchase };
}

/**
 * The names line up one for one with the parameters of the factory, so a change to either list
 * needs the same change in the other. The two collected entries fill the provider arrays.
 */
export const definition = define(
  'orvan-core/Charging',
  [
    'module',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'orvan-core/FormattedText',
    'collect!orvan-core/collections/Purchase',
    'collect!orvan-core/collections/Charging',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
  ],
  createCharging,
);
