/*
 * Tests the sheet's contract with its owner: closing is only requested through `onClose`, and
 * `onCloseComplete` follows once the owner has turned `isVisible` false and the hide has ended. It
 * also covers what differs between phone and tablet and the parallax header. Animations run on
 * fake timers, so a test lets them play out with `settle` before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Device } from 'platform/device/appDeviceServices';
import { pressBackKey } from 'platform/device/backKey';
import { SwipeableModal, type SwipeableModalProps } from './index';

// The package's CommonJS build requires the device's react-native, which jsdom can't load.
vi.mock('react-native-safe-area-context', async () => {
  // Vitest lifts the mock above the imports, so React is imported inside the factory. The null
  // context gives the sheet no insets, and its bottom padding falls back to 0.
  const { createContext } = await import('react');
  return { SafeAreaInsetsContext: createContext(null) };
});

/**
 * One second outlasts the 600 ms backdrop fade. The clock moves inside `act` so that state updates
 * made by timers are applied before the assertions.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

/**
 * The given props are spread last, so a test can override the visibility or the handlers. Each
 * call makes fresh spies, so call counts start at zero.
 */
function sheet(props: Partial<SwipeableModalProps> = {}) {
  const handlers = { onClose: vi.fn(), onCloseComplete: vi.fn() };
  const view = render(
    <SwipeableModal isVisible {...handlers} {...props}>
      <Text>Indhold</Text>
    </SwipeableModal>,
  );
  return { ...handlers, view };
}

describe('SwipeableModal', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounts first, while the fake clock is still in place, and only then brings back the real
  // device answers and timers.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['phone', false, { grip: true, close: false }],
    ['tablet', true, { grip: false, close: true }],
  ])('on a %s shows the grip bar or the close button', async (_kind, tablet, expected) => {
    // The sheet asks for the device kind while rendering, so the answer has to be set before it is
    // drawn.
    vi.spyOn(Device.deviceInfo, 'isTablet').mockReturnValue(tablet);
    sheet();
    await settle();
    expect(screen.getByText('Indhold')).toBeTruthy();
    expect(screen.queryByTestId('swipeable-modal-grip') !== null).toBe(expected.grip);
    expect(screen.queryByTestId('swipeable-modal-close-button') !== null).toBe(expected.close);
  });

  it('a tablet shows no close button while loading, and the back key still asks to close', async () => {
    vi.spyOn(Device.deviceInfo, 'isTablet').mockReturnValue(true);
    const { onClose } = sheet({ isLoading: true });
    await settle();
    expect(screen.queryByTestId('swipeable-modal-close-button')).toBeNull();
    // `void` drops the return value, so `act` gets a callback that returns nothing.
    act(() => void pressBackKey());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the close button only asks: a sheet whose owner ignores it stays open', async () => {
    vi.spyOn(Device.deviceInfo, 'isTablet').mockReturnValue(true);
    const { onClose, onCloseComplete } = sheet();
    await settle();
    fireEvent.click(screen.getByTestId('swipeable-modal-close-button'));
    // Gives a hide time to finish, had one started; without this wait the two checks that the
    // sheet stayed open would prove little.
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onCloseComplete).not.toHaveBeenCalled();
    expect(screen.queryByTestId('swipeable-modal')).not.toBeNull();
  });

  it('hides when the owner turns it invisible and reports the end of the hide', async () => {
    const { onCloseComplete, view } = sheet();
    await settle();
    // Plays the owner's part by turning `isVisible` false. The same `onCloseComplete` spy is
    // passed again, so its count covers the whole life of the sheet.
    view.rerender(
      <SwipeableModal isVisible={false} onClose={() => {}} onCloseComplete={onCloseComplete}>
        <Text>Indhold</Text>
      </SwipeableModal>,
    );
    await settle();
    expect(onCloseComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('swipeable-modal')).toBeNull();
  });

  it.each([
    ['a parallax sheet', true, 1],
    ['a plain sheet, whatever address it holds', false, 0],
  ])('%s draws the header image and its space accordingly', async (_case, isParallax, count) => {
    // The height of 210 differs from the default of 200, so the last check shows that the owner's
    // value is the one used.
    sheet({ isParallax, parallaxImageUrl: '/poster.jpg', parallaxImageHeight: 210 });
    await settle();
    expect(screen.queryAllByTestId('parallax-view-image')).toHaveLength(count);
    const space = screen.queryByTestId('swipeable-modal-space');
    expect(space !== null).toBe(isParallax);
    // A plain sheet has no space element, so there is no height to measure.
    if (space) expect(getComputedStyle(space).height).toBe('210px');
  });
});
