/*
 * Provides the PREFERENCES settings group, which keeps no list of its rows. Its refresh takes the
 * actions that CollectionHelper gives for the item collection and picks out the rows by their
 * groupId. A row reaches that refresh through the `owner` handed to its select, as the PIN switch
 * does after changing its value.
 */
import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import {
  always,
  PREFERENCES_GROUP_ID,
  type SettingGroupRecord,
  type SettingItemRecord,
} from 'tv-ui/actions/Settings/settingRecords';
import type { CollectionHelper } from 'tv-ui/helpers/CollectionHelper';

export interface PreferenceGroupDependencies {
  Messages: MessagesIF;
  SettingItem: SettingItemRecord[];
  CollectionHelper: Pick<CollectionHelper, 'getActions'>;
}

// The language and purchase-PIN rows. Its refresh re-sends them, so a switched row shows its
// new state at once.
export function createPreferenceGroupSetting(
  context: Pick<ModuleContext<PreferenceGroupDependencies>, 'dependencies' | 'providing'>,
): void {
  const { Messages, SettingItem, CollectionHelper } = context.dependencies;
  // The title is a text read from Messages once, when the group is created, and not a message key
  // as in the miscellaneous group.
  const group: SettingGroupRecord = {
    id: PREFERENCES_GROUP_ID,
    position: 0,
    title: Messages.LANGUAGE ?? '',
    isApplicable: always,
    // The update finds its section by id, which the group shares with its component. The rows are
    // collected anew at each call, and those of other groups, such as PRODUCT_INFO, are left out.
    refresh(controller) {
      controller.updateComponents([
        {
          id: PREFERENCES_GROUP_ID,
          items: CollectionHelper.getActions(SettingItem).filter(
            (item) => item.groupId === PREFERENCES_GROUP_ID,
          ),
        },
      ]);
    },
  };
  context.providing.SettingGroup(group);
}

export const definition = define(
  'tv-ui/actions/Settings/Group/PreferenceGroupSetting',
  [
    'module',
    'require',
    'tv-ui/helpers/PresenterManager',
    'tv-locale-common/interfaces/MessagesIF',
    'tv-ui/collections/SettingItem',
    'tv-ui/helpers/CollectionHelper',
    'provide!tv-ui/collections/SettingGroup',
  ],
  createPreferenceGroupSetting,
  ['PresenterManager', 'Messages', 'SettingItem', 'CollectionHelper', 'SettingGroup'],
);
