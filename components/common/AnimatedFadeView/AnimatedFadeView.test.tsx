/*
 * Checks the fade by where it comes to rest, read from the inline opacity, and by the inert
 * attribute, which follows isVisible at once. Fake timers drive the animation, so a 200 ms fade
 * runs without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AnimatedFadeView } from './index';

const opacity = () => Number(screen.getByTestId('fade').style.opacity);

describe('AnimatedFadeView', () => {
  beforeEach(() => {
    // The animation is paced by frames and measures its progress by the clock, so both are faked
    // together to advance in step.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'],
    });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const view = (isVisible: boolean) => (
    <AnimatedFadeView testID="fade" isVisible={isVisible} duration={200} pointerEvents="box-none" />
  );

  it('starts in its state without a fade and comes to rest in the new one', async () => {
    const { rerender } = render(view(false));
    expect(opacity()).toBe(0);
    rerender(view(true));
    // 300 ms outlasts the 200 ms fade and leaves room for its last frame.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(opacity()).toBe(1);
  });

  it('switched from hidden to shown and back within one fade ends hidden', async () => {
    const { rerender } = render(view(false));
    rerender(view(true));
    // At 80 of 200 ms the fade is part way; the next rerender stops it and starts one back to 0.
    await act(() => vi.advanceTimersByTimeAsync(80));
    rerender(view(false));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(opacity()).toBe(0);
  });

  it('faded out, its content is out of reach of the keyboard and assistive technology', () => {
    const { rerender } = render(view(false));
    expect(screen.getByTestId('fade').hasAttribute('inert')).toBe(true);
    rerender(view(true));
    expect(screen.getByTestId('fade').hasAttribute('inert')).toBe(false);
  });
});
