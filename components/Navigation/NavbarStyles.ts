// The header style sheet shared by the navigator, the presenter view binding and the navigation bar.
import { StyleSheet } from 'react-native';
import { Device } from 'platform/device/appDeviceServices';
import { Theme } from '../Theme';

/**
 * Entries are made to be layered in style arrays. The Android entry holds only padding and height,
 * so it must follow navbarHeader, which brings the background and border; its 24 of padding lies
 * within the height of 72 and leaves 48 for the content and the border. The transparent entries
 * change a colour alone. The cast icon carries font size and colour as well as width, height and
 * tint, so a glyph and an image come out alike.
 */
export const NavbarStyles = StyleSheet.create({
  navbarHeader: {
    backgroundColor: Theme.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.lightGray,
  },
  navbarHeaderAndroid: { paddingTop: 24, height: 72 },
  navbarHeaderTransparentTitle: { color: Theme.colors.white },
  navbarHeaderTransparentIcon: { color: Theme.colors.white },
  navbarHeaderTransparentIconImage: { tintColor: Theme.colors.white },
  navbarHeaderTitleContainer: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navbarHeaderTitle: {
    color: Theme.colors.black,
    fontFamily: Theme.fontFamily.primary,
    fontSize: Theme.fontSize.medium,
  },
  navbarLeftHeader: { flexDirection: 'row', marginLeft: Theme.distance.small },
  navbarRightHeader: { flexDirection: 'row', marginRight: Theme.distance.small },
  navbarBackButton: {},
  navbarBackButtonIcon: { fontSize: Theme.iconSize.xl, color: Theme.colors.black },
  navbarMenuButtonIcon: { fontSize: Theme.iconSize.xl, color: Theme.colors.black },
  navbarSearchButtonIcon: { fontSize: Theme.iconSize.xl, color: Theme.colors.black },
  navbarCastButton: { marginRight: Theme.distance.medium },
  navbarCastButtonIcon: {
    fontSize: Theme.iconSize.xl,
    width: Theme.iconSize.xl,
    height: Theme.iconSize.xl,
    color: Theme.colors.black,
    tintColor: Theme.colors.black,
  },
});

/**
 * A function, so the platform is read at each call and not once when the module loads.
 */
export const isAndroid = () => Device.os.OS === 'android';

/** The solid header: on Android it reaches under the translucent status bar. */
export const navBarHeaderStyle = () =>
  isAndroid() ? [NavbarStyles.navbarHeader, NavbarStyles.navbarHeaderAndroid] : NavbarStyles.navbarHeader;
