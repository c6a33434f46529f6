// One queued alert as a dialog: its title as a message key, its text, and the one "OK" button.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../common/Text';
import { TextSizes, Theme } from '../Theme';

/**
 * Draws one alert as a box centred on a dimmed backdrop and hands the press on OK to its caller.
 * It keeps no state and does not close itself: it stays up until the caller stops rendering it.
 */
export interface ShellAlertProps {
  /**
   * Without a title the title line is left out, and the alert's text serves as the accessibility
   * label instead.
   */
  title?: string;
  text: string;
  /**
   * Called directly on the press, with no fade or delay before it, so removing the alert is up to
   * the receiver.
   */
  onPressOk(): void;
}

export function ShellAlert({ title, text, onPressOk }: ShellAlertProps) {
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        accessibilityRole="alert"
        accessibilityLabel={title ?? text}
        testID="alert-dialog"
      >
        {title ? (
          <Text
            label={title}
            uppercase
            size={TextSizes.MEDIUM}
            style={styles.title}
            testID="alert-dialog-title"
          />
        ) : null}
        <Text label={text} style={styles.text} testID="alert-dialog-text" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="OK"
          onPress={onPressOk}
          style={styles.button}
          testID="alert-dialog-ok"
        >
          <Text label="OK" translated={false} style={styles.buttonText} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The backdrop stretches over its parent and centres the box both ways; the button is pushed to
 * the box's end edge by alignSelf.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Theme.colors.transparentBlackLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: Theme.componentWidth.small,
    backgroundColor: Theme.colors.white,
    borderRadius: Theme.borderRadius.medium,
    padding: Theme.distance.medium,
  },
  title: { fontFamily: Theme.fontFamily.primary, marginBottom: Theme.distance.small },
  text: { marginBottom: Theme.distance.medium },
  button: {
    alignSelf: 'flex-end',
    paddingHorizontal: Theme.distance.medium,
    paddingVertical: Theme.distance.small,
    borderRadius: Theme.borderRadius.small,
    backgroundColor: Theme.colors.secondary,
  },
  buttonText: { color: Theme.colors.white, fontFamily: Theme.fontFamily.primary },
});
