// Shows and hides presenters by name. Which implementation stands behind a name is configuration:
// the key "tv-ui/presenters/" + name holds the presenter's interface id, which the name map
// routes to the resolve plugin.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { AsyncModule, ConfigStore, Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';
import type { PresenterOperation } from 'tv-ui/records';

export const PresenterNames = {
  HOME_PRESENTER: 'HOME_PRESENTER',
  CATEGORY_PRESENTER: 'CATEGORY_PRESENTER',
  INIT_INFORMATION_PRESENTER: 'INIT_INFORMATION_PRESENTER',
  KIDS_PRESENTER: 'KIDS_PRESENTER',
  LOGIN_PRESENTER: 'LOGIN_PRESENTER',
  LOGOUT_PRESENTER: 'LOGOUT_PRESENTER',
  PLAY_PRESENTER: 'PLAY_PRESENTER',
  STORE_PRESENTER: 'STORE_PRESENTER',
  TV_PRESENTER: 'TV_PRESENTER',
  TITLE_PRESENTER: 'TITLE_PRESENTER',
  MEDIA_PRESENTER: 'MEDIA_PRESENTER',
  VOD_STORE_PRESENTER: 'VOD_STORE_PRESENTER',
  ACTION_PRESENTER: 'ACTION_PRESENTER',
  RENT_ACTION_PRESENTER: 'RENT_ACTION_PRESENTER',
  TITLE_RENTED_DIALOG_PRESENTER: 'TITLE_RENTED_DIALOG_PRESENTER',
  PIN_CODE_DIALOG_PRESENTER: 'PIN_CODE_DIALOG_PRESENTER',
  FORGOTTEN_PASSWORD_DIALOG_PRESENTER: 'FORGOTTEN_PASSWORD_DIALOG_PRESENTER',
  SEARCH_PRESENTER: 'SEARCH_PRESENTER',
  SETTINGS_PRESENTER: 'SETTINGS_PRESENTER',
  OPTIONS_PRESENTER: 'OPTIONS_PRESENTER',
  PLAINTEXT_PRESENTER: 'PLAINTEXT_PRESENTER',
  DESCRIPTION_PRESENTER: 'DESCRIPTION_PRESENTER',
  LIIGA_PRESENTER: 'LIIGA_PRESENTER',
  MENU_PRESENTER: 'MENU_PRESENTER',
  PROGRAMS_PRESENTER: 'PROGRAMS_PRESENTER',
  SPINNER_PRESENTER: 'SPINNER_PRESENTER',
  ALERT_PRESENTER: 'ALERT_PRESENTER',
} as const;

export type PresenterName = (typeof PresenterNames)[keyof typeof PresenterNames];

export const PRESENTER_KEY_PREFIX = 'tv-ui/presenters/';

/** A presenter operation as the manager offers it: the presenter name before the params. */
export type PresenterManagerOperation = (
  success: ((...results: never[]) => void) | undefined,
  failure: ((fault: Fault) => void) | undefined,
  presenterName: string,
  params?: unknown,
) => Worker;

export interface PresenterManager {
  show: PresenterManagerOperation;
  /** Calls the implementation's hide when it has one; no presenter of this build has. */
  hide: PresenterManagerOperation;
  PresenterNames: typeof PresenterNames;
}

export interface PresenterManagerDependencies {
  Config: ConfigStore;
  Async: AsyncModule;
}

type LoadedPresenter = Partial<Record<'show' | 'hide', PresenterOperation<unknown, never[]>>>;

export function createPresenterManager(
  context: Pick<ModuleContext<PresenterManagerDependencies>, 'require' | 'dependencies'>,
): PresenterManager {
  const { require } = context;
  const { Config, Async } = context.dependencies;

  const operation =
    (member: 'show' | 'hide'): PresenterManagerOperation =>
    (success, failure, presenterName, params) =>
      // The presenter runs inside this worker's success, so the workers it starts become
      // children of the returned worker. A presenter that can't be loaded is dropped silently:
      // the worker ends cancelled, so it neither fails nor keeps a parent waiting.
      Async.worker<[LoadedPresenter]>(
        (presenter) => {
          presenter[member]?.(success, failure, params);
        },
        undefined,
        function (resolve) {
          const interfaceId = Config.get(PRESENTER_KEY_PREFIX + presenterName);
          if (typeof interfaceId !== 'string') {
            this.cancel();
            return;
          }
          require([interfaceId], (presenter) => {
            resolve(Object(presenter));
          }, () => this.cancel());
        },
      );

  return { show: operation('show'), hide: operation('hide'), PresenterNames };
}

export const definition = define(
  'tv-ui/helpers/PresenterManager',
  ['module', 'require', 'orvan-core-fw/Config', 'orvan-core/Async'],
  createPresenterManager,
  ['Config', 'Async'],
);
