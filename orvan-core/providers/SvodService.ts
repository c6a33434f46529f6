/*
 * Answers whether the customer gets the SVOD service, as a single flag. For a logged-in customer
 * it reads the engagement info first, then the stores and the subscribed store ids side by side,
 * and compares the two lists. Logged out, it reads only the stores. The choice between these
 * paths, the change notifications and the registration lie in createServiceMember.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { ServiceProvider } from 'orvan-core/collections/Service';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { StoreIF, StoreParams } from 'orvan-core/interfaces/data/StoreIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { LoginState } from 'orvan-core/logic/loginState';
import { requestAll } from 'orvan-core/parallelRequests';
import { createServiceMember, loggedFailure, readFlags } from 'orvan-core/providers/serviceMember';
import type { Store } from 'orvan-core/records';

// Subscription stores: logged in, the customer must have one that is shown; logged out, one
// shown store is enough to offer the service.
export function createSvodService(
  module: ModuleRecord,
  Log: LogFactory,
  services: ProviderHandle,
  storeIF: StoreIF,
  customerEngagement: CustomerEngagementIF,
  info: InfoIF,
  authentication: LoginState,
  messages: MessageManager,
  Async: AsyncModule,
): ServiceProvider {
  const log = Log(module);
  // The answer can contain hidden stores, so both paths check each store's own hidden flag. The
  // device type is read anew for each request.
  const storeParams = (test: boolean): StoreParams => ({
    serviceType: 'SVOD',
    deviceType: info.getDeviceType(),
    hidden: true,
    parentalContent: true,
    test,
    empty: true,
  });

  // The first work serves a logged-in customer, the second a logged-out one. Engagement info has
  // to come before the stores, because its testUser value decides the test parameter. Each of the
  // parallel requests logs its own fault, so two failures give two log lines but only one failure
  // for the caller.
  return createServiceMember(
    { Async, customerEngagement, authentication, messages, services },
    (resolve, reject) =>
      customerEngagement.getEngagementInfo(
        (engagement) =>
          requestAll<[Store[], string[]]>(
            Async,
            ([stores, subscribedIds]) => {
              // Results are taken by request position, stores first and ids second, whichever
              // arrived first.
              const byId = new Map(stores.map((store) => [store.id, store]));
              // One match is enough: with s1 shown and s2 hidden, ["s2"] gives false and ["s2",
              // "s1"] gives true. An id without a store is skipped by the has check, which also
              // makes the non-null assertion hold.
              resolve({ SVOD: subscribedIds.some((id) => byId.has(id) && !byId.get(id)!.hidden) });
            },
            reject,
            [
              (answer, fail) =>
                storeIF.getStores(
                  answer,
                  loggedFailure(log, 'Failed to get SVOD stores', fail),
                  storeParams(!!engagement.testUser),
                ),
              (answer, fail) =>
                customerEngagement.getSubscribedStoreIds(
                  answer,
                  loggedFailure(log, 'Failed to get customer engagement stores', fail),
                ),
            ],
          ),
        loggedFailure(log, 'Failed to get engagement info', reject),
      ),
    readFlags(
      log,
      'Failed to get svod stores',
      (answer, fail) => storeIF.getStores(answer, fail, storeParams(false)),
      (stores: Store[]) => ({ SVOD: stores.some((store) => !store.hidden) }),
    ),
  );
}

export const definition = define(
  'orvan-core/providers/SvodService',
  [
    'module',
    'orvan-core-fw/Log',
    'provide!orvan-core/collections/Service',
    'resolve!orvan-core/interfaces/data/StoreIF',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'resolve!orvan-core/interfaces/device/InfoIF',
    'orvan-core/logic/AuthenticationLogic',
    'orvan-core/MessageManager',
    'orvan-core-fw/Async',
  ],
  createSvodService,
);
