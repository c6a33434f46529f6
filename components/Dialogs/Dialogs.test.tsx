/*
 * Drives the three one-button-row dialogs through a real render, with the clock faked and the
 * texts loaded from a small Danish table. A test renders one template with fake props, lets the
 * opening fade run out, then types or presses, lets the closing fade run out and reads what
 * reached `onEvent` and `navigation.goBack`. Both calls hang on the fade, so a check made before
 * the second wait sees neither. The shared cases cover titles, button order and CANCEL; the nested
 * groups cover what each OK sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { TranslationService } from 'platform/textServices';
import { boundTemplateProps } from '../../tests/unit/boundTemplateFakes';
import type { BoundTemplateProps } from '../Presenter/templateTypes';
import { ForgottenPasswordDialog } from './ForgottenPasswordDialog';
import { PinCodeDialog } from './PinCodeDialog';
import { TitleRentedDialog } from './TitleRentedDialog';

/**
 * Moves the faked clock one second inside `act`, so timers fire, pending promises get their turn
 * and React applies the updates before the next check. It works only while fake timers are
 * installed.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));
const input = () => screen.getByRole('textbox') as HTMLInputElement;
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const type = (element: HTMLInputElement, text: string) =>
  fireEvent.change(element, { target: { value: text } });
/**
 * The labels come in document order, which lets a test compare the left-to-right order of the
 * buttons as well as their texts.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

const title = { id: 't1', title: 'Fjordens hemmelighed' };

/**
 * Returns the props it rendered with, so the caller can read the calls recorded on `onEvent` and
 * `navigation.goBack`. The wait before returning lets the dialog finish opening, so a press is not
 * mixed up with the opening fade.
 */
async function show(Template: ComponentType<BoundTemplateProps>, viewData: unknown) {
  const props = boundTemplateProps({ viewData: viewData as never });
  render(<Template {...props} />);
  await settle();
  return props;
}

