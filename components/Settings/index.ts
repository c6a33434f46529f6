export {
  SettingsTemplate as Settings,
  OptionsTemplate as Options,
  PlainTextTemplate as PlainText,
} from './SettingsTemplate';
export { SettingListSection } from './SettingListSection';
export { OptionList } from './OptionList';
export * from './ListItems';
