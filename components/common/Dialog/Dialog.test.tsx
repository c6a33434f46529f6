/*
 * Exercises the dialog through its props and the rendered page, under fake timers so that its
 * fades take no real time. Each case renders, lets the animation settle, acts, and settles again
 * before looking. The main concern is timing: when an action runs relative to the fade, with which
 * text, and that it runs once. Translations are shared state, set before and emptied after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TranslationService } from 'platform/textServices';
import { ButtonTypes } from '../../Theme';
import { Dialog, type DialogProps } from './index';

/**
 * Moves the fake clock on by a second inside act, letting promises resolve along the way, so
 * pending fades end and their state updates are applied before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));
const dialog = () => screen.queryByTestId('dialog');
/**
 * Replaces the whole content of the field in one change event rather than typing key by key.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('dialog-input'), { target: { value: text } });

describe('Dialog', () => {
  beforeEach(() => {
    // Has to precede the render, so that the timers the dialog starts are fake ones.
    vi.useFakeTimers();
    TranslationService.setTranslations({
      PIN_CODE: 'Pinkode',
      OK: 'OK',
      CANCEL: 'Annuller',
      ENTER_PIN: 'Indtast din pinkode',
    });
  });
  afterEach(() => {
    // Unmounts while the clock is still fake, before real timers return.
    cleanup();
    vi.useRealTimers();
    TranslationService.setTranslations({});
  });

  // The given props come last and win. An input passed here would replace the whole field
  // description, its first value 12 included.
  const withField = (props: Partial<DialogProps>) => (
    <Dialog visible title="PIN_CODE" text="ENTER_PIN" input={{ visible: true, value: '12' }} {...props} />
  );

  it('shows the translated title in capitals, the message and the field with its first value', async () => {
    render(withField({}));
    await settle();
    expect(dialog()).not.toBeNull();
    expect(screen.getByText('PINKODE')).toBeTruthy();
    expect(screen.getByText('Indtast din pinkode')).toBeTruthy();
    expect((screen.getByTestId('dialog-input') as HTMLInputElement).value).toBe('12');
    // The accessible name is the title as drawn, translated and in capitals, not the key PIN_CODE.
    expect(dialog()?.getAttribute('aria-label')).toBe('PINKODE');
  });

  it.each([
    ['no title', {}, null],
    ['an empty title', { title: '' }, null],
    ['a title that is no key, upper-cased', { title: 'Hvad nu?' }, 'HVAD NU?'],
    ['a title kept as it is', { title: 'Hvad nu?', titleUppercase: false }, 'Hvad nu?'],
  ])('with %s draws the title bar accordingly', async (_case, props, shown) => {
    render(<Dialog visible text="Besked" actions={[{ title: 'OK', onPress: () => undefined }]} {...props} />);
    await settle();
    // React Native's web Text puts a dir attribute on its element, so this collects the texts in
    // page order. The first is the title where one is drawn; without a title it is the message,
    // which is why a null row expects Besked.
    const texts = [...dialog()!.querySelectorAll('[dir]')].map((node) => node.textContent);
    expect(texts[0]).toBe(shown ?? 'Besked');
  });

  it('runs a dismissing action only once the dialog has faded out, with the text as it was at the press', async () => {
    const onPress = vi.fn();
    render(withField({ actions: [{ title: 'OK', onPress, shouldDismiss: true }] }));
    await settle();
    type('1234');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Checked before the clock moves, which proves that the action waits for the fade instead of
    // running at the press.
    expect(onPress).not.toHaveBeenCalled();
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);
    // The text typed before the press, not the first value 12, and not the emptied field of a
    // hidden dialog.
    expect(onPress).toHaveBeenCalledWith('1234');
    expect(dialog()).toBeNull();
  });

  it('runs a non-dismissing action at once and stays up', async () => {
    const onPress = vi.fn();
    render(withField({ actions: [{ title: 'OK', onPress }] }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // No settling between the press and this check: without shouldDismiss the action must not
    // wait. The field was left alone, so it passes its first value.
    expect(onPress).toHaveBeenCalledWith('12');
    await settle();
    expect(dialog()).not.toBeNull();
  });

  it('hides and clears the field when visible turns false, calling nothing; shows an empty field again', async () => {
    const onPress = vi.fn();
    const { rerender } = render(withField({ actions: [{ title: 'OK', onPress }] }));
    await settle();
    type('99');
    // Hidden by the owner rather than by a button, so no action may run, even though one is
    // present and text has been typed.
    rerender(withField({ visible: false, actions: [{ title: 'OK', onPress }] }));
    await settle();
    expect(dialog()).toBeNull();
    rerender(withField({ visible: true, actions: [{ title: 'OK', onPress }] }));
    await settle();
    // The value 12 is still among the props, yet the field comes back empty: it serves as the
    // first value only and is not applied again at the second showing.
    expect((screen.getByTestId('dialog-input') as HTMLInputElement).value).toBe('');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs a dismissing action once, even when later shown and hidden again', async () => {
    const onPress = vi.fn();
    // One array for every rerender, so only visible changes between them.
    const actions = [{ title: 'OK', onPress, shouldDismiss: true }];
    const { rerender } = render(<Dialog visible text="Besked" actions={actions} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    // Hidden by its action, it stays hidden while visible stays true.
    rerender(<Dialog visible text="Besked" actions={actions} />);
    await settle();
    expect(dialog()).toBeNull();
    // A dialog hidden by its own action can be shown again only after visible has gone false and
    // back to true. The second hiding then comes from the owner, and must not run the action left
    // from the earlier press.
    rerender(<Dialog visible={false} text="Besked" actions={actions} />);
    await settle();
    rerender(<Dialog visible text="Besked" actions={actions} />);
    await settle();
    rerender(<Dialog visible={false} text="Besked" actions={actions} />);
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lays out two actions side by side with equal shares; none gives an empty row', async () => {
    const { rerender } = render(
      <Dialog
        visible
        text="Besked"
        actions={[
          { title: 'CANCEL', onPress: () => undefined },
          { title: 'OK', onPress: () => undefined, type: ButtonTypes.PRIMARY },
        ]}
      />,
    );
    await settle();
    const [cancel, ok] = screen.getAllByRole('button');
    expect(cancel.textContent).toBe('Annuller');
    expect(ok.textContent).toBe('OK');
    // Compares the two with each other and not with a fixed number, so the rule is equal shares
    // whatever the button type.
    expect(getComputedStyle(cancel).flexGrow).toBe(getComputedStyle(ok).flexGrow);
    rerender(<Dialog visible text="Besked" />);
    await settle();
    // The rerender leaves out actions altogether, so a dialog without them has to draw no button.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