describe('the one-dialog templates', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a dialog renders; a timer started on the real clock
    // would not move with `settle`.
    vi.useFakeTimers();
    TranslationService.setTranslations({
      OK: 'OK',
      CANCEL: 'Annuller',
      ENTER_PIN: 'Indtast pinkode',
      ALREADY_RENTED: 'Allerede lejet',
      WANT_TO_PLAY_MOVIE: 'Vil du afspille filmen?',
      ENTER_USERNAME_TO_RESET_PASSWORD: 'Indtast brugernavn',
    });
  });
  afterEach(() => {
    // Unmounting comes first, while the fake clock is still installed, so a dialog clears its
    // timers on the same clock that started them.
    cleanup();
    vi.useRealTimers();
    TranslationService.setTranslations({});
  });

  it.each([
    ['pin-code-dialog', PinCodeDialog, { message: 'x' }, 'INDTAST PINKODE', ['Annuller', 'OK']],
    ['title-rented-dialog', TitleRentedDialog, { item: title }, 'ALLEREDE LEJET', ['Annuller', 'OK']],
    ['forgotten-password-dialog', ForgottenPasswordDialog, {}, 'INDTAST BRUGERNAVN', ['OK', 'Annuller']],
  ] as const)(
    '%s shows its title upper-cased and its buttons in order',
    async (testId, Template, data, shown, order) => {
      await show(Template, data);
      // The table holds "Indtast pinkode" and the label must read "INDTAST PINKODE", so this
      // proves both the lookup of the key and the upper-casing.
      expect(screen.getByTestId(testId).getAttribute('aria-label')).toBe(shown);
      expect(buttons()).toEqual(order);
    },
  );

  it.each([
    ['PIN', PinCodeDialog, { message: 'x' }],
    ['already rented', TitleRentedDialog, { item: title }],
    ['forgotten password', ForgottenPasswordDialog, { item: 'viewer42' }],
  ] as const)(
    'CANCEL in the %s dialog sends nothing and closes the screen once it has faded',
    async (_n, Template, data) => {
      const props = await show(Template, data);
      press('Annuller');
      // Checked before any time passes: the press alone must not close the screen. The same
      // expectation after `settle` would miss a dialog that closes without fading.
      expect(props.navigation.goBack).not.toHaveBeenCalled();
      await settle();
      expect(props.onEvent).not.toHaveBeenCalled();
      expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  describe('PIN', () => {
    it('shows the message, masks the digits and keeps at most four', async () => {
      await show(PinCodeDialog, { message: 'Forkert pinkode, prøv igen' });
      expect(screen.getByText('Forkert pinkode, prøv igen')).toBeTruthy();
      const pin = field('pin-code-dialog-input');
      expect(pin.type).toBe('password');
      expect(pin.maxLength).toBe(4);
      expect(pin.placeholder).toBe('PIN');
      expect(pin.value).toBe('');
      expect(pin.getAttribute('autocomplete')).toBe('off');
      expect(pin.getAttribute('inputmode')).toBe('numeric');
    });

    it('sends the typed PIN with OK, then closes; OK without typing sends no PIN value', async () => {
      const props = await show(PinCodeDialog, { message: 'x' });
      type(field('pin-code-dialog-input'), '4321');
      press('OK');
      await settle();
      // Comparing the whole call list fixes the event name, its payload and the number of calls at
      // once.
      expect(props.onEvent.mock.calls).toEqual([['pinConfirmed', { pinCode: '4321' }]]);
      expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
      // The first dialog must go before the second is drawn, or two fields would share one test id
      // and `getByTestId` would throw.
      cleanup();

      const empty = await show(PinCodeDialog, { message: 'x' });
      press('OK');
      await settle();
      expect(empty.onEvent).toHaveBeenCalledTimes(1);
      // PinCodeDialog turns an empty text into undefined with `||`. `toEqual` treats an undefined
      // property like an absent one, so this rules out an empty string but does not require the
      // key itself.
      expect(empty.onEvent.mock.calls[0][1]).toEqual({ pinCode: undefined });
    });

    it('sends once when OK is pressed twice while the dialog fades', async () => {
      const props = await show(PinCodeDialog, { message: 'x' });
      type(field('pin-code-dialog-input'), '1234');
      press('OK');
      // The second press lands before any time has passed. In PresenterDialog the `answered` ref
      // lets one answer through, so neither the event nor the closing can happen twice.
      press('OK');
      await settle();
      expect(props.onEvent).toHaveBeenCalledTimes(1);
      expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
    });
  });

  it('already rented: OK sends "confirmPlayback" with the title', async () => {
    const props = await show(TitleRentedDialog, { item: title });
    expect(screen.getByText('Vil du afspille filmen?')).toBeTruthy();
    press('OK');
    await settle();
    expect(props.onEvent.mock.calls).toEqual([['confirmPlayback', { item: title }]]);
    expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  describe('forgotten password', () => {
    it('asks in a plain text field, not an e-mail one: a user name need not be an address', async () => {
      await show(ForgottenPasswordDialog, { item: 'viewer42' });
      expect(input().type).toBe('text');
      expect(input().inputMode).not.toBe('email');
    });

    it.each([
      ['the name from the login screen', 'viewer42', undefined, 'viewer42'],
      ['the name as edited', 'viewer42', 'viewer43@example.dk', 'viewer43@example.dk'],
      ['an empty field without a name', undefined, undefined, ''],
    ])('OK sends %s as a bare text', async (_case, item, typed, sent) => {
      // The item is both the start value of the field and, when nothing is typed, the text sent.
      // With item and typed text both undefined the field starts as '' and OK sends ''.
      const props = await show(ForgottenPasswordDialog, { item });
      expect(input().value).toBe(item ?? '');
      // An undefined `typed` means the field is left alone, which differs from typing an empty
      // text.
      if (typed !== undefined) type(input(), typed);
      press('OK');
      await settle();
      expect(props.onEvent.mock.calls).toEqual([['resetPassword', sent]]);
      expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
    });
  });
});
