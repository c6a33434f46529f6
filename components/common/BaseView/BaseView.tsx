// The full-size container that the screen host and most templates draw in, with its loading overlay.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { Spinner } from '../Spinner';
import { Theme } from '../../Theme';

export interface BaseViewProps extends ViewProps {
  children?: ReactNode;
  isLoading?: boolean;
  /** The dark translucent variant, with a white spinner. */
  inverted?: boolean;
  /** Accepted for the templates' sake; not used. */
  tabletStyle?: unknown;
}

export function BaseView({
  children,
  isLoading = false,
  inverted = false,
  tabletStyle,
  style,
  ...rest
}: BaseViewProps) {
  void tabletStyle;
  return (
    <View style={[styles.container, inverted && styles.containerInverted, style]} {...rest}>
      {children}
      {isLoading && (
        <View
          style={[styles.overlay, inverted ? styles.overlayInverted : styles.overlayPlain]}
          testID="loading-overlay"
        >
          <Spinner
            size="large"
            color={inverted ? Theme.colors.white : Theme.colors.black}
            testID="loading-spinner"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  containerInverted: { backgroundColor: Theme.colors.transparentBlackLight },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  overlayPlain: { backgroundColor: Theme.colors.white },
  overlayInverted: { backgroundColor: Theme.colors.transparent },
});
