/*
 * Renders the top bar and checks the computed font size of its settings and close glyphs.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IconNames } from 'components/common/Icon';
import { PlayerTopControls } from './PlayerTopControls';

describe('player top bar', () => {
  // Both cases draw the same bar; one left behind would give getByTestId two matches.
  afterEach(cleanup);

  it.each([IconNames.PLAYER_SETTINGS, IconNames.CLOSE_NO_BG])('draws the %s icon 32 high', (name) => {
    render(<PlayerTopControls title="Havet" renderCastButton={() => null} />);
    const glyph = screen.getByTestId(name).querySelector('[data-testid="icon"]')!;
    expect(getComputedStyle(glyph).fontSize).toBe('32px');
  });
});
