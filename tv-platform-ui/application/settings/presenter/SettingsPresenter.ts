// The settings: one section per applicable setting group.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContentType, ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { ComponentProviderModule } from 'tv-ui/records';
import {
  implementRootComponentsPresenter,
  type ComponentsViewDependencies,
  type RootComponentsPresenter,
} from 'tv-platform-ui/application/presenterViews';

/**
 * Only three members are named here; what the view itself needs comes from
 * ComponentsViewDependencies.
 */
export interface SettingsPresenterDependencies extends ComponentsViewDependencies {
  ComponentTypes: typeof ComponentTypes;
  ContentTypes: typeof ContentTypes;
  SettingsProvider: ComponentProviderModule<{ contentType?: ContentType }>;
}

export type SettingsPresenter = RootComponentsPresenter;

/**
 * Does no showing of its own: it supplies the settings' fixed values, and the presenter that
 * implementRootComponentsPresenter returns is handed back as it is.
 */
export function createSettingsPresenter(
  context: Pick<ModuleContext<SettingsPresenterDependencies>, 'dependencies' | 'implementing'>,
): SettingsPresenter {
  const { ComponentTypes, ContentTypes, SettingsProvider } = context.dependencies;
  return implementRootComponentsPresenter(context, {
    viewId: 'settings',
    templateName: 'Settings',
    presenter: 'SETTINGS_PRESENTER',
    viewData: undefined,
    // A function and not a ready list, so SettingsProvider.create does not run while the presenter
    // is being created, but when the shared implementation calls it. The one provider sits at
    // position 0 and is given the content type ACTION.
    providers: () => [
      SettingsProvider.create('settings', 0, ComponentTypes.SECTIONS, { contentType: ContentTypes.ACTION }),
    ],
  });
}

/**
 * The ids after 'module' and 'require' match the names in the last list one by one.
 * TemplateController and ComponentsPresenterHelper are not read in this module, yet they have to
 * stay, since the shared implementation gets them through the context.
 */
export const definition = define(
  'tv-platform-ui/application/settings/presenter/SettingsPresenter',
  [
    'module',
    'require',
    'tv-ui/enums/ComponentTypes',
    'tv-ui/enums/ContentTypes',
    'tv-ui/providers/SettingsProvider',
    'tv-platform-ui/implementation/TemplateController',
    'tv-ui/helpers/ComponentsPresenterHelper',
    'implement!tv-ui/interfaces/presenters/SettingsPresenterIF@tv-platform-ui/application/settings/presenter/SettingsPresenter',
  ],
  createSettingsPresenter,
  [
    'ComponentTypes',
    'ContentTypes',
    'SettingsProvider',
    'TemplateController',
    'ComponentsPresenterHelper',
    'presenter',
  ],
);
