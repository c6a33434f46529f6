/*
 * Checks the bar through the width of its filled part, the animations it asks for and its computed
 * style. Fake timers are in place before a case renders, so time passes only through `advance`,
 * and a width is read once the animation's duration has gone by.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { ProgressBar, PROGRESS_DURATION_MS } from './index';

/**
 * Reads the inline style, where the width is still a percentage and needs no layout.
 */
const indicatorWidth = () => screen.getByTestId('indicator').style.width;

/** Runs the animation frames of `ms` milliseconds. */
async function advance(ms: number) {
  // The async form of `act` also lets pending promises and the updates they cause finish before
  // the caller reads the width.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still installed, so timers started on it are also cancelled on
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ProgressBar', () => {
  // Under test the toolkit's animations jump to their end; the browser test watches them move.
  it('animates to each new fraction over 900 ms, and not again for an unchanged one', async () => {
    // The spy only records; the real animation still runs, which the widths below depend on.
    const timing = vi.spyOn(Animated, 'timing');
    const { rerender } = render(<ProgressBar progress={0.4} />);
    await advance(PROGRESS_DURATION_MS);
    expect(indicatorWidth()).toBe('40%');
    rerender(<ProgressBar progress={0.8} />);
    await advance(PROGRESS_DURATION_MS);
    expect(indicatorWidth()).toBe('80%');
    // An unchanged fraction must start nothing, so the list below still holds two calls, not
    // three.
    rerender(<ProgressBar progress={0.8} />);
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [0.4, PROGRESS_DURATION_MS],
      [0.8, PROGRESS_DURATION_MS],
    ]);
    timing.mockRestore();
  });

  // A fraction outside 0 to 1 is held to the nearer end, and one that is not a number counts as 0.
  it.each([
    [1.5, '100%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ])('given %s shows %s', async (progress, width) => {
    render(<ProgressBar progress={progress} />);
    await advance(PROGRESS_DURATION_MS * 2);
    expect(indicatorWidth()).toBe(width);
  });

  it('is a 4-unit track with the filled part on it', () => {
    render(<ProgressBar progress={1} style={{ marginTop: 3 }} />);
    const track = getComputedStyle(screen.getByTestId('progress-bar'));
    expect([track.height, track.marginTop]).toEqual(['4px', '3px']);
    expect(getComputedStyle(screen.getByTestId('indicator')).height).toBe('4px');
  });
});
