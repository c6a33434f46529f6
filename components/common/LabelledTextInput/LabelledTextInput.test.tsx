/*
 * Drives the labelled field as a user of the browser build would: one case mounts it, reads its
 * label, types, presses Enter and asks for the focus through its ref. Translations are shared
 * state outside the component, so the case sets its own and the clean-up empties them again along
 * with the mounted tree.
 */
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TranslationService } from 'platform/textServices';
import { LabelledTextInput, type LabelledTextInputHandle } from './index';

describe('LabelledTextInput', () => {
  afterEach(() => {
    cleanup();
    TranslationService.setTranslations({});
  });

  it('shows its translated label, reports changes and the return key, and takes the focus when asked', () => {
    TranslationService.setTranslations({ PASSWORD: 'Adgangskode' });
    const onChangeText = vi.fn();
    const onSubmitEditing = vi.fn();
    const handle = createRef<LabelledTextInputHandle>();
    render(
      <LabelledTextInput
        ref={handle}
        label="PASSWORD"
        testID="password"
        secureTextEntry
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    expect(screen.getByText('Adgangskode')).toBeTruthy();
    const field = screen.getByTestId('password') as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.change(field, { target: { value: 'hemmelig' } });
    expect(onChangeText).toHaveBeenCalledWith('hemmelig');
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(onSubmitEditing).toHaveBeenCalled();
    // The call goes through the ref's handle rather than the DOM node, and `act` lets updates
    // caused by the focus event finish before the active element is read.
    act(() => handle.current?.focus());
    expect(document.activeElement).toBe(field);
  });
});
