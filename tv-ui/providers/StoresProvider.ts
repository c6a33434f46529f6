// The subscription stores as a grid: a logged-in user sees only the stores of the subscription.

import { define } from 'orvan-core-fw/define';
import type { LogFactory } from 'orvan-core-fw/types';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { Store } from 'orvan-core/records';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { listOf } from 'tv-ui/providers/listProviders';
import type { ComponentProviderModule } from 'tv-ui/records';

/**
 * Both prepare and appear use this id; an update under another id wouldn't match the component
 * handed over.
 */
export const STORE_GRID_ID = 'store-grid';

export function createStoresProvider(
  vodLogic: Pick<VodLogic, 'getStores' | 'ServiceTypes'>,
  authentication: LoginState,
  contentTypes: typeof ContentTypes,
  Log: LogFactory,
): ComponentProviderModule<undefined, unknown> {
  const log = Log('tv-ui/providers/StoresProvider');
  return {
    create(providerId, position, componentType) {
      return {
        providerId,
        position,
        isApplicable: () => true,
        prepare(success) {
          success([{ id: STORE_GRID_ID, type: componentType, contentType: contentTypes.STORE, providerId }]);
        },
        appear(controller) {
          // The flag stays undefined on success, so only a failed request marks the grid.
          const publish = (items: readonly Store[], failed?: boolean) =>
            controller.updateComponents([{ id: STORE_GRID_ID, items, failed }]);
          // Asked anew on every appear, with the login state of that moment, so a login or logout
          // shows at the next appear. The result of getStores is passed back to the caller.
          return vodLogic.getStores(
            (stores) => publish(listOf(stores)),
            (fault) => {
              // A fault can hold the server's response text, credentials included, so it goes
              // through sanitize before it is logged.
              log.error('getStores failed', sanitize(fault));
              publish([], true);
            },
            {
              serviceType: vodLogic.ServiceTypes.SVOD,
              subscribed: authentication.isLoggedin(),
            },
          );
        },
      };
    },
  };
}

/**
 * The names stand in the order of createStoresProvider's parameters; change both together.
 */
export const definition = define(
  'tv-ui/providers/StoresProvider',
  [
    'orvan-core/logic/VodLogic',
    'orvan-core/logic/AuthenticationLogic',
    'tv-ui/enums/ContentTypes',
    'orvan-core-fw/Log',
  ],
  createStoresProvider,
);
