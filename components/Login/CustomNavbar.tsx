// The top bar a screen draws itself (the log-in screen): a centred element with optional ones
// pinned to either edge, over a thin bottom line.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NavbarStyles } from '../Navigation/NavbarStyles';
import { Theme } from '../Theme';

export interface CustomNavbarProps {
  /** Background colour; white when not given. */
  color?: string;
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
}

/** The height of the bar's row, below the safe-area inset. */
export const CUSTOM_NAVBAR_HEIGHT = 48;

export function CustomNavbar({ color = Theme.colors.white, left, center, right }: CustomNavbarProps) {
  return (
    <SafeAreaView
      edges={['top']}
      style={[NavbarStyles.navbarHeader, CustomNavbarStyles.bar, { backgroundColor: color }]}
      testID="custom-navbar"
    >
      <View style={CustomNavbarStyles.row}>
        <View style={CustomNavbarStyles.center}>{center}</View>
        {left ? <View style={CustomNavbarStyles.left}>{left}</View> : null}
        {right ? <View style={CustomNavbarStyles.right}>{right}</View> : null}
      </View>
    </SafeAreaView>
  );
}

export const CustomNavbarStyles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, borderBottomWidth: 0 },
  row: {
    height: CUSTOM_NAVBAR_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.grayBorder,
    justifyContent: 'center',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  right: {
    position: 'absolute',
    right: Theme.distance.xs,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
