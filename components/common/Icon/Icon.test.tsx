/*
 * Renders Icon into a DOM and reads back its character, computed style and attributes. Together
 * the tests fix what a caller may override: size, colour and test id, but not the font or the
 * accessibility label.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Icon, IconNames } from './index';

describe('Icon', () => {
  afterEach(cleanup);

  it('draws the glyph of its name in the icon font, 16 units high in black', () => {
    render(<Icon name={IconNames.PLAY} />);
    const glyph = screen.getByTestId('icon');
    expect(glyph.textContent).toBe('\ue811');
    const style = getComputedStyle(glyph);
    expect(style.fontFamily).toContain('orvan-ott-icons');
    expect(style.fontSize).toBe('16px');
    expect(style.color).toBe('rgb(0, 0, 0)');
  });

  // Depends on the order of Icon's style array: size and colour, then the caller's style, then the
  // font. So 32 replaces the default 16, while `serif` loses to the last entry.
  it('lets a style win over size and colour, but never over the font', () => {
    render(<Icon name={IconNames.PLAY} style={{ color: 'white', fontSize: 32, fontFamily: 'serif' }} />);
    const style = getComputedStyle(screen.getByTestId('icon'));
    expect(style.fontSize).toBe('32px');
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.fontFamily).toContain('orvan-ott-icons');
  });

  // Icon spreads the caller's props before its own label and `aria-hidden`, so `menu` gives way to
  // `icon`.
  it('takes a caller test id but keeps its accessibility label and stays hidden from screen readers', () => {
    render(<Icon name={IconNames.MENU} testID="menu-icon" accessibilityLabel="menu" />);
    const glyph = screen.getByTestId('menu-icon');
    expect(glyph.getAttribute('aria-label')).toBe('icon');
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
  });

  // The element itself is still mounted, so it is found by its test id and only its text is empty.
  it('draws nothing for a name the glyph table lacks', () => {
    render(<Icon name="no-such-glyph" />);
    expect(screen.getByTestId('icon').textContent).toBe('');
  });
});
