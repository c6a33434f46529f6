// One action row of the action sheet: an optional icon left of the label, in the accent colour.
import { Pressable, StyleSheet } from 'react-native';
import { TranslationService } from 'platform/textServices';
import { Theme, TextSizes } from '../Theme';
import { Icon } from '../common/Icon';
import { Text } from '../common/Text';

export interface ActionButtonProps {
  /** A message key or a ready text. */
  label: string;
  /**
   * Missing or empty leaves out the icon together with its margin, so the label alone is centred
   * in the row.
   */
  iconName?: string;
  onPress: () => void;
}

/**
 * The accessible name is looked up here and falls back to the label when the lookup gives null or
 * undefined, so a message key and ready text both work. The tests find rows by this name.
 */
export function ActionButton({ label, iconName, onPress }: ActionButtonProps) {
  // The style is a function of the press state; when the row isn't pressed the second entry is
  // `false`, which React Native skips.
  return (
    <Pressable
      role="button"
      testID="action-button"
      aria-label={TranslationService.getTranslation(label) ?? label}
      onPress={onPress}
      style={({ pressed }) => [ActionButtonStyles.row, pressed && ActionButtonStyles.pressed]}
    >
      {iconName ? (
        <Icon name={iconName} size={16} color={Theme.colors.azure} style={ActionButtonStyles.icon} />
      ) : null}
      <Text label={label} size={TextSizes.MEDIUM} style={ActionButtonStyles.label} />
    </Pressable>
  );
}

export const ActionButtonStyles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Theme.distance.medium,
  },
  pressed: { opacity: Theme.opacity.medium },
  icon: { marginRight: Theme.distance.small },
  label: { color: Theme.colors.azure },
});
