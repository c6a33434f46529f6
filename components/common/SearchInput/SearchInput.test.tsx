/*
 * Types into the search field and clears it again, checking that the owner hears of both and that
 * the clear button comes and goes with the text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SearchInput } from './index';

describe('SearchInput', () => {
  afterEach(cleanup);

  it('reports every change and offers a clear button only while there is text', () => {
    const onChangeText = vi.fn();
    render(<SearchInput placeholder="Søg" onChangeText={onChangeText} />);
    const field = screen.getByPlaceholderText('Søg') as HTMLInputElement;
    expect(screen.queryByTestId('search-input-clear')).toBeNull();
    fireEvent.change(field, { target: { value: 'dron' } });
    expect(onChangeText).toHaveBeenLastCalledWith('dron');
    fireEvent.click(screen.getByTestId('search-input-clear'));
    // Clearing is reported like typing, with an empty string, so an owner needs no separate clear
    // callback.
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(field.value).toBe('');
    expect(screen.queryByTestId('search-input-clear')).toBeNull();
  });
});
