// The header of the menu stacks' screens: the title, back and menu buttons on the left, cast and
// search buttons on the right, white over a see-through header.
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { showPresenter } from 'app/CoreBridge';
import { named, nameOf, type ControlName } from '../common/AccessibleName';
import { CastButton } from '../common/CastButton';
import { Icon, IconNames } from '../common/Icon';
import { Text } from '../common/Text';
import { NavbarStyles } from '../Navigation/NavbarStyles';
import { Theme } from '../Theme';

/** What the parts use of the navigation handle of the screen whose header they draw. */
export interface NavbarNavigation {
  goBack(): void;
  dispatch(action: unknown): void;
  getState?(): { index?: number; routes?: readonly { key: string }[] } | undefined;
}

export interface NavbarRoute {
  /** The key of the header's own route in its stack. */
  key?: string;
  params?: { title?: unknown; headerTransparentActive?: unknown };
}

export interface NavbarPartProps {
  navigation: NavbarNavigation;
  route?: NavbarRoute;
}

interface NavbarButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  isTransparent?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The least comfortable tap size; it also keeps neighbouring glyphs apart. */
const TOUCH_TARGET = Theme.iconSize.xl + Theme.distance.mediumSmall;

const transparentOf = (route: NavbarRoute | undefined) => route?.params?.headerTransparentActive === true;

function iconButton(testID: string, name: ControlName, iconName: string, iconStyle: object) {
  function NavbarIconButton({ isTransparent = false, style, ...other }: NavbarButtonProps) {
    return (
      <Pressable
        {...named(testID, nameOf(name))}
        role="button"
        style={[NavbarPartStyles.button, style]}
        {...other}
      >
        <Icon
          name={iconName}
          style={[iconStyle, isTransparent && NavbarStyles.navbarHeaderTransparentIcon]}
        />
      </Pressable>
    );
  }
  NavbarIconButton.displayName = testID;
  return NavbarIconButton;
}

export const NavbarBackButton = iconButton(
  'navbar-back-button',
  'BACK',
  IconNames.BACK_NO_BG,
  NavbarStyles.navbarBackButtonIcon,
);
export const NavbarMenuButton = iconButton(
  'navbar-menu-button',
  'MENU',
  IconNames.MENU,
  NavbarStyles.navbarMenuButtonIcon,
);
export const NavbarSearchButton = iconButton(
  'navbar-search-button',
  'SEARCH',
  IconNames.SEARCH,
  NavbarStyles.navbarSearchButtonIcon,
);

export function NavbarCastButton({
  isTransparent = false,
  style,
  ...other
}: NavbarButtonProps & { children?: ReactNode }) {
  const icon = NavbarStyles.navbarCastButtonIcon;
  return (
    <View {...named('navbar-cast-button')} style={style} {...(other as object)}>
      <CastButton
        // The sender's button is a glyph: the white tint is its colour.
        color={isTransparent ? NavbarStyles.navbarHeaderTransparentIconImage.tintColor : icon.color}
        size={icon.fontSize}
      />
    </View>
  );
}

export function NavbarTitle({ route }: NavbarPartProps) {
  const title = route?.params?.title;
  return (
    <View {...named('navbar-title-container')} style={NavbarStyles.navbarHeaderTitleContainer}>
      {/* Disabled: its long press (the component gallery) never fires. */}
      <Pressable disabled>
        <Text
          label={typeof title === 'string' ? title : ''}
          uppercase
          numberOfLines={1}
          style={[
            NavbarStyles.navbarHeaderTitle,
            transparentOf(route) && NavbarStyles.navbarHeaderTransparentTitle,
          ]}
        />
      </Pressable>
    </View>
  );
}

/** The place of the header's own route in its stack; the active place when the route is not known. */
function placeInStack(navigation: NavbarNavigation, route: NavbarRoute | undefined): number {
  const state = navigation.getState?.();
  const own = route?.key === undefined ? -1 : (state?.routes ?? []).findIndex((r) => r.key === route.key);
  return own >= 0 ? own : (state?.index ?? 0);
}

export function NavbarLeftHeader({ navigation, route }: NavbarPartProps) {
  // Taken once, when the header is made: a screen above the stack's first one has a way back. Its
  // own place, not the active one: a header can be made while a screen pushed above it is active.
  const [hasBack] = useState(() => placeInStack(navigation, route) !== 0);
  const isTransparent = transparentOf(route);
  return (
    <View {...named('navbar-left-header')} style={NavbarStyles.navbarLeftHeader}>
      {hasBack ? (
        <NavbarBackButton isTransparent={isTransparent} onPress={() => navigation.goBack()} />
      ) : null}
      <NavbarMenuButton
        isTransparent={isTransparent}
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      />
    </View>
  );
}

const ignore = () => undefined;

export function NavbarRightHeader({ route }: NavbarPartProps) {
  const isTransparent = transparentOf(route);
  return (
    <View {...named('navbar-righ-header')} style={NavbarStyles.navbarRightHeader}>
      <NavbarCastButton isTransparent={isTransparent} style={NavbarStyles.navbarCastButton} />
      <NavbarSearchButton
        isTransparent={isTransparent}
        onPress={() => showPresenter(ignore, ignore, 'SEARCH_PRESENTER')}
      />
    </View>
  );
}

const NavbarPartStyles = StyleSheet.create({
  button: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, justifyContent: 'center', alignItems: 'center' },
});
