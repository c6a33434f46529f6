/*
 * Tests the radio group against its rendered rows: the order and translation of the names, which
 * row is marked, and what a press reports. The translations are set before each test and emptied
 * after it, because the group looks its texts up while rendering. The group keeps no choice of its
 * own, so the tests set the marking through `selectedOption` and read it back from the rows' aria
 * attributes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { TranslationService } from 'platform/textServices';
import { RadioButtonGroup, type RadioOption } from './RadioButtonGroup';

/**
 * The last name has no entry in the translations below, so it covers a text that must come through
 * unchanged.
 */
const options: RadioOption[] = [
  { id: 1, name: 'INVOICE' },
  { id: 3, name: 'FREE_RENTAL_MOVIE', hint: <Text>2 tilbage</Text> },
  { id: 4, name: 'Allerede oversat' },
];

const radios = () => screen.getAllByRole('radio');
const checkedNames = () =>
  radios()
    .filter((radio) => radio.getAttribute('aria-checked') === 'true')
    .map((radio) => radio.getAttribute('aria-label'));

describe('RadioButtonGroup', () => {
  beforeEach(() =>
    TranslationService.setTranslations({
      ASK_PAYMENT_METHOD: 'Vælg betaling',
      INVOICE: 'Regning',
      FREE_RENTAL_MOVIE: 'Gratis lejefilm',
    }),
  );
  afterEach(() => {
    cleanup();
    TranslationService.setTranslations({});
  });

  it('shows the translated title and one row per option in order, names translated when keys', () => {
    render(<RadioButtonGroup title="ASK_PAYMENT_METHOD" options={options} />);
    expect(screen.getByText('Vælg betaling')).toBeTruthy();
    expect(radios().map((radio) => radio.getAttribute('aria-label'))).toEqual([
      'Regning',
      'Gratis lejefilm',
      'Allerede oversat',
    ]);
    expect(screen.getByText('2 tilbage')).toBeTruthy();
  });

  // The second case passes a record with the right id but another name, so it holds only while
  // rows are matched by id.
  it.each([
    ['no chosen option marks no row', undefined, []],
    ['the chosen option marks the row of the same id', { id: 3, name: 'other record' }, ['Gratis lejefilm']],
    ['an id no row has marks nothing', { id: 9, name: 'x' }, []],
  ])('%s', (_case, selectedOption, marked) => {
    render(<RadioButtonGroup options={options} selectedOption={selectedOption} />);
    expect(checkedNames()).toEqual(marked);
  });

  it('reports every press with its option, the chosen row too, and keeps its marking', () => {
    const onPress = vi.fn();
    render(<RadioButtonGroup options={options} selectedOption={options[0]} onPress={onPress} />);
    fireEvent.click(radios()[0]);
    fireEvent.click(radios()[2]);
    // Clicking the already marked first row is reported too. Since `selectedOption` was never
    // changed, the marking is still on that row after the third one was pressed.
    expect(onPress.mock.calls).toEqual([[options[0]], [options[2]]]);
    expect(checkedNames()).toEqual(['Regning']);
  });
});
