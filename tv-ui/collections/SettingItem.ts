import { defineValue } from 'orvan-core-fw/define';
import type { TitleText } from 'tv-ui/records';

/** A row of a settings group; its providers may add further members. */
export interface SettingItem {
  id: string;
  /** The id of the group the row belongs to. */
  groupId: string;
  position: number;
  title: TitleText;
  getValue(): unknown;
  isApplicable(): boolean;
  select(...args: never[]): unknown;
}

export const SettingItemTemplate = {
  id: '',
  groupId: '',
  position: 0,
  title: '',
  getValue: function () {},
  isApplicable: function () {},
  select: function () {},
};

export const definition = defineValue('tv-ui/collections/SettingItem', SettingItemTemplate);
