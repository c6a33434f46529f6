// The settings screen: one section per applicable setting group, filled with the group's
// applicable rows, each brought up to date first, whenever the section comes into view.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type {
  SettingGroupComponent,
  SettingGroupRecord,
  SettingItemRecord,
} from 'tv-ui/actions/Settings/settingRecords';
import type { ComponentType, ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import type { ContentType, ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { CollectionHelper } from 'tv-ui/helpers/CollectionHelper';
import type { ComponentProvider, ViewController } from 'tv-ui/records';

export interface SettingsProviderDependencies {
  ContentTypes: typeof ContentTypes;
  ComponentTypes: typeof ComponentTypes;
  CollectionHelper: Pick<CollectionHelper, 'getActions'>;
  SettingGroup: SettingGroupRecord[];
  SettingItem: SettingItemRecord[];
}

export interface SettingsProviderModule {
  create(
    providerId: string,
    position: number,
    componentType?: ComponentType,
    options?: { contentType?: ContentType },
  ): ComponentProvider;
}

/** Calls `send` once every row has called back, each row counted once. */
function refreshRows(rows: readonly SettingItemRecord[], send: () => void): void {
  // Starts at the full number of rows, so a row that calls back at once cannot bring it to zero
  // while later rows are unvisited. With no rows `send` would never run; the caller returns before
  // that.
  let waiting = rows.length;
  for (const row of rows) {
    let counted = false;
    const done = () => {
      if (counted) return;
      counted = true;
      waiting -= 1;
      if (waiting === 0) send();
    };
    // Success and failure share one callback, so a failed refresh does not hold back the section.
    // Applicability is asked again here because it may have changed since the rows were collected;
    // such a row counts as done.
    if (row.refresh && row.isApplicable()) row.refresh(done, done);
    else done();
  }
}

export function createSettingsProvider(
  context: Pick<ModuleContext<SettingsProviderDependencies>, 'dependencies'>,
): SettingsProviderModule {
  const { ContentTypes, ComponentTypes, CollectionHelper, SettingGroup, SettingItem } = context.dependencies;

  return {
    create(providerId, position, _componentType, options = {}) {
      return {
        providerId,
        position,
        isApplicable: () => true,
        prepare(success) {
          // The group's own fields are spread last and therefore win over the defaults, such as
          // the type or the empty data.
          success(
            CollectionHelper.getActions(SettingGroup).map((group): SettingGroupComponent => ({
              providerId,
              contentType: options.contentType ?? ContentTypes.ACTION,
              type: ComponentTypes.SECTIONS,
              data: [],
              ...group,
            })),
          );
        },
        appear(controller: ViewController, payload) {
          const groupId = payload?.componentData?.id;
          if (!groupId) return;
          // Collected anew at every appear, so a row that has begun or ceased to apply is picked
          // up when the section is next shown.
          const rows = CollectionHelper.getActions(SettingItem).filter((row) => row.groupId === groupId);
          if (rows.length === 0) return;
          refreshRows(rows, () => controller.updateComponents([{ id: groupId, items: rows }]));
        },
      };
    },
  };
}

/**
 * The closing list names the six modules after 'module' and 'require', in the same order. Those
 * names are the keys the factory reads from the context's dependencies.
 */
export const definition = define(
  'tv-ui/providers/SettingsProvider',
  [
    'module',
    'require',
    'tv-ui/enums/ContentTypes',
    'tv-ui/enums/ComponentTypes',
    'tv-locale-common/interfaces/MessagesIF',
    'tv-ui/helpers/CollectionHelper',
    'tv-ui/collections/SettingGroup',
    'tv-ui/collections/SettingItem',
  ],
  createSettingsProvider,
  ['ContentTypes', 'ComponentTypes', 'Messages', 'CollectionHelper', 'SettingGroup', 'SettingItem'],
);
