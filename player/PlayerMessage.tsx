// The short message line of the player: a black box that fades in with a message key and out when
// it is cleared, keeping the last text while it fades out. It takes no touches.
import { useRef } from 'react';
import { View } from 'react-native';
import { AnimatedFadeView } from 'components/common/AnimatedFadeView';
import { Text } from 'components/common/Text';
import { PlayerStyles } from './PlayerStyles';

export function PlayerMessage({ label }: { label?: string }) {
  const last = useRef(label);
  if (label) last.current = label;
  return (
    <View style={PlayerStyles.messageContainer} pointerEvents="none">
      <AnimatedFadeView isVisible={!!label} style={PlayerStyles.message} pointerEvents="none">
        {last.current ? (
          <Text label={last.current} style={PlayerStyles.messageText} testID="player-message" />
        ) : null}
      </AnimatedFadeView>
    </View>
  );
}
