// The secondary actions of the title page: one row of icon buttons sharing the width.
import { Pressable, StyleSheet, View } from 'react-native';
import { TranslationService } from 'platform/textServices';
import { Theme } from '../Theme';
import { Icon } from '../common/Icon';
import { Spinner } from '../common/Spinner';
import { Text } from '../common/Text';
import type { TitleActionShape } from './titleHeaderContent';

export interface TitleOptionProps {
  /**
   * Also read out as the button's name when the title is empty, so an icon-only option still has a
   * label.
   */
  iconName: string;
  title: string;
  onPress: () => void;
}

/**
 * The spoken label is the translated title, or the raw title if there is no translation, or else
 * the icon name.
 */
export function TitleOption({ iconName, title, onPress }: TitleOptionProps) {
  return (
    <Pressable
      testID="title-option"
      role="button"
      aria-label={title ? (TranslationService.getTranslation(title) ?? title) : iconName}
      onPress={onPress}
      style={TitleOptionsStyles.option}
    >
      <Icon name={iconName} size={24} color={Theme.colors.white} />
      {title ? <Text label={title} style={TitleOptionsStyles.optionText} /> : null}
    </Pressable>
  );
}

export interface TitleOptionsProps {
  /**
   * Undefined means the actions are not known yet and shows a spinner; an empty array gives an
   * empty row.
   */
  options?: readonly TitleActionShape[];
  onPressItem: (action: TitleActionShape) => void;
}

/**
 * Keys come from the action id, with the index as fallback, so ids within one list must differ.
 * Each press hands back the complete action object, which the header then joins with its media.
 */
export function TitleOptions({ options, onPressItem }: TitleOptionsProps) {
  return (
    <View style={TitleOptionsStyles.row} testID="title-options">
      {options ? (
        options.map((action, index) => (
          <TitleOption
            key={action.id ?? String(index)}
            iconName={action.iconName ?? ''}
            title={action.title ?? ''}
            onPress={() => onPressItem(action)}
          />
        ))
      ) : (
        <Spinner color={Theme.colors.white} />
      )}
    </View>
  );
}

/**
 * Options share the row equally: three of them in 330 points get 110 each. The minimum of 44 keeps
 * an option wide enough to press when there are many.
 */
export const TitleOptionsStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginHorizontal: Theme.distance.large,
  },
  option: { flex: 1, minWidth: 44, padding: Theme.distance.small, alignItems: 'center' },
  optionText: {
    marginTop: Theme.distance.small,
    fontFamily: Theme.fontFamily.secondary,
    fontSize: Theme.fontSize.xs,
    lineHeight: Theme.lineHeight.small,
    color: Theme.colors.white,
    textAlign: 'center',
  },
});
