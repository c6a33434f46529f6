/*
 * Renders the badge and reads back its computed styles, finding the plate by the test id built
 * from its position. Together the cases pin down the order in which the default, circular, corner
 * and caller styles override one another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { BadgePositions, Theme } from '../../Theme';
import { Badge } from './index';

/**
 * Passes a theme colour through the DOM's own style parser, so it can be compared with a computed
 * colour however the theme spells it.
 */
const rgb = (color: string) => {
  const probe = document.createElement('div');
  probe.style.backgroundColor = color;
  return probe.style.backgroundColor;
};

// Several cases share test ids, and a tree left mounted would make getByTestId find two matches
// and throw.
afterEach(cleanup);

describe('Badge', () => {
  it('without properties is an empty grey plate pinned top right', () => {
    render(<Badge />);
    const plate = screen.getByTestId('badge-topright');
    const style = getComputedStyle(plate);
    expect(style.backgroundColor).toBe(rgb(Theme.colors.taupeGray));
    expect([style.position, style.top, style.right]).toEqual(['absolute', '0px', '0px']);
    expect(screen.getByTestId('text').textContent).toBe('');
  });

  it('shows its text unchanged, never translated', () => {
    render(<Badge text="RENTED" position={BadgePositions.TOP_LEFT} />);
    expect(screen.getByTestId('badge-topleft').textContent).toBe('RENTED');
    expect(getComputedStyle(screen.getByTestId('badge-topleft')).left).toBe('0px');
  });

  it('stays in the flow of its parent when not floating', () => {
    // The position still shapes the test id here, although the corner style that would place the
    // badge is not applied.
    render(<Badge float={false} position={BadgePositions.BOTTOM_RIGHT} />);
    const style = getComputedStyle(screen.getByTestId('badge-bottomright'));
    expect(style.position).not.toBe('absolute');
    expect(style.bottom).not.toBe('0px');
  });

  it.each([
    ['its own pink whatever the background', {}, Theme.colors.lightPink],
    [
      'the style background over everything',
      { style: { backgroundColor: Theme.colors.azure } },
      Theme.colors.azure,
    ],
  ])('a circular badge takes %s', (_case, props, colour) => {
    // The red passed here loses in both rows: the circular pink comes after it in the style list,
    // and in the second row the caller's azure comes after that.
    render(<Badge circular backgroundColor={Theme.colors.radicalRed} {...props} />);
    const style = getComputedStyle(screen.getByTestId('badge-topright'));
    expect(style.backgroundColor).toBe(rgb(colour));
    expect([style.width, style.height]).toEqual(['48px', '48px']);
    expect(getComputedStyle(screen.getByTestId('text')).transform).toContain('rotate(5deg)');
  });

  it('colours its text, the caller text style last', () => {
    render(<Badge text="49 kr." textColor={Theme.colors.white} textStyle={{ fontSize: 20 }} />);
    const style = getComputedStyle(screen.getByTestId('text'));
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.fontSize).toBe('20px');
  });
});
