// The player's time line: left time, the slider with its live-edge marker and drag label, right
// time. It reports seconds and holds no playback logic.
import SliderModule from '@react-native-community/slider';
import { useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { nameOf } from 'components/common/AccessibleName';
import { AnimatedFadeView } from 'components/common/AnimatedFadeView';
import { Text } from 'components/common/Text';
import { Theme } from 'components/Theme';
import { PlayerStyles } from './PlayerStyles';

export interface SeekbarFormatter {
  /**
   * `maximum` is the full length, passed along with the time to be shown; `prefix` goes in front,
   * "-" for remaining time.
   */
  formatTime(seconds?: number, maximum?: number, prefix?: string): string;
  getHHMMWithTimestamp(time: number): string;
}

export interface PlayerSeekbarProps {
  isVisible?: boolean;
  isSliderDisabled?: boolean;
  isLive?: boolean;
  /**
   * Position in seconds. It is clamped before display, so it may briefly run past the duration.
   */
  value?: number;
  duration?: number;
  /**
   * Live edge in seconds on the same scale as `duration`; at 0 no marker is drawn.
   */
  liveValue?: number;
  startTime?: number;
  endTime?: number;
  /**
   * Receives the final target of a drag, a touch beside the handle or an arrow key. `onScrub`, in
   * contrast, follows each step of a drag.
   */
  onChange: (seconds: number) => void;
  onScrub?: (seconds: number) => void;
  onScrubOutOfLiveRange?: (outOfRange: boolean) => void;
  formatter: SeekbarFormatter;
}

// The package is CommonJS with a default export: some bundlers hand over the module record.
const Slider = ((SliderModule as unknown as { default?: typeof SliderModule }).default ??
  SliderModule) as typeof SliderModule;

/** Seconds that one arrow key moves the slider, as far as one press of a seek button. */
export const keySeekSeconds = 10;

/**
 * Direction per key; a key missing here yields undefined and is left to the page.
 */
const keySteps: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/**
 * The inner bound keeps a negative maximum from winning: clamp(5, -1) gives 0, clamp(4000, 3600)
 * gives 3600.
 */
const clamp = (value: number, maximum: number) => Math.min(Math.max(value, 0), Math.max(maximum, 0));

export function PlayerSeekbar({
  isVisible = true,
  isSliderDisabled = false,
  isLive = false,
  value = 0,
  duration = 0,
  liveValue = 0,
  startTime,
  endTime,
  onChange,
  onScrub,
  onScrubOutOfLiveRange,
  formatter,
}: PlayerSeekbarProps) {
  // The handle's place during a drag, kept apart from `value` so that playback progress does not
  // pull the handle away from the finger.
  const [dragged, setDragged] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The flag as the slider's own callbacks see it within one gesture.
  const draggingNow = useRef(false);
  // Remembers the side of the live edge last reported, so a crossing is reported once and not at
  // each step.
  const pastLive = useRef(false);
  const width = useRef(0);
  const shown = clamp(value, duration);

  // Live programmes show clock times, other titles the elapsed time. The check is against
  // undefined, so a start time of 0 would still be formatted.
  const left = isLive
    ? startTime !== undefined
      ? formatter.getHHMMWithTimestamp(startTime)
      : ''
    : formatter.formatTime(shown, duration);
  // Remaining time counts down: at 600 of 3600 it formats 3000 with a minus sign.
  const right = isLive
    ? endTime !== undefined
      ? formatter.getHHMMWithTimestamp(endTime)
      : ''
    : formatter.formatTime(duration - shown, duration, '-');

  const onValueChange = (next: number) => {
    setDragged(next);
    onScrub?.(next);
    if (!isLive) return;
    // The edge itself counts as past it. With an edge of 600, going 599, 600, 700 reports true at
    // 600 and stays silent at 700.
    if (next >= liveValue && !pastLive.current) {
      pastLive.current = true;
      onScrubOutOfLiveRange?.(true);
    } else if (next < liveValue && pastLive.current) {
      pastLive.current = false;
      onScrubOutOfLiveRange?.(false);
    }
  };

  // A touch on the area beside the handle jumps there at once.
  const onAreaPress = (event: GestureResponderEvent) => {
    // Until the area has been laid out its width is 0, and the division below would give no usable
    // target.
    if (isSliderDisabled || width.current <= 0 || duration <= 0) return;
    // A touch 100 points into an area 400 wide, with a length of 3600, seeks to 900.
    onChange(clamp((event.nativeEvent.locationX / width.current) * duration, duration));
  };

  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const step = keySteps[event.key];
    if (step === undefined || isSliderDisabled || duration <= 0) return;
    // Stops the arrow key from also scrolling the page, and runs just for keys the bar really
    // handles.
    event.preventDefault();
    // Steps from the shown position without clamping: ArrowLeft at 3 s reports -7, so the receiver
    // has to accept targets outside the length.
    onChange(shown + step * keySeekSeconds);
  };

  // Guards the divisions for the marker and the drag label, and the slider's maximum.
  const hasDuration = duration > 0;
  // The keyboard's and assistive technology's view of the slider (the page's slider has none).
  const keyboard = {
    focusable: !isSliderDisabled,
    'aria-label': nameOf('SEEK_BAR'),
    'aria-valuemin': 0,
    'aria-valuemax': duration,
    'aria-valuenow': Math.floor(shown),
    'aria-valuetext': `${formatter.formatTime(shown, duration)} / ${formatter.formatTime(duration, duration)}`,
    onKeyDown,
  } as object;
  return (
    <AnimatedFadeView
      isVisible={isVisible}
      style={PlayerStyles.seekbar}
      pointerEvents={isVisible ? 'box-none' : 'none'}
      testID="player-seekbar"
    >
      <Text label={left} translated={false} style={PlayerStyles.time} testID="player-timer-text" />
      <View
        style={PlayerStyles.sliderArea}
        onLayout={(event: LayoutChangeEvent) => {
          // Kept in a ref because the width is needed at the next touch and changes nothing on
          // screen.
          width.current = event.nativeEvent.layout.width;
        }}
        onStartShouldSetResponder={() => !isSliderDisabled}
        onResponderRelease={onAreaPress}
        testID="player-slider-area"
      >
        {isLive && liveValue > 0 && hasDuration ? (
          <View
            style={[PlayerStyles.liveMarker, { width: `${clamp(liveValue / duration, 1) * 100}%` }]}
            testID="player-live-marker"
          />
        ) : null}
        {dragging && hasDuration ? (
          <View style={[PlayerStyles.dragLabel, { left: `${clamp(dragged / duration, 1) * 90}%` }]}>
            <Text
              label={formatter.formatTime(dragged, duration)}
              translated={false}
              style={PlayerStyles.dragLabelText}
              testID="player-drag-label"
            />
          </View>
        ) : null}
        <Slider
          style={PlayerStyles.slider}
          minimumValue={0}
          maximumValue={hasDuration ? duration : 1}
          value={dragging ? dragged : shown}
          disabled={isSliderDisabled}
          minimumTrackTintColor={shown !== 0 ? Theme.colors.babyBlue : Theme.colors.transparent}
          maximumTrackTintColor={Theme.colors.transparentGray}
          thumbTintColor={isSliderDisabled ? Theme.colors.transparent : Theme.colors.white}
          onSlidingStart={() => {
            // The ref changes at once, whereas the state set next is visible after a render; a
            // value change arriving in between must already count as dragging.
            draggingNow.current = true;
            setDragging(true);
            // Starts from the shown position, so the handle does not jump to where the previous
            // drag ended.
            setDragged(shown);
          }}
          onValueChange={(next) => {
            // Changes reported outside a gesture are ignored, so they cannot pass for a scrub.
            if (draggingNow.current) onValueChange(next);
          }}
          onSlidingComplete={(final) => {
            draggingNow.current = false;
            setDragging(false);
            // Reset without a report, so the next gesture can announce a crossing again.
            pastLive.current = false;
            onChange(final);
          }}
          testID="player-slider"
          {...keyboard}
        />
      </View>
      <Text label={right} translated={false} style={PlayerStyles.time} testID="player-timer-text" />
    </AnimatedFadeView>
  );
}
