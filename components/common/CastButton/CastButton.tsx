// The cast sender's ready-made cast button: hidden while no receiver is on offer, it opens the
// device choice itself, shows a session that is starting or on, and offers the expanded controls
// and the end of the session while casting.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { castText } from 'platform/cast/castTexts';
import { webCastSender } from 'platform/cast/relayCastSender';
import { useBackKey } from 'platform/device/useBackKey';
import { ButtonTypes, Theme } from '../../Theme';
import { Button } from '../Button';
import { Icon, IconNames } from '../Icon';
import { Text } from '../Text';
import { ensureCastExpandedControls } from './expandedControlsHost';
import { useCastSnapshot, type CastUiSender } from './useCastSnapshot';

/**
 * Only the look and the sender are set from outside. Whether the device choice is open is kept
 * inside the component, so a parent cannot open or close it.
 */
export interface CastButtonProps {
  /** The page's web cast sender unless given. */
  sender?: CastUiSender;
  /** The icon's colour while not casting; casting draws it in the theme's primary colour. */
  color?: string;
  /**
   * Applies to the button's own icon, Theme.iconSize.xl by default; the icons in the device list
   * keep their fixed large size.
   */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** False leaves the expanded controls to someone else (tests). */
  hostsExpandedControls?: boolean;
}

/**
 * Draws from two sources: the sender's snapshot, which picks the label, the icon's look and one of
 * three dialog bodies, and the local choosing flag, which alone opens the dialog. A press on the
 * icon only sets that flag; the sender is called from the buttons inside the dialog.
 */
export function CastButton({
  sender: given,
  color = Theme.colors.black,
  size = Theme.iconSize.xl,
  style,
  testID = 'cast-button',
  hostsExpandedControls = true,
}: CastButtonProps) {
  // The effect below and the subscription in useCastSnapshot are keyed on this object, so a sender
  // given as a prop has to keep its identity between renders. A new object each time would
  // resubscribe on every render and have another set of expanded controls hosted for it.
  const sender = given ?? webCastSender();
  const { state, receivers, device } = useCastSnapshot(sender);
  // Independent of the cast state, so an open dialog changes its body in place when the state
  // moves, for example from the device list to the connecting text.
  const [choosing, setChoosing] = useState(false);
  // Running this again for the same sender is harmless, since ensureCastExpandedControls remembers
  // which senders it has hosted. There is no cleanup: the hosted controls stay when this button
  // unmounts.
  useEffect(() => {
    if (hostsExpandedControls) ensureCastExpandedControls(sender);
  }, [sender, hostsExpandedControls]);

  const close = () => setChoosing(false);
  useBackKey(choosing, close);

  // Has to stay below the hooks, which must run in the same order on every render. The choosing
  // test keeps an open dialog up when the last receiver disappears; it then shows the NO_DEVICES
  // line instead of vanishing under the user.
  if (state === 'NoDevicesAvailable' && !choosing) return null;
  // Names both the button and the dialog, and is the dialog's title while connected. A connected
  // session without a device gets an empty name rather than the word undefined.
  const label =
    state === 'Connected'
      ? castText('CAST_BUTTON_CONNECTED', { name: device?.name ?? '' })
      : state === 'Connecting'
        ? castText('CAST_BUTTON_CONNECTING')
        : castText('CAST_BUTTON');
  // Built once because the connected and the connecting bodies both offer it, so a session that is
  // still starting can be cancelled too.
  const stopCasting = (
    <Button
      type={ButtonTypes.SECONDARY}
      title={castText('STOP_CASTING')}
      uppercase={false}
      onPress={() => {
        // The dialog goes at once, without waiting for the promise of endSession.
        close();
        void sender.endSession();
      }}
    />
  );

  return (
    <View style={style}>
      <Pressable
        role="button"
        aria-label={label}
        testID={testID}
        onPress={() => setChoosing(true)}
        style={state === 'Connecting' && styles.connecting}
      >
        <Icon
          name={IconNames.CAST}
          size={size}
          color={state === 'Connected' ? Theme.colors.primary : color}
        />
      </Pressable>
      <Modal transparent visible={choosing} animationType="none" onRequestClose={close}>
        <View style={styles.backdrop}>
          {/* Beside the box, not around it, so a tap inside the box leaves it open. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            aria-label={castText('CLOSE')}
            testID="cast-device-choice-backdrop"
          />
          <View style={styles.box} role="dialog" aria-label={label} testID="cast-device-choice">
            {state === 'Connected' ? (
              <>
                <Text translated={false} size="Medium" style={styles.title} label={label} />
                <Button
                  type={ButtonTypes.PRIMARY}
                  title={castText('EXPANDED_CONTROLS')}
                  uppercase={false}
                  onPress={() => {
                    // Closes this modal first, so the expanded controls do not open while the
                    // device choice is still up.
                    close();
                    sender.launchExpandedControls();
                  }}
                />
                {stopCasting}
              </>
            ) : state === 'Connecting' ? (
              <>
                <Text translated={false} size="Medium" style={styles.title} label={castText('CONNECTING')} />
                {stopCasting}
              </>
            ) : (
              <>
                <Text
                  translated={false}
                  size="Medium"
                  style={styles.title}
                  label={castText('CHOOSE_DEVICE')}
                />
                {receivers.length === 0 && (
                  <Text translated={false} size="Small" style={styles.hint} label={castText('NO_DEVICES')} />
                )}
                {receivers.map((receiver) => (
                  <Pressable
                    key={receiver.id}
                    role="button"
                    aria-label={receiver.name}
                    style={styles.device}
                    onPress={() => {
                      // Nothing here waits for the session. Its progress comes back through the
                      // snapshot: Connecting dims the icon, Connected colours it.
                      close();
                      sender.requestSession(receiver.id);
                    }}
                  >
                    <Icon name={IconNames.CAST} size={Theme.iconSize.large} color={Theme.colors.secondary} />
                    <Text translated={false} size="Medium" label={receiver.name} />
                  </Pressable>
                ))}
              </>
            )}
            <Button type={ButtonTypes.FLAT} title={castText('CLOSE')} uppercase={false} onPress={close} />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The box fills a narrow screen inside the backdrop's padding and stops growing at maxWidth on a
 * wide one.
 */
const styles = StyleSheet.create({
  connecting: { opacity: Theme.opacity.medium },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Theme.colors.transparentBlackLight,
    padding: Theme.distance.medium,
  },
  box: {
    width: '100%',
    maxWidth: Theme.componentWidth.medium,
    backgroundColor: Theme.colors.white,
    borderRadius: Theme.borderRadius.large,
    padding: Theme.distance.large,
    gap: Theme.distance.mediumSmall,
  },
  title: { fontWeight: Theme.fontWeight.bold },
  hint: { color: Theme.colors.trolleyGrey },
  device: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.distance.mediumSmall,
    paddingVertical: Theme.distance.small,
  },
});
