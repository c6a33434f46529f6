import { defineValue } from 'orvan-core-fw/define';

/** How the settings screen draws a setting item's row. */
export const SettingItemTypes = {
  SWITCH: 'SWITCH',
  PIN_SWITCH: 'PIN_SWITCH',
  ACTION: 'ACTION',
  LABEL: 'LABEL',
} as const;

export type SettingItemType = (typeof SettingItemTypes)[keyof typeof SettingItemTypes];

export const definition = defineValue('tv-ui/enums/SettingItemTypes', SettingItemTypes);
