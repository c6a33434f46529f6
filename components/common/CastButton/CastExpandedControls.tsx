// The expanded controls of the web cast layer: what plays on the receiver, its position, pause and
// play, seeking by ten seconds and ending the session. Shown when the app asks the sender for
// them; gone when the session ends.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { castText, clockOf } from 'platform/cast/castTexts';
import { useBackKey } from 'platform/device/useBackKey';
import { ButtonTypes, Theme } from '../../Theme';
import { Button } from '../Button';
import { Icon, IconNames } from '../Icon';
import { Text } from '../Text';
import { nowPlayingTitle, useCastSnapshot, type CastUiSender } from './useCastSnapshot';

/**
 * In seconds; the back button passes it negated. The icons and the spoken labels name ten seconds
 * themselves, so they have to change along with this value.
 */
export const SEEK_STEP_SECONDS = 10;

export interface CastExpandedControlsProps {
  /**
   * Required here, whereas CastButton falls back to the page's own sender.
   */
  sender: CastUiSender;
}

/** Where a seek by `step` seconds lands, kept inside the media. */
export function seekTarget(current: number, step: number, duration: number | undefined): number {
  // A step back near the start stops at zero: 4 - 10 gives -6, which becomes 0.
  const target = Math.max(0, current + step);
  // A duration of 0 counts as unknown, like undefined; clamping to it would send every seek back
  // to the start. With 1800 known, 1795 + 10 lands on 1800; with none it lands on 1805.
  return duration !== undefined && duration > 0 ? Math.min(target, duration) : target;
}

/**
 * Keeps only the open flag itself and reads all else from the sender's snapshot at each render.
 * Presses on pause, play and seek change nothing here; the picture follows when the sender reports
 * a change.
 */
export function CastExpandedControls({ sender }: CastExpandedControlsProps) {
  const { state, device, status } = useCastSnapshot(sender);
  const [open, setOpen] = useState(false);
  // The one place that opens the panel, in answer to launchExpandedControls on the same sender.
  // Removing the subscription keeps an unmounted panel, or one given another sender, from reacting
  // to the old one.
  useEffect(() => {
    const subscription = sender.onExpandedControls(() => setOpen(true));
    return () => subscription.remove();
  }, [sender]);

  // Both are needed: a request without a connected session shows nothing, and the end of the
  // session hides the panel though nobody pressed close.
  const visible = open && state === 'Connected';
  useBackKey(visible, () => setOpen(false));
  // Buffering counts as running, so the button offers pause while the receiver loads. In other
  // states, and with no status at all, it offers play.
  const running = status?.playerState === 'PLAYING' || status?.playerState === 'BUFFERING';
  const current = status?.currentTime ?? 0;
  // Counts from the last reported position, not from the target of an earlier press: at 75
  // seconds, two quick presses forward both ask for 85 until a new status arrives.
  const seekBy = (step: number) => sender.seek(seekTarget(current, step, status?.duration));
  // Uses || because nowPlayingTitle answers with an empty string, not undefined, when there is
  // nothing to name.
  const title = nowPlayingTitle(status?.nowPlaying) || castText('NOTHING_PLAYING');
  // A live channel's length is only the window the receiver holds, not worth showing.
  const live = (status?.nowPlaying as { type?: unknown } | undefined)?.type === 'live';
  // At 75 of 1800 seconds this reads 1:15 / 30:00. For a live channel the word for live takes the
  // place of the length.
  const position = live
    ? `${clockOf(current)} · ${castText('LIVE')}`
    : `${clockOf(current)} / ${clockOf(status?.duration)}`;

  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => setOpen(false)}>
      <View style={styles.backdrop}>
        <View
          style={styles.panel}
          role="dialog"
          aria-label={castText('EXPANDED_CONTROLS')}
          testID="cast-expanded-controls"
        >
          <View style={styles.header}>
            <Text
              translated={false}
              size="Small"
              style={styles.device}
              label={castText('CONNECTED_TO', { name: device?.name ?? '' })}
            />
            <Pressable
              role="button"
              aria-label={castText('CLOSE')}
              testID="cast-expanded-controls-close"
              onPress={() => setOpen(false)}
            >
              <Icon name={IconNames.CLOSE_NO_BG} size={Theme.iconSize.large} color={Theme.colors.white} />
            </Pressable>
          </View>
          <Text translated={false} size="Large" style={styles.title} numberOfLines={2} label={title} />
          <Text
            translated={false}
            size="Small"
            style={styles.position}
            testID="cast-position"
            label={position}
          />
          <View style={styles.transport}>
            <Pressable
              role="button"
              aria-label={castText('SEEK_BACK')}
              onPress={() => seekBy(-SEEK_STEP_SECONDS)}
            >
              <Icon name={IconNames.SKIP_BACK_10_SEC} size={Theme.iconSize.xl} color={Theme.colors.white} />
            </Pressable>
            <Pressable
              role="button"
              aria-label={castText(running ? 'PAUSE' : 'PLAY')}
              onPress={() => (running ? sender.pause() : sender.play())}
            >
              <Icon
                name={running ? IconNames.PAUSE : IconNames.PLAY}
                size={Theme.iconSize.xxl}
                color={Theme.colors.white}
              />
            </Pressable>
            <Pressable
              role="button"
              aria-label={castText('SEEK_FORWARD')}
              onPress={() => seekBy(SEEK_STEP_SECONDS)}
            >
              <Icon
                name={IconNames.SKIP_FORWARD_10_SEC}
                size={Theme.iconSize.xl}
                color={Theme.colors.white}
              />
            </Pressable>
          </View>
          <Button
            type={ButtonTypes.SECONDARY}
            title={castText('STOP_CASTING')}
            uppercase={false}
            onPress={() => {
              // Hides the panel at the press instead of waiting for the sender to report the end
              // of the session.
              setOpen(false);
              void sender.endSession();
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the panel to the bottom edge, which is why only its top corners are rounded.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: Theme.colors.transparentBlackLight,
  },
  panel: {
    backgroundColor: Theme.colors.darkIndigo,
    padding: Theme.distance.large,
    borderTopLeftRadius: Theme.borderRadius.large,
    borderTopRightRadius: Theme.borderRadius.large,
    gap: Theme.distance.medium,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  device: { color: Theme.colors.plum },
  title: { color: Theme.colors.white, fontWeight: Theme.fontWeight.bold },
  position: { color: Theme.colors.lightGray },
  transport: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Theme.distance.xxl,
    paddingVertical: Theme.distance.small,
  },
});
