import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PlayButton } from './index';

describe('PlayButton', () => {
  afterEach(cleanup);

  it('takes a press without onPress and does nothing', () => {
    render(<PlayButton />);
    expect(() => fireEvent.click(screen.getByTestId('play-button'))).not.toThrow();
    expect(screen.getByTestId('play-button').getAttribute('aria-label')).toBe('play-button');
  });

  it('calls onPress and draws the play symbol at the size and colour asked for', () => {
    const onPress = vi.fn();
    render(<PlayButton size={24} color="#000000" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('play-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    const icon = getComputedStyle(screen.getByTestId('play-icon'));
    expect([icon.width, icon.height, icon.borderTopColor]).toEqual(['24px', '24px', 'rgb(0, 0, 0)']);
  });
});
