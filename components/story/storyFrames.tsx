// The frames the stories draw their component in: centred in a full-size view, and the yellow
// 128 x 192 box of the poster-sized components.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GlobalAlerts } from 'platform/host/globalAlert';
import logo from '../../src/resources/images/logo-colored.svg';

/** The stories' poster box and its colour. */
export const STORY_BOX = { width: 128, height: 192 } as const;
export const STORY_YELLOW = '#ffd400';

/** A picture address of the app's own, standing in for a poster. */
export const SAMPLE_POSTER = logo as string;
export const SAMPLE_TITLE = 'Havnens hemmeligheder';

/** What the stories' presses do: the build's fixed alert. */
export const storyAlert = () => GlobalAlerts.alert();

export function Centered({ children }: { children?: ReactNode }) {
  return <View style={FrameStyles.centered}>{children}</View>;
}

export function YellowBox({ children }: { children?: ReactNode }) {
  return (
    <Centered>
      <View style={FrameStyles.box}>{children}</View>
    </Centered>
  );
}

const FrameStyles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { ...STORY_BOX, backgroundColor: STORY_YELLOW },
});
