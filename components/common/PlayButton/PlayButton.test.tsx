/*
 * Checks the play button by pressing it in the DOM, with and without a handler, and by reading its
 * accessible name and the drawn symbol's computed style. The clean-up after a case only unmounts,
 * so the case that sets translations has to empty them itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TranslationService } from 'platform/textServices';
import { PlayButton } from './index';

describe('PlayButton', () => {
  afterEach(cleanup);

  it('takes a press without onPress and does nothing', () => {
    // The button asks for its name with `PLAY`, while the entry that answers is keyed `N_PLAY`.
    TranslationService.setTranslations({ N_PLAY: 'Afspil' });
    render(<PlayButton />);
    expect(() => fireEvent.click(screen.getByTestId('play-button'))).not.toThrow();
    // Named in the browser by the market's word for it, not by its test id.
    expect(screen.getByTestId('play-button').getAttribute('aria-label')).toBe('Afspil');
    TranslationService.setTranslations({});
  });

  it('calls onPress and draws the play symbol at the size and colour asked for', () => {
    const onPress = vi.fn();
    render(<PlayButton size={24} color="#000000" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('play-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Computed style gives colours in rgb form, so `#000000` is compared as `rgb(0, 0, 0)`.
    const icon = getComputedStyle(screen.getByTestId('play-icon'));
    expect([icon.width, icon.height, icon.borderTopColor]).toEqual(['24px', '24px', 'rgb(0, 0, 0)']);
  });
});
