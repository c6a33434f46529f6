// The player's failure screen: close icon, alert icon, the message key, an optional error code
// and an optional try-again button.
import { Pressable } from 'react-native';
import { AnimatedFadeView } from 'components/common/AnimatedFadeView';
import { Button } from 'components/common/Button';
import { Icon, IconNames } from 'components/common/Icon';
import { Text } from 'components/common/Text';
import { ButtonTypes, Theme } from 'components/Theme';
import { PlayerErrorOverlayStyles as styles } from './PlayerErrorOverlayStyles';
import { named, nameOf } from 'components/common/AccessibleName';

export interface PlayerErrorOverlayProps {
  visible?: boolean;
  /**
   * A translation key, not finished text; the same holds for the other labels on this screen.
   */
  message?: string;
  code?: string | number;
  showTryAgainButton?: boolean;
  onPressTryAgain?: () => void;
  /**
   * Required, unlike the rest: the close button is rendered whatever the other properties say, so
   * there must be something for it to call.
   */
  onPressClose: () => void;
}

/**
 * With `onPressClose` alone the screen shows the general failure message and a try-again button
 * whose press does nothing. A caller without a retry passes `showTryAgainButton` as false.
 */
export function PlayerErrorOverlay({
  visible = true,
  message = 'PLAYBACK_FAILED',
  code,
  showTryAgainButton = true,
  onPressTryAgain = () => undefined,
  onPressClose,
}: PlayerErrorOverlayProps) {
  // Visibility goes to the fade view and does not cut rendering short here, so the content is
  // still there while it fades out. The code is tested against undefined and not for truthiness,
  // so an error code of 0 is shown, as "0".
  return (
    <AnimatedFadeView isVisible={visible} style={styles.overlay} testID="player-error-overlay">
      <Icon name={IconNames.ALERT} color={Theme.colors.white} size={Theme.iconSize.xxl} />
      <Text label={message} style={styles.message} testID="player-error-message" />
      {code !== undefined ? (
        <Text
          label="ERROR_CODE"
          values={{ errorCode: String(code) }}
          style={styles.code}
          testID="player-error-code"
        />
      ) : null}
      {showTryAgainButton ? (
        <Button
          type={ButtonTypes.TERTIARY}
          title="TRY_AGAIN"
          style={styles.tryAgain}
          onPress={onPressTryAgain}
        />
      ) : null}
      <Pressable
        role="button"
        style={styles.close}
        onPress={onPressClose}
        {...named('player-error-close', nameOf('CLOSE'))}
      >
        <Icon name={IconNames.CLOSE_NO_BG} color={Theme.colors.white} size={Theme.iconSize.large} />
      </Pressable>
    </AnimatedFadeView>
  );
}
