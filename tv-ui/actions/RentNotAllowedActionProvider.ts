// RENT_NOT_ALLOWED: where renting in the app is switched off, a rentable title tells where it can
// be rented instead.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { OneCoverObject } from 'orvan-core/records';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { BrandingIF } from 'tv-locale-common/interfaces/BrandingIF';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import {
  isRentable,
  provideToAll,
  rentCollectionDependencies,
  rentCollectionNames,
} from 'tv-ui/actions/rentable';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import { fillPlaceholder } from 'orvan-core-fw/helpers/placeholders';
import type { AlertPresenterParams } from 'tv-ui/interfaces/presenters/AlertPresenterIF';

/**
 * A truthy value under this key switches the action on; with the key absent, or a value such as 0,
 * the action applies to no title.
 */
export const PURCHASE_DISABLED_KEY = 'tv-ui/purchase/disabled';

export interface RentNotAllowedDependencies {
  PresenterManager: Pick<PresenterManager, 'show' | 'PresenterNames'>;
  Decorations: Pick<DecorationsModule, 'getDecorationsForTitle'>;
  Config: ConfigStore;
  Messages: MessagesIF;
  Branding: BrandingIF;
}

export type RentNotAllowedContext = Pick<
  ModuleContext<RentNotAllowedDependencies>,
  'dependencies' | 'providing'
>;

/**
 * Creates one record, hands it to the collections in `providing` and returns the same object, so a
 * caller can use the action without going through a collection.
 */
export function createRentNotAllowedActionProvider(
  context: RentNotAllowedContext,
): ActionDescriptor<OneCoverObject> {
  const { PresenterManager, Decorations, Config, Messages, Branding } = context.dependencies;
  // Read once, when the action is created: a later change of the key does not reach an existing
  // action.
  const disabled = !!Config.get(PURCHASE_DISABLED_KEY);

  const action: ActionDescriptor<OneCoverObject> = {
    id: 'RENT_NOT_ALLOWED',
    position: 10,
    title: 'RENT',
    // Asked per title. While renting is switched on, `&&` stops at false and the decorations are
    // not looked up.
    isApplicable: (item) => disabled && isRentable(Decorations.getDecorationsForTitle(item)),
    // Takes no arguments because the alert does not depend on the title. The message and the
    // product name are read at each select, and an absent one becomes an empty string instead of
    // undefined.
    select() {
      const params: AlertPresenterParams = {
        title: fillPlaceholder(
          Messages.WHEN_RENTING_IS_UNAVAILABLE ?? '',
          'brand',
          Branding.PRODUCT_SHORT_NAME ?? '',
        ),
      };
      // The first two arguments are where the settings rows pass their callbacks; nothing here
      // waits for the alert's outcome.
      return PresenterManager.show(
        undefined,
        undefined,
        PresenterManager.PresenterNames.ALERT_PRESENTER,
        params,
      );
    },
  };
  provideToAll(context.providing, action);
  return action;
}

/**
 * The names pair up with the dependencies after 'module' and 'require', in the same order, so a
 * new entry has to go into both lists at the same place. The collections' entries stay last in
 * both.
 */
export const definition = define(
  'tv-ui/actions/RentNotAllowedActionProvider',
  [
    'module',
    'require',
    'tv-ui/helpers/PresenterManager',
    'orvan-ui/Decorations',
    'orvan-core-fw/Config',
    'tv-locale-common/interfaces/MessagesIF',
    'tv-locale-common/interfaces/BrandingIF',
    ...rentCollectionDependencies,
  ],
  createRentNotAllowedActionProvider,
  ['PresenterManager', 'Decorations', 'Config', 'Messages', 'Branding', ...rentCollectionNames],
);
