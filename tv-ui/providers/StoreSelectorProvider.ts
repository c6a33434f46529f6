// A choice between the rental store and the partner store; the choice opens the rental store
// view for the chosen store. Every login or logout goes back to the first store.

import { define } from 'orvan-core-fw/define';
import type { ConfigStore } from 'orvan-core-fw/types';
import { AUTHENTICATION_TOPIC } from 'orvan-core/logic/loginState';
import type { MessageManager, Subscriber } from 'orvan-core/MessageManager';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import { always, listOf, type ActionItem } from 'tv-ui/providers/listProviders';
import type { ComponentProvider } from 'tv-ui/records';

/**
 * Holds the chosen store id. A choice and a login or logout write it; the selector's own item
 * reads it back.
 */
export const STORE_ID_KEY = 'tv-ui/storeId';
/**
 * The order of this list matters: a store's index picks its label, so the first id gets the all
 * films label and the second the partner label.
 */
export const VOD_STORE_IDS_KEY = 'orvan-core/VodLogic/VodStoreIds';
export const STORE_SELECTOR_ID = 'store-selector';
export const PARTNER_STORE_LABEL = 'Partnerfilm';

export interface StoreSelectorProviderModule {
  /** The options are handed on to the rental store presenter. */
  create(providerId: string, position: number, options?: unknown): ComponentProvider;
}

export function createStoreSelectorProvider(
  presenterManager: Pick<PresenterManager, 'show' | 'PresenterNames'>,
  config: ConfigStore,
  messages: MessagesIF,
  messageManager: Pick<MessageManager, 'subscribe'>,
  componentTypes: typeof ComponentTypes,
  contentTypes: typeof ContentTypes,
): StoreSelectorProviderModule {
  // Read anew at each use, so a store list that changes in the config after creation is followed.
  const storeIds = () => listOf<string>(config.get(VOD_STORE_IDS_KEY));
  // The labels of the first and the second configured store.
  const labels = [messages.ALL_FILMS ?? '', PARTNER_STORE_LABEL];

  // One subscriber serves every selector made; the bus counts it once per subscription.
  const onAuthentication: Subscriber<{ name?: string } | undefined> = (_topic, message) => {
    // Only the config entry is reset here; the item on screen is replaced the next time appear
    // runs.
    if (message?.name === 'AUTHENTICATION') config.set(STORE_ID_KEY, storeIds()[0]);
  };

  return {
    create(providerId, position, options) {
      // Subscribed on creation rather than in appear, so a login or logout resets the store even
      // before the selector has been shown.
      messageManager.subscribe(AUTHENTICATION_TOPIC, onAuthentication);

      // A store without a label isn't offered: with the ids a, b and c the slice keeps a and b, at
      // positions 0 and 1.
      const choices = (): ActionDescriptor[] =>
        storeIds()
          .slice(0, labels.length)
          .map((storeId, index) => ({
            id: storeId,
            position: index,
            title: labels[index],
            isApplicable: always,
            select: () => {
              // Written before the presenter is shown, so that whatever reads the key while the
              // view opens finds the new choice.
              config.set(STORE_ID_KEY, storeId);
              presenterManager.show(
                undefined,
                undefined,
                presenterManager.PresenterNames.VOD_STORE_PRESENTER,
                options,
              );
            },
          }));

      const selectorItem = (): ActionItem => {
        const ids = storeIds();
        // With the ids a, b and c, a stored b gives index 1 and the partner label, while a stored
        // c gives 2, which has no label and falls back to 0.
        const chosen = ids.indexOf(config.get<string>(STORE_ID_KEY) ?? '');
        // Unset, or a store the selector doesn't offer: the first store.
        const index = chosen >= 0 && chosen < labels.length ? chosen : 0;
        return {
          id: ids[index],
          position: 0,
          title: labels[index],
          isApplicable: always,
          action: {
            // The choices are built on selection, so the sheet follows the store list of that
            // moment, not of the last appear.
            select: () =>
              presenterManager.show(undefined, undefined, presenterManager.PresenterNames.ACTION_PRESENTER, {
                actions: choices(),
              }),
          },
        };
      };

      return {
        providerId,
        position,
        isApplicable: () => true,
        // Hands over the component without items; appear fills it under the same id.
        prepare(success) {
          success([
            {
              id: STORE_SELECTOR_ID,
              type: componentTypes.ACTIONS,
              contentType: contentTypes.ACTION,
              providerId,
            },
          ]);
        },
        appear(controller) {
          // Building the item on every appear is what makes a choice made meanwhile visible in the
          // title.
          controller.updateComponents([{ id: STORE_SELECTOR_ID, items: [selectorItem()] }]);
        },
      };
    },
  };
}

export const definition = define(
  'tv-ui/providers/StoreSelectorProvider',
  [
    'tv-ui/helpers/PresenterManager',
    'orvan-core-fw/Config',
    'resolve!tv-locale-common/interfaces/MessagesIF',
    'orvan-core/MessageManager',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/enums/ContentTypes',
  ],
  createStoreSelectorProvider,
);
