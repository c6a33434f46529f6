// A part of the page that can be covered by another (a screen below the one on top, the
// navigator under the player, the content under an open side menu). In the browser a covered
// layer is inert: out of the Tab order and the accessibility tree, deaf to keys. A layer that
// opens takes the keyboard focus; one uncovered again gives it back to the control last focused
// in it, the one that opened what covered it. A device has no such focus: there it is a box.
import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { followFocus } from './layerFocus';

export interface LayerProps {
  covered: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Makes the layer a modal dialog of this name, holding the page until it closes. */
  modalName?: string;
}

const web = Platform.OS === 'web';

export function Layer({ covered, children, style, testID, modalName }: LayerProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const focus = useRef<ReturnType<typeof followFocus>>(undefined);
  useEffect(() => {
    if (!web) return undefined;
    focus.current = followFocus(box.current as unknown as HTMLElement);
    return () => focus.current?.stop();
  }, []);
  useEffect(() => {
    if (!covered) focus.current?.take();
  }, [covered]);
  const modal = modalName ? { role: 'dialog', 'aria-modal': true, 'aria-label': modalName } : undefined;
  const webProps = web ? ({ inert: covered, tabIndex: -1, ...modal } as object) : undefined;
  return (
    <View ref={box} style={[styles.layer, style]} testID={testID} {...webProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The layer box is focused only as the start of its Tab order: it draws no outline.
  layer: { flex: 1, outlineWidth: 0 },
});
