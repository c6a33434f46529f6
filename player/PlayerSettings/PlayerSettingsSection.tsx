// One list of the track panel: its title, then one row per track with a check mark on the
// selected one, or one greyed row when there is nothing to choose.
import { Pressable, ScrollView, View } from 'react-native';
import { Icon, IconNames } from 'components/common/Icon';
import { Text, textOf } from 'components/common/Text';
import { Theme } from 'components/Theme';
import type { PlayerTrack } from '../playerTypes';
import { PlayerSettingsStyles as styles } from './PlayerSettingsStyles';
import { named } from 'components/common/AccessibleName';

export interface PlayerSettingsSectionProps {
  title: string;
  settings?: readonly PlayerTrack[];
  onSettingChange?: (setting: PlayerTrack) => void;
  /** The language's name in the UI locale, or undefined. */
  languageName?: (code: string) => string | undefined;
}

export function PlayerSettingsSection({
  title,
  settings = [],
  onSettingChange = () => undefined,
  languageName = () => undefined,
}: PlayerSettingsSectionProps) {
  return (
    <View style={styles.section} testID={`player-settings-${title}`}>
      <Text label={title} style={styles.sectionTitle} />
      <ScrollView role="radiogroup" aria-label={textOf({ label: title })}>
        {settings.length === 0 ? (
          <View style={styles.row}>
            <Text label="NO_OPTIONS_AVAILABLE" style={styles.emptyText} />
          </View>
        ) : (
          settings.map((setting) => (
            <Pressable
              key={setting.isoCode}
              role="radio"
              aria-checked={setting.selected === true}
              style={styles.row}
              onPress={() => onSettingChange(setting)}
              {...named(`player-setting-${title}-${setting.isoCode}`)}
            >
              <Text
                label={languageName(setting.isoCode) ?? setting.isoCode}
                translated={false}
                style={styles.rowText}
              />
              {setting.selected ? (
                <Icon name={IconNames.CHECKMARK} color={Theme.colors.white} size={Theme.iconSize.medium} />
              ) : null}
            </Pressable>
          ))
        )}
      </ScrollView>
    </View>
  );
}
