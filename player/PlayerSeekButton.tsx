// A 10-second skip button that adds up quick presses: the presses of one turn of the event loop
// are reported together, as signed seconds.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, IconNames } from 'components/common/Icon';
import { Theme } from 'components/Theme';
import { named, nameOf } from 'components/common/AccessibleName';

export interface PlayerSeekButtonProps {
  direction: 'back' | 'forward';
  /**
   * Receives the sum of a batch, negative for back, so it may be a multiple of `seconds`.
   */
  onPress: (seconds: number) => void;
  seconds?: number;
  style?: StyleProp<ViewStyle>;
}

export function PlayerSeekButton({ direction, onPress, seconds = 10, style }: PlayerSeekButtonProps) {
  const presses = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The timer fires after the press and perhaps after another render, so it reads the newest props
  // from here instead of those captured by the press.
  const latest = useRef({ onPress, seconds, direction });
  latest.current = { onPress, seconds, direction };
  // Unmounting drops presses that are still waiting, so nothing is reported for a button that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Each press restarts the zero-delay timer and raises the count. Three quick presses on "back"
  // with a step of 10 give one report of -30.
  const press = () => {
    presses.current += 1;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      const count = presses.current;
      // Reset before reporting, so the next batch starts from zero.
      presses.current = 0;
      const { onPress: report, seconds: step, direction: way } = latest.current;
      report((way === 'back' ? -1 : 1) * count * step);
    }, 0);
  };

  const id = `player-seek-button-${direction}`;
  return (
    <Pressable
      role="button"
      onPress={press}
      style={[direction === 'back' ? styles.back : styles.forward, style]}
      {...named(id, nameOf(direction === 'back' ? 'SEEK_BACK' : 'SEEK_FORWARD'))}
    >
      <Icon
        name={direction === 'back' ? IconNames.SKIP_BACK_10_SEC : IconNames.SKIP_FORWARD_10_SEC}
        color={Theme.colors.white}
        size={Theme.iconSize.xxl}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { marginRight: 13 * Theme.distance.small },
  forward: { marginLeft: 13 * Theme.distance.small },
});
