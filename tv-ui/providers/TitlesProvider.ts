// The titles of a store or of a category without sub-categories, page by page, with a sort
// choice that is kept for the next title list. A store or category with sub-categories gets no
// list here: its category shelves show it.

import { define } from 'orvan-core-fw/define';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { LocalStorageLogic } from 'orvan-core/logic/LocalStorageLogic';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { Category, SortSpec, Store, Title } from 'orvan-core/records';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContentType, ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import {
  always,
  bareComponent,
  freshPaging,
  listOf,
  noStoreFault,
  pageRequest,
  storeOf,
  type ActionItem,
  type Paging,
  type StoreViewData,
} from 'tv-ui/providers/listProviders';
import type { ComponentDescriptor, ComponentProviderModule, ViewController } from 'tv-ui/records';

export const TITLES_PAGE_SIZE = 30;
export const SORT_ORDER_COMPONENT_ID = 'sort-order';
export const SORT_SPEC_KEY = 'sortSpec';
export const STORAGE_NAMESPACE_KEY = 'tv-ui/localStorage/namespace';

export interface TitlesOptions {
  pageSize?: number;
  /** The content type of the list's reference: STORE or CATEGORY. */
  contentType?: ContentType;
}

/** A sort choice; the alphabetic one has no type, which the title list service sorts by name. */
export interface SortOption {
  sortType?: string;
  sortOrder: string;
  title: string;
}

/** The object a title list stands for. */
export interface TitlesReference {
  store: Store;
  category?: Category;
  pageSize: number;
}

/**
 * The stored text serves as a pair to look up, and the result is an entry of options, not the
 * parsed object, so its title is the one from the current messages. The stored alphabetic choice
 * carries no sortType; it parses to undefined there and matches the option that has none either.
 */
function storedOption(options: readonly SortOption[], stored: unknown): SortOption {
  let choice: Partial<SortOption> | undefined;
  try {
    choice = typeof stored === 'string' ? (JSON.parse(stored) as Partial<SortOption>) : undefined;
  } catch {
    // Text that is not valid JSON counts as no choice, so a damaged entry cannot stop the provider
    // from being created.
    choice = undefined;
  }
  // Both fields have to match, because two options share AVAILABILITY and two share ASC. Without a
  // choice, or with a pair no option has, the first option is used; a parsed null is covered by
  // the optional access.
  return (
    options.find(
      (option) => option.sortType === choice?.sortType && option.sortOrder === choice?.sortOrder,
    ) ?? options[0]
  );
}

/**
 * A store and each of its categories page separately: store s1 with category c1 gives the key
 * s1_c1, the store alone gives s1.
 */
const pagingKey = (store: Store, category?: Category) => (category ? `${store.id}_${category.id}` : store.id);

