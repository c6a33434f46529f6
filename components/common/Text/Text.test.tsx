/*
 * Renders the text component and reads the element back by its test id. A message table is loaded
 * into the shared translation service before each test and emptied afterwards, so a table swapped
 * inside one test does not reach the next. The cases check which string is shown, then how size
 * and caller style combine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import { TextSizes, Theme } from '../../Theme';
import { Text } from './index';

describe('Text', () => {
  beforeEach(() => TranslationService.setTranslations(messages));
  // A text left mounted would give the next getByTestId two matches, which makes it throw.
  afterEach(() => {
    cleanup();
    TranslationService.setTranslations({});
  });

  // Lookup comes first and casing second: USERNAME becomes "Brugernavn", then "BRUGERNAVN". A
  // label without a message comes back as given.
  it.each([
    ['a message key as the market says it', { label: 'USERNAME' }, 'Brugernavn'],
    ['the key itself with translation off', { label: 'USERNAME', translated: false }, 'USERNAME'],
    ['the market text in capitals', { label: 'USERNAME', uppercase: true }, 'BRUGERNAVN'],
    ['the placeholder filled', { label: 'ERROR_CODE', values: { errorCode: 403 } }, 'Fejlkode: 403'],
    ['a film title unchanged', { label: 'Drengen fra Øresund' }, 'Drengen fra Øresund'],
    ['a formatted price unchanged', { label: '49,00 kr.', translated: false, uppercase: true }, '49,00 KR.'],
  ])('shows %s', (_case, props, shown) => {
    render(<Text testID="text" {...props} />);
    expect(screen.getByTestId('text').textContent).toBe(shown);
  });

  it('shows an empty text without a label', () => {
    render(<Text testID="text" />);
    expect(screen.getByTestId('text').textContent).toBe('');
  });

  it('follows the message table of the moment at each drawing', () => {
    const { rerender } = render(<Text testID="text" label="USERNAME" />);
    // The component does not subscribe to the table, so the new message appears only with the
    // rerender that follows.
    TranslationService.setTranslations({ USERNAME: 'Kundenummer' });
    rerender(<Text testID="text" label="USERNAME" />);
    expect(screen.getByTestId('text').textContent).toBe('Kundenummer');
  });

  it('draws the size, then the caller style over it, cut to the lines asked for', () => {
    render(
      <Text
        testID="text"
        label="TITLE"
        size={TextSizes.XS}
        style={{ color: Theme.colors.white, lineHeight: 30 }}
        numberOfLines={2}
        ellipsizeMode="tail"
      />,
    );
    // Later entries of the style array win for each property: the caller's 30 replaces the line
    // height of the XS entry, while its font size remains.
    const style = getComputedStyle(screen.getByTestId('text'));
    expect(style.fontSize).toBe(`${Theme.fontSize.xs}px`);
    expect(style.lineHeight).toBe('30px');
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });
});
