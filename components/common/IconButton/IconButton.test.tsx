/*
 * Renders IconButton and checks its default look, its press and the effect of a caller's style.
 * That style replaces the default rather than merging with it, so the last test covers both
 * outcomes: a bare style that loses the circle and an array that brings it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IconButton, IconButtonStyles } from './index';

describe('IconButton', () => {
  afterEach(cleanup);

  it('is a 32 by 32 translucent circle holding a white icon, pressed through its test id', () => {
    const onPress = vi.fn();
    render(<IconButton iconName="more" onPress={onPress} />);
    const button = screen.getByTestId('title-navigation-button');
    const style = getComputedStyle(button);
    expect([style.width, style.height, style.borderTopLeftRadius]).toEqual(['32px', '32px', '15px']);
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    expect(getComputedStyle(screen.getByTestId('icon')).color).toBe('rgb(255, 255, 255)');
    // The size is found inline because Icon passes it in a plain object, not a style sheet entry.
    // The 20 is the button's default, used in place of Icon's own 16.
    expect(screen.getByTestId('icon').style.fontSize).toBe('20px');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('loses the default circle when the caller gives its own style, keeps it when included', () => {
    render(<IconButton testID="plain" iconName="more" onPress={() => undefined} style={{ padding: 4 }} />);
    // The tablet entry supplies the position and the 8px offsets, the container entry the 32px
    // size. The keys they share have equal values, so their order in the array does not matter.
    render(
      <IconButton
        testID="pinned"
        iconName="close-no-bg"
        onPress={() => undefined}
        style={[IconButtonStyles.iconButtonContainerTablet, IconButtonStyles.iconButtonContainer]}
      />,
    );
    expect(getComputedStyle(screen.getByTestId('plain')).width).not.toBe('32px');
    const pinned = getComputedStyle(screen.getByTestId('pinned'));
    expect([pinned.width, pinned.position, pinned.top, pinned.right]).toEqual([
      '32px',
      'absolute',
      '8px',
      '8px',
    ]);
  });
});
