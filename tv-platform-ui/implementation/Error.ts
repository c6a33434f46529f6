/*
 * Turns alert calls into actions on the view store and keeps no state of its own, so the queue
 * lives in the store alone. `createError` builds the adapter and delivers it through
 * `implementing.error`, and `definition` ties that factory to its module names.
 */
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ViewStore } from 'platform/viewStore/viewState';
import type { ViewUiActionCreators } from 'platform/viewStore/viewActions';
import type { ErrorIF } from 'tv-ui/interfaces/ErrorIF';

// Alerts wait in the view store, oldest first; the app shell shows one dialog per entry.

export interface ErrorDependencies {
  /**
   * With `dispatch` alone the adapter can't read the queue, so it passes an index on unchecked.
   */
  ViewStore: Pick<ViewStore, 'dispatch'>;
  ViewUiActions: Pick<ViewUiActionCreators, 'setAlertMessage' | 'removeAlertMessage'>;
}

export function createError(
  context: Pick<ModuleContext<ErrorDependencies>, 'dependencies' | 'implementing'>,
): void {
  const { ViewStore, ViewUiActions } = context.dependencies;
  const error: Required<ErrorIF> = {
    push(title, text) {
      ViewStore.dispatch(ViewUiActions.setAlertMessage(title, text));
    },
    removeAtIndex(index) {
      ViewStore.dispatch(ViewUiActions.removeAlertMessage(index));
    },
  };
  // The adapter reaches a consumer only when this delivered function is called with a `register`.
  context.implementing.error((register: (value: ErrorIF) => void) => register(error));
}

export const definition = define(
  'tv-platform-ui/implementation/Error',
  [
    'module',
    'require',
    'platform-view-store',
    'platform-view-ui-actions',
    'implement!tv-ui/interfaces/ErrorIF@tv-platform-ui/implementation/Error',
  ],
  createError,
  ['ViewStore', 'ViewUiActions', 'error'],
);
