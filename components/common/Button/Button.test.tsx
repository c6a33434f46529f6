/*
 * Renders the button and checks the computed styles of its box and label, its text and its press.
 * One helper draws a button and picks the label out of the nodes inside it; the cases vary the
 * type, the title, the icon and the caller's styles. The translations are state shared through the
 * service, so they are emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TranslationService } from 'platform/textServices';
import { ButtonTypes, Theme } from '../../Theme';
import { Button } from './index';

/**
 * Reads the pairs at offsets 1, 3 and 5, so it needs a six-digit hex colour: '#00cc66' gives
 * 'rgb(0, 204, 102)'.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/**
 * The props are spread last, so a case can replace the empty onPress. It should be called once per
 * case, since a second button with the same test id would make the lookup throw.
 */
function drawn(props: Partial<Parameters<typeof Button>[0]> = {}) {
  render(<Button testID="button" onPress={() => undefined} {...props} />);
  const box = screen.getByTestId('button');
  // The label is the leaf that holds text and is not the icon.
  const label = [...box.querySelectorAll<HTMLElement>('*')].find(
    (node) => node.textContent && !node.children.length && node.dataset.testid !== 'icon',
  )!;
  return { box: getComputedStyle(box), label: getComputedStyle(label), text: label.textContent };
}

describe('Button', () => {
  afterEach(() => {
    cleanup();
    TranslationService.setTranslations({});
  });

  it('with only onPress shows "PRESS ME" in white bold on the secondary colour, a pill of radius 24', () => {
    const { box, label, text } = drawn();
    // The default title is 'Press me'; with no translation set it stays as it is and is then
    // upper-cased.
    expect(text).toBe('PRESS ME');
    expect(label.color).toBe('rgb(255, 255, 255)');
    expect(label.fontWeight).toBe('700');
    expect(box.backgroundColor).toBe(rgb(Theme.colors.secondary));
    expect(box.borderTopColor).toBe(rgb(Theme.colors.secondary));
    expect(box.borderTopLeftRadius).toBe('24px');
    expect(box.borderTopWidth).toBe('2px');
  });

  // 'Shiny' has no style entries, so its row describes the bare base look: no background, a white
  // bold label and a border of 2px.
  it.each([
    [
      ButtonTypes.PRIMARY,
      rgb(Theme.colors.primary),
      rgb(Theme.colors.primary),
      'rgb(255, 255, 255)',
      '700',
      '2px',
    ],
    [ButtonTypes.TERTIARY, 'rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', '700', '2px'],
    [ButtonTypes.QUATERNARY, 'rgba(0, 0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)', '700', '2px'],
    [ButtonTypes.FLAT, 'rgba(0, 0, 0, 0)', undefined, 'rgb(0, 0, 0)', 'normal', '0px'],
    ['Shiny', 'rgba(0, 0, 0, 0)', undefined, 'rgb(255, 255, 255)', '700', '2px'],
  ])(
    'type %s: background %s, border %s, label %s of weight %s',
    (type, background, border, color, weight, width) => {
      const { box, label } = drawn({ type });
      expect(box.backgroundColor).toBe(background);
      // Flat and Shiny carry undefined because neither the base entry nor their own sets a border
      // colour.
      if (border) expect(box.borderTopColor).toBe(border);
      expect(box.borderTopWidth).toBe(width);
      expect(label.color).toBe(color);
      expect(label.fontWeight).toBe(weight);
    },
  );

  it('translates a message key, shows other text unchanged, and keeps the case when asked', () => {
    // Only TRY_AGAIN has an entry, so 'Lej 49 kr.' falls through the lookup unchanged and is
    // upper-cased by default.
    TranslationService.setTranslations({ TRY_AGAIN: 'Prøv igen' });
    render(<Button testID="a" title="TRY_AGAIN" uppercase={false} onPress={() => undefined} />);
    render(<Button testID="b" title="Lej 49 kr." onPress={() => undefined} />);
    expect(screen.getByTestId('a').textContent).toBe('Prøv igen');
    expect(screen.getByTestId('b').textContent).toBe('LEJ 49 KR.');
  });

  it('draws an icon before the label in the label colour and size, 5 units before it', () => {
    render(<Button testID="button" iconName="play" onPress={() => undefined} />);
    const icon = getComputedStyle(screen.getByTestId('icon'));
    expect(icon.color).toBe('rgb(255, 255, 255)');
    expect(icon.fontSize).toBe('16px');
    expect(icon.marginRight).toBe('5px');
    // The first button has to go before the next is drawn, or two icons would match the test id.
    cleanup();
    render(<Button testID="button" iconName="play" textStyle={{ fontSize: 20 }} onPress={() => undefined} />);
    // The label's own styles set no font size, so the icon above took the fallback of 16; a size
    // in textStyle changes the icon along with the label.
    expect(getComputedStyle(screen.getByTestId('icon')).fontSize).toBe('20px');
  });

  it('calls onPress on a press; a caller style changes only the box', () => {
    const onPress = vi.fn();
    render(<Button testID="button" onPress={onPress} style={{ width: 200, margin: 4 }} />);
    const box = screen.getByTestId('button');
    fireEvent.click(box);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(box).width).toBe('200px');
    // The caller's style names no radius, so the one from the base entry has to survive the merge.
    expect(getComputedStyle(box).borderTopLeftRadius).toBe('24px');
    expect(box.getAttribute('role')).toBe('button');
  });
});
