/*
 * Checks the seek bar alone, with the slider package replaced by a component that records its
 * latest props. `draw` renders the bar with spies, and `drag` then calls the recorded handlers in
 * the order of a real gesture: start, changes, completion. The record is shared by the tests in
 * this file, so a test has to draw before it drags.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerSeekbar, type PlayerSeekbarProps } from './PlayerSeekbar';

interface SliderProps {
  value: number;
  maximumValue: number;
  disabled?: boolean;
  thumbTintColor?: string;
  onSlidingStart(): void;
  onValueChange(value: number): void;
  onSlidingComplete(value: number): void;
}

// The slider as a record of its last properties, so a test can drag it.
const slider: { props?: SliderProps } = {};
// The record is overwritten on each render, so it holds the handlers and values of the latest one.
vi.mock('@react-native-community/slider', () => ({
  default: (props: SliderProps) => {
    slider.props = props;
    return <div data-testid="player-slider" />;
  },
}));

/**
 * Prints its raw arguments, which lets a test see both the clamped seconds and the length passed
 * along.
 */
const formatter = {
  formatTime: (seconds = 0, maximum = 0, prefix = '') => `${prefix}${seconds}/${maximum}`,
  getHHMMWithTimestamp: (time: number) => `clock ${time}`,
};

/**
 * Given props are spread last and may replace the defaults, including the spies.
 */
function draw(props: Partial<PlayerSeekbarProps> = {}) {
  const onChange = vi.fn();
  const onScrubOutOfLiveRange = vi.fn();
  render(
    <PlayerSeekbar
      formatter={formatter}
      onChange={onChange}
      onScrubOutOfLiveRange={onScrubOutOfLiveRange}
      {...props}
    />,
  );
  // A function, so the texts are read at the time of the call; left comes first, then right.
  const times = () => screen.getAllByTestId('player-timer-text').map((node) => node.textContent);
  return { onChange, onScrubOutOfLiveRange, times };
}

const drag = (...values: number[]) =>
  act(() => {
    slider.props?.onSlidingStart();
    for (const value of values) slider.props?.onValueChange(value);
    slider.props?.onSlidingComplete(values[values.length - 1]);
  });

describe('player seek bar', () => {
  afterEach(cleanup);

  // In the first row 4000 is clamped to 3600, which leaves 0 remaining. In the second, -5 becomes
  // 0 and the whole 100 remains.
  it.each([
    ['elapsed and remaining, the value clamped', { value: 4000, duration: 3600 }, ['3600/3600', '-0/3600']],
    ['a value below zero as zero', { value: -5, duration: 100 }, ['0/100', '-100/100']],
    [
      'the clock times of a live programme',
      { isLive: true, startTime: 1, endTime: 2 },
      ['clock 1', 'clock 2'],
    ],
    ['no text for a missing clock time', { isLive: true, endTime: 2 }, ['', 'clock 2']],
  ])('shows %s', (_case, props, expected) => {
    expect(draw(props).times()).toEqual(expected);
  });

  it('reports the live edge once when a drag crosses it and once when it comes back, then the target', () => {
    const { onChange, onScrubOutOfLiveRange } = draw({
      isLive: true,
      duration: 3600,
      value: 100,
      liveValue: 600,
    });
    // Against a live edge of 600: 600 reports true, 700 nothing new, 500 reports false, 400
    // nothing, 650 true again.
    drag(300, 600, 700, 500, 400, 650);
    expect(onScrubOutOfLiveRange.mock.calls).toEqual([[true], [false], [true]]);
    expect(onChange).toHaveBeenCalledWith(650);
  });

  it('reports nothing about the live edge for a drag that stays before it', () => {
    const { onChange, onScrubOutOfLiveRange } = draw({ isLive: true, duration: 3600, liveValue: 600 });
    // 599 is the last whole second before the edge; 600 itself would already count as past it.
    drag(100, 200, 599);
    expect(onScrubOutOfLiveRange).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledWith(599);
  });

  it('hides the thumb of a disabled slider and keeps its length', () => {
    draw({ isSliderDisabled: true, duration: 3600 });
    expect(slider.props).toMatchObject({ disabled: true, thumbTintColor: 'transparent', maximumValue: 3600 });
  });

  it('never divides by a length of 0', () => {
    // With no length, the marker's width cannot be computed, so it is left out and the slider
    // falls back to a maximum of 1.
    draw({ isLive: true, duration: 0, liveValue: 10 });
    expect(screen.queryByTestId('player-live-marker')).toBeNull();
    expect(slider.props?.maximumValue).toBe(1);
  });
});
