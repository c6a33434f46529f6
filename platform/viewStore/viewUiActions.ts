// Action creators of the `ui` slice, registered as the platform service `platform-view-ui-actions`.
import type { MenuItem } from 'tv-ui/records';
import type {
  ClosePlayerAction,
  InitViewAction,
  RemoveAlertMessageAction,
  SetAlertMessageAction,
  SetMenuItemsAction,
  SetViewComponentItemAction,
  SetViewComponentItemsAction,
  SetViewComponentsAction,
  SetViewDataAction,
  SetViewIsLoadingAction,
  ShowPlayerAction,
} from './viewActions';
import type { ViewComponent } from './viewState';

/**
 * The creators below take their parameter types from this interface, so a signature is changed
 * here first and the compiler then checks the object against it.
 */
export interface ViewUiActionCreators {
  setAlertMessage(title: string | undefined, text: string): SetAlertMessageAction;
  /**
   * Dispatch this before the view's other actions: sent later, it would wipe the components, items
   * and data they had stored.
   */
  initView(id: string, data: unknown): InitViewAction;
  setViewComponents(id: string, components: readonly ViewComponent[]): SetViewComponentsAction;
  /**
   * Both ids are plain strings, so the compiler cannot tell when they are swapped; the view comes
   * first, then the component.
   */
  setViewComponentItems(
    viewId: string,
    componentId: string,
    items: unknown,
    lastUpdatedHash: string,
    message: unknown,
    failed?: boolean,
  ): SetViewComponentItemsAction;
  setViewComponentItem(viewId: string, item: unknown): SetViewComponentItemAction;
  setViewData(id: string, data: unknown): SetViewDataAction;
  /**
   * Initialisation sets the loading flag to true, and only this action with false takes it down
   * again.
   */
  setViewIsLoading(id: string, value: boolean): SetViewIsLoadingAction;
  removeAlertMessage(index: number): RemoveAlertMessageAction;
  /**
   * Replaces the whole menu; the reducer stores the list in the order given and does not sort it.
   */
  setMenuItems(menuItems: readonly MenuItem[]): SetMenuItemsAction;
  showPlayer(): ShowPlayerAction;
  closePlayer(): ClosePlayerAction;
}

export const ViewUiActions: ViewUiActionCreators = {
  setAlertMessage: (title, text) => ({ type: 'SET_ALERT_MESSAGE', title, text }),
  initView: (id, data) => ({ type: 'INIT_VIEW', id, data }),
  setViewComponents: (id, components) => ({ type: 'SET_VIEW_COMPONENTS', id, components }),
  // With `failed` true the record has seven keys, otherwise six. The `as const` keeps the literal
  // type `true`, which the action type demands.
  setViewComponentItems: (viewId, componentId, items, lastUpdatedHash, message, failed) => ({
    type: 'SET_VIEW_COMPONENT_ITEMS',
    viewId,
    componentId,
    items,
    lastUpdatedHash,
    message,
    ...(failed ? { failed: true as const } : {}),
  }),
  setViewComponentItem: (viewId, item) => ({ type: 'SET_VIEW_COMPONENT_ITEM', viewId, item }),
  setViewData: (id, data) => ({ type: 'SET_VIEW_DATA', id, data }),
  setViewIsLoading: (id, value) => ({ type: 'SET_VIEW_IS_LOADING', id, value }),
  removeAlertMessage: (index) => ({ type: 'REMOVE_ALERT_MESSAGE', index }),
  setMenuItems: (menuItems) => ({ type: 'SET_MENU_ITEMS', menuItems }),
  showPlayer: () => ({ type: 'SHOW_PLAYER' }),
  closePlayer: () => ({ type: 'CLOSE_PLAYER' }),
};