export function createTitlesProvider(
  vodLogic: Pick<VodLogic, 'getCategories' | 'getTitles' | 'SortTypesMedia' | 'SortOrders'>,
  contentTypes: typeof ContentTypes,
  componentTypes: typeof ComponentTypes,
  config: ConfigStore,
  messages: MessagesIF,
  localStorageLogic: Pick<LocalStorageLogic, 'getDataCollection'>,
  presenterManager: Pick<PresenterManager, 'show' | 'PresenterNames'>,
): ComponentProviderModule<TitlesOptions, StoreViewData> {
  const { AVAILABILITY } = vodLogic.SortTypesMedia;
  const { ASC, DESC } = vodLogic.SortOrders;
  // The order matters twice: the first entry is the default of storedOption, and the action sheet
  // lists the entries in this order.
  const sortOptions: readonly SortOption[] = [
    { sortType: AVAILABILITY, sortOrder: ASC, title: messages.VALID_FROM ?? '' },
    { sortType: AVAILABILITY, sortOrder: DESC, title: messages.VALID_TO ?? '' },
    { sortOrder: ASC, title: messages.ALPHABETIC ?? '' },
  ];

  // The collection is fetched at each use instead of being held, so the namespace is read from the
  // configuration at that moment.
  const sortChoices = () =>
    localStorageLogic.getDataCollection(config.get<string>(STORAGE_NAMESPACE_KEY) ?? '');

  return {
    create(providerId, position, componentType, options = {}) {
      const pageSize = options.pageSize ?? TITLES_PAGE_SIZE;
      // Pagings and the sort choice belong to one created provider and are shared by the lists it
      // serves. The stored choice is read once, here; a provider that already exists does not
      // notice a choice stored later by another one.
      const pagings = new Map<string, Paging<Title>>();
      let current = storedOption(sortOptions, sortChoices().get(SORT_SPEC_KEY));

      // Returns the same paging object for a key until choose replaces it. The object has to be
      // put in the map before a request starts, since loadNextPage compares identities to tell
      // whether its paging is still the current one.
      const pagingOf = (key: string) => {
        const paging = pagings.get(key) ?? freshPaging<Title>();
        pagings.set(key, paging);
        return paging;
      };

      // Takes store and category from the component's reference, not from prepare, so a component
      // handed back by endReached is enough to continue its list. Without a store nothing is
      // requested and undefined is returned.
      const loadNextPage = (controller: ViewController, component: ComponentDescriptor) => {
        const reference = component.reference?.item as Partial<TitlesReference> | undefined;
        const store = reference?.store;
        if (!store) return undefined;
        const key = pagingKey(store, reference.category);
        const paging = pagingOf(key);
        // The check compares objects, not keys. After a new sort choice the key holds another
        // paging, so the check turns false for a request begun under the old order.
        const request = pageRequest(paging, () => pagings.get(key) === paging);
        // The alphabetic choice sends no type, which the service reads as alphabetic.
        const sortSpec = { type: current.sortType, order: current.sortOrder } as SortSpec;
        return vodLogic.getTitles(
          (result) => {
            const items = listOf<Title>(result?.items);
            // An empty page updates neither component, so the sort choice appears only once there
            // are titles to sort.
            if (items.length === 0) return;
            const loaded = request.append(items);
            // Without a list from append there is nothing to publish, and the view stays as it is.
            if (!loaded) return;
            // Both components go out in one update. The sort item is built when the answer
            // arrives, so its title names the choice that is current then.
            controller.updateComponents([
              { id: SORT_ORDER_COMPONENT_ID, items: [sortingItem(controller, component, key)] },
              { id: component.id, items: loaded },
            ]);
          },
          // The list keeps what it shows.
          undefined,
          { sortSpec },
          pageSize,
          request.page,
          store.id,
          reference.category?.id,
        );
      };

      // The steps before the load have to come first: loadNextPage reads current for the sort
      // order and pagings for the page, so loading earlier would ask for the old order at the old
      // position.
      const choose = (
        option: SortOption,
        controller: ViewController,
        component: ComponentDescriptor,
        key: string,
      ) => {
        current = option;
        // The whole option is stored, title included, but storedOption compares sortType and
        // sortOrder only.
        sortChoices().put(SORT_SPEC_KEY, JSON.stringify(option));
        // The paging is replaced and not emptied, because a request still under way holds the old
        // object and is recognised by it.
        pagings.set(key, freshPaging());
        return loadNextPage(controller, component);
      };

      // The choice reloads the list that built the item, whatever controller the sheet hands on.
      const sortingItem = (
        controller: ViewController,
        component: ComponentDescriptor,
        key: string,
      ): ActionItem => ({
        id: 'SORTING',
        position: 0,
        title: current.title,
        isApplicable: always,
        action: {
          select: () =>
            presenterManager.show(undefined, undefined, presenterManager.PresenterNames.ACTION_PRESENTER, {
              actions: sortOptions.map((option): ActionDescriptor => ({
                id: 'sort-actions',
                position: 1,
                title: option.title,
                isApplicable: always,
                // The sheet expects no result, so the value loadNextPage returns is dropped here.
                select: () => void choose(option, controller, component, key),
              })),
            }),
        },
      });

      return {
        providerId,
        position,
        // Whether there is a list depends on the sub-categories, which are known only after a
        // request; prepare therefore decides it and answers with no components if there are some.
        isApplicable: () => true,
        // Without a store it fails before any request. Otherwise the category answer decides:
        // sub-categories give an empty success and no title request, none give the sort component
        // and the list, and a failed request is passed on.
        prepare(success, failure, controller, viewData) {
          const store = storeOf(viewData);
          if (!store) {
            failure(noStoreFault());
            return;
          }
          const category = viewData?.category;
          pagingOf(pagingKey(store, category));
          vodLogic.getCategories(
            (categories) => {
              if (listOf(categories).length > 0) {
                success([]);
                return;
              }
              // The list component carries this object along, and loadNextPage reads store and
              // category back from it for the first and later pages.
              const reference: TitlesReference = { store, category, pageSize };
              const titles: ComponentDescriptor = {
                id: `titles-${store.id}`,
                type: componentType,
                contentType: contentTypes.TITLE,
                ...(category ? { title: category.name } : {}),
                reference: {
                  contentType: options.contentType ?? (category ? contentTypes.CATEGORY : contentTypes.STORE),
                  item: reference,
                },
                providerId,
              };
              // The components are handed over before the first page is requested. An answer that
              // came at once would otherwise update component ids the view has not received yet.
              success([
                bareComponent({
                  id: SORT_ORDER_COMPONENT_ID,
                  type: componentTypes.ACTIONS,
                  contentType: contentTypes.ACTION,
                }),
                titles,
              ]);
              loadNextPage(controller, titles);
            },
            failure,
            {},
            store.id,
            category?.id,
          );
        },
        // A payload without component data names no list to continue, so nothing is loaded.
        endReached(controller, payload) {
          return payload?.componentData ? loadNextPage(controller, payload.componentData) : undefined;
        },
      };
    },
  };
}

/**
 * The module names stand in the order of createTitlesProvider's parameters; a parameter added or
 * moved there needs the same change here.
 */
export const definition = define(
  'tv-ui/providers/TitlesProvider',
  [
    'orvan-core/logic/VodLogic',
    'tv-ui/enums/ContentTypes',
    'tv-ui/enums/ComponentTypes',
    'orvan-core-fw/Config',
    'tv-locale-common/interfaces/MessagesIF',
    'orvan-core/logic/LocalStorageLogic',
    'tv-ui/helpers/PresenterManager',
  ],
  createTitlesProvider,
);
