import { defineValue } from 'orvan-core-fw/define';
import type { TitleText } from 'tv-ui/records';

/** A group of the settings screen; its providers may add further members. */
export interface SettingGroup {
  id: string;
  position: number;
  title: TitleText;
  isApplicable(): boolean;
}

export const SettingGroupTemplate = {
  id: '',
  position: 0,
  title: '',
  isApplicable: function () {},
};

export const definition = defineValue('tv-ui/collections/SettingGroup', SettingGroupTemplate);
