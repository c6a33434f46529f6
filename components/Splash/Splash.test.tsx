/*
 * Runs the splash on a fake clock and checks which callbacks have fired after each step. The
 * branding service is shared module state, so the product name is set before each case and emptied
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BrandingService } from 'platform/textServices';
import { Splash } from './Splash';

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('Splash', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    BrandingService.setBrandings({ PRODUCT_NAME: 'Havlund TV' });
  });
  afterEach(() => {
    // Unmounting comes first, so that the splash's effect clears its timers on the fake clock that
    // made them.
    cleanup();
    vi.useRealTimers();
    BrandingService.setBrandings({});
  });

  // The length of the sequence is checked in the browser, where animations run on real frames.
  it('stays empty until ready, then shows the product name and reports its end', async () => {
    const done = vi.fn();
    const { rerender } = render(<Splash isReady={false} animated onAnimationComplete={done} />);
    expect(screen.queryByTestId('splash-product-name')).toBeNull();
    // Longer than the whole default sequence, 200 + 1500 + 3 × 150 = 2150 ms, so a count begun
    // before ready would show.
    await advance(5000);
    expect(done).not.toHaveBeenCalled();

    rerender(<Splash isReady animated onAnimationComplete={done} />);
    expect(screen.getByTestId('splash-product-name').textContent).toBe('HAVLUND TV');
    await advance(3000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('tells when its pause begins, after the fade-in and before the end', async () => {
    const paused = vi.fn();
    const done = vi.fn();
    render(<Splash isReady animated animationDuration={300} onPause={paused} onAnimationComplete={done} />);
    await advance(250);
    expect(paused).not.toHaveBeenCalled();
    await advance(100);
    expect(paused).toHaveBeenCalledTimes(1);
    // The pause and the three fades of 150 ms come after it.
    await advance(1500 + 3 * 150 - 100);
    // The clock is at 250 + 100 + 1850 = 2200 ms; the end is due at 300 + 1500 + 450 = 2250 ms
    // plus the wait for the first frame, within the next 100 ms.
    expect(done).not.toHaveBeenCalled();
    await advance(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(paused).toHaveBeenCalledTimes(1);
  });

  it('also closes when the core is ready at its first render', async () => {
    const done = vi.fn();
    // No earlier ready value exists here, and only an earlier `true` stops the effect from setting
    // its timers.
    render(<Splash isReady animated onAnimationComplete={done} />);
    await advance(3000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and never ends without animation', async () => {
    const done = vi.fn();
    // `animated` defaults to false, which keeps the content undrawn and the timers unset even when
    // ready.
    render(<Splash isReady onAnimationComplete={done} />);
    await advance(5000);
    expect(screen.queryByTestId('splash-product-name')).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });
});
