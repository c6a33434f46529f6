import { define, type ModuleContext } from 'orvan-core-fw/define';
import {
  always,
  MISCELLANEOUS_GROUP_ID,
  type SettingGroupRecord,
} from 'tv-ui/actions/Settings/settingRecords';

// A group for rows a market may add; this build adds none, so its section is not drawn. Its
// title is a message key, translated by the screen.
export function createMiscGroupSetting(context: Pick<ModuleContext, 'providing'>): void {
  const group: SettingGroupRecord = {
    id: MISCELLANEOUS_GROUP_ID,
    position: 1,
    title: MISCELLANEOUS_GROUP_ID,
    isApplicable: always,
    refresh: () => undefined,
  };
  context.providing.SettingGroup(group);
}

export const definition = define(
  'tv-ui/actions/Settings/Group/MiscGroupSetting',
  [
    'module',
    'require',
    'tv-ui/helpers/PresenterManager',
    'tv-locale-common/interfaces/MessagesIF',
    'provide!tv-ui/collections/SettingGroup',
  ],
  createMiscGroupSetting,
  ['PresenterManager', 'Messages', 'SettingGroup'],
);
