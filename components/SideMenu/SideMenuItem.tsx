// One row of the side menu: the item's title, and for the lower group its icon.
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../common/Icon';
import { Text } from '../common/Text';
import { TextSizes, Theme } from '../Theme';
import { named } from '../common/AccessibleName';

export interface SideMenuItemProps {
  /**
   * Besides the colours, it sets aria-current to "page", so assistive technology can tell which
   * page is open.
   */
  isActive: boolean;
  /**
   * Left out, it counts as true: large text, and no icon even when iconName is given.
   */
  isPrimary?: boolean;
  /**
   * Drops the margin below the row, so the last row adds no space at the end of its group.
   */
  isLastChild?: boolean;
  /** A message key. */
  title: string;
  onPress: () => void;
  /**
   * Drawn only when isPrimary is false. It is secondary-coloured on the active row and manatee
   * otherwise.
   */
  iconName?: string;
}

/** "HOME" gives "home-menu-item". */
export const menuItemTestId = (title: string) => `${title.toLowerCase()}-menu-item`;

export function SideMenuItem({
  isActive,
  isPrimary = true,
  isLastChild = false,
  title,
  onPress,
  iconName,
}: SideMenuItemProps) {
  // Built from the message key and not from the shown text, so the id stays the same in every
  // language.
  const testID = menuItemTestId(title);
  return (
    <Pressable
      {...named(testID)}
      role="button"
      aria-current={isActive ? 'page' : undefined}
      onPress={onPress}
      style={[
        SideMenuItemStyles.row,
        !isLastChild && SideMenuItemStyles.rowSpaced,
        isActive && SideMenuItemStyles.rowActive,
      ]}
    >
      {!isPrimary && iconName ? (
        <Icon
          name={iconName}
          size={Theme.fontSize.large}
          color={isActive ? Theme.colors.secondary : Theme.colors.manatee}
          style={SideMenuItemStyles.icon}
        />
      ) : null}
      <Text
        label={title}
        size={isPrimary ? TextSizes.LARGE : TextSizes.MEDIUM}
        style={[SideMenuItemStyles.text, isActive && SideMenuItemStyles.textActive]}
      />
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so textActive replaces only the colour of text and keeps its
 * font.
 */
export const SideMenuItemStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowSpaced: { marginBottom: Theme.distance.xl },
  rowActive: { backgroundColor: Theme.colors.white },
  icon: { marginRight: Theme.distance.medium },
  text: { fontFamily: Theme.fontFamily.secondary, color: Theme.colors.darkGray },
  textActive: { color: Theme.colors.secondary },
});
