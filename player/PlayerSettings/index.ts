export { PlayerSettings, subtitleEntries, SUBTITLES_OFF, type PlayerSettingsProps } from './PlayerSettings';
export { PlayerSettingsSection, type PlayerSettingsSectionProps } from './PlayerSettingsSection';
