/*
 * Renders the setting rows, the settings section and the option list into a test DOM and checks
 * what they draw and what they report. Rows built by one small factory go through SettingListItem,
 * which picks the kind by type. Those tests run on fake timers, and the PIN tests move the clock
 * on so that the dialog has opened or closed before the DOM is read. The section and the option
 * list run on real timers, with mocks for the callbacks and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TranslationService } from 'platform/textServices';
import type { ComponentData } from '../Presenter/templateTypes';
import { OptionList } from './OptionList';
import { SettingListItem, type SettingRow } from './ListItems';
import { SettingListSection } from './SettingListSection';

/**
 * Moves the fake clock on by one second inside act, so that due timers and the state updates they
 * cause are finished. It needs the fake timers that the first group installs.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));
/**
 * The test id belongs to an outer element; the checked state is read from the input inside it.
 */
const switchOf = (id: string) =>
  screen.getByTestId(`setting-${id}-switch`).querySelector('input') as HTMLInputElement;

/**
 * Without a value the getter is left out altogether, which SettingListItem reads as undefined. A
 * value of false still gets a getter, because only undefined is tested for.
 */
const row = (type: string, value?: unknown): SettingRow => ({
  id: type,
  type,
  title: `${type}_TITLE`,
  ...(value === undefined ? {} : { getValue: () => value }),
});

describe('setting rows', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The dialog's buttons are found by these translated texts. The row titles have no entry here
    // and are drawn as their keys.
    TranslationService.setTranslations({ PIN_CODE: 'Pinkode', OK: 'OK', CANCEL: 'Annuller', AUDIO: 'Lyd' });
  });
  // The components are unmounted while the fake clock is still in place, so timers they clear
  // belong to the clock that made them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    TranslationService.setTranslations({});
  });

  it.each([
    ['SWITCH', true, 'switch'],
    ['PIN_SWITCH', false, 'switch'],
    ['ACTION', 'Dansk', 'text'],
    ['LABEL', '4.2.0', 'text'],
  ])('draws a %s row with its title and value', (type, value, shows) => {
    render(<SettingListItem item={row(type, value)} />);
    expect(screen.getByText(`${type}_TITLE`)).toBeTruthy();
    if (shows === 'text') expect(screen.getByText(String(value))).toBeTruthy();
    else expect(switchOf(type).checked).toBe(value);
  });

  // The row has a title and a value, so the empty output comes from its type alone.
  it('draws nothing for a row of another type', () => {
    const { container } = render(<SettingListItem item={row('SLIDER', 3)} />);
    expect(container.textContent).toBe('');
  });

  // All three rows share one mock, so the order of the clicks matters to the counts below.
  it('reports a press of an action row and a switch change with the new value; a label is not pressable', () => {
    const onPress = vi.fn();
    render(
      <>
        <SettingListItem item={row('ACTION', 'Dansk')} onPress={onPress} />
        <SettingListItem item={row('SWITCH', false)} onPress={onPress} />
        <SettingListItem item={row('LABEL', '4.2.0')} onPress={onPress} />
      </>,
    );
    // The label row was given the handler too; no call proves that it is not passed on.
    fireEvent.click(screen.getByText('4.2.0'));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Dansk'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.click(switchOf('SWITCH'));
    // The row started at false, so the toggle reports true. Only the last call is compared,
    // because the action row has already called the mock.
    expect(onPress).toHaveBeenLastCalledWith(true);
  });

  describe('the PIN switch', () => {
    // Clicking the switch only opens the dialog; the returned mock shows what reaches the owner
    // later.
    function open(onPress = vi.fn()) {
      render(<SettingListItem item={row('PIN_SWITCH', true)} onPress={onPress} />);
      fireEvent.click(switchOf('PIN_SWITCH'));
      return onPress;
    }
    // Looked up anew at each use, because the dialog leaves the DOM when it closes and an element
    // kept from before would be stale.
    const field = () => screen.getByTestId('pin-switch-dialog-input') as HTMLInputElement;

    it('holds its position and asks for the PIN in a hidden field of at most 4 digits', async () => {
      const onPress = open();
      await settle();
      // The row's value is still true, and the switch follows that value rather than the click.
      expect(switchOf('PIN_SWITCH').checked).toBe(true);
      // The translation is Pinkode; the dialog draws its title in capitals.
      expect(screen.getByText('PINKODE')).toBeTruthy();
      expect(field().type).toBe('password');
      expect(field().maxLength).toBe(4);
      expect(field().inputMode).toBe('numeric');
      expect(onPress).not.toHaveBeenCalled();
    });

    // A PIN is typed before cancelling and a different one is entered the second time, so anything
    // left from the first round would show in the field or in the reported value.
    it('sends nothing on CANCEL, and the entered PIN on OK with the field empty again next time', async () => {
      const onPress = open();
      await settle();
      fireEvent.change(field(), { target: { value: '1234' } });
      fireEvent.click(screen.getByText('Annuller'));
      await settle();
      expect(onPress).not.toHaveBeenCalled();
      expect(screen.queryByTestId('pin-switch-dialog')).toBeNull();

      fireEvent.click(switchOf('PIN_SWITCH'));
      await settle();
      expect(field().value).toBe('');
      fireEvent.change(field(), { target: { value: '4321' } });
      fireEvent.click(screen.getByText('OK'));
      await settle();
      expect(onPress).toHaveBeenCalledExactlyOnceWith('4321');
      expect(screen.queryByTestId('pin-switch-dialog')).toBeNull();
    });

    // An untouched field arrives as undefined, not as an empty string, so the owner of the switch
    // has to accept both.
    it('reports no text when OK is pressed with the field untouched', async () => {
      const onPress = open();
      await settle();
      fireEvent.click(screen.getByText('OK'));
      expect(onPress).toHaveBeenCalledExactlyOnceWith(undefined);
    });
  });
});

describe('settings section', () => {
  afterEach(cleanup);
  const section = {
    id: 'PREFERENCES',
    providerId: 'settings',
    type: 'SECTIONS',
    contentType: 'ACTION',
  } as ComponentData;

  // Builds the section with a fake navigation that collects the listeners, so a test can play a
  // focus event by calling one. All subscriptions share a single remove mock. The rows are typed
  // unknown so that missing ones can be passed as well.
  function mount(items: unknown, onPress = vi.fn(), onRowVisible = vi.fn()) {
    const listeners: (() => void)[] = [];
    const remove = vi.fn();
    const navigation = {
      setParams: vi.fn(),
      addListener: vi.fn((_event: string, listener: () => void) => {
        listeners.push(listener);
        return remove;
      }),
    };
    const view = render(
      <SettingListSection
        viewId="settings"
        componentData={section}
        items={items}
        title="Præferencer"
        onPress={onPress}
        onRowVisible={onRowVisible}
        navigation={navigation}
      />,
    );
    return { view, listeners, remove, navigation, onPress, onRowVisible };
  }

  it.each([
    ['not sent', undefined],
    ['empty', []],
  ])('draws nothing, header included, with rows %s', (_name, items) => {
    const { view } = mount(items);
    expect(view.container.textContent).toBe('');
  });

  it('draws the header upper-cased and the rows in order; a row press reports the row and its value', () => {
    const rows = [row('ACTION', 'Dansk'), row('LABEL', '4.2.0')];
    const { view, onPress } = mount(rows);
    // The chevron is a glyph of the icon font, outside the text.
    const text = view.container.textContent?.replace(/[\uE000-\uF8FF]/gu, '');
    // The text content joins everything without separators, so this one string fixes the header,
    // the order of the rows, and each value after its title.
    expect(text).toBe('PRÆFERENCERACTION_TITLEDanskLABEL_TITLE4.2.0');
    fireEvent.click(screen.getByText('Dansk'));
    // For an action row the second argument is the press event that Pressable hands on, so only
    // its presence is checked.
    expect(onPress).toHaveBeenCalledExactlyOnceWith(rows[0], expect.anything());
  });

  it('asks for its rows each time the screen comes into focus, and stops listening when it goes', () => {
    // Mounted without rows, the section draws nothing but must still listen, as the focus event is
    // what asks for the rows.
    const { view, listeners, remove, onRowVisible } = mount(undefined);
    expect(listeners).toHaveLength(1);
    listeners[0]();
    listeners[0]();
    // Two focus events give exactly two requests, so mounting alone does not ask.
    expect(onRowVisible).toHaveBeenCalledTimes(2);
    expect(onRowVisible).toHaveBeenLastCalledWith({ item: section });
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });
});

describe('option list', () => {
  afterEach(cleanup);
  const options = [
    { value: 'da', message: 'Dansk' },
    { value: 'en', message: 'Engelsk' },
  ];
  const data = { id: 'audio', providerId: 'p', type: 'LIST', contentType: 'ACTION' } as ComponentData;
  // The id is built in steps: option-da on the option, option-da-row on its inner row, and
  // option-da-row-check on the icon, which exists only while the option is selected.
  const checked = () => ['da', 'en'].filter((value) => screen.queryByTestId(`option-${value}-row-check`));

  it('draws nothing until the entry exists', () => {
    const { container } = render(<OptionList viewId="options-audio" componentData={data} />);
    expect(container.textContent).toBe('');
  });

  // The selection comes from the entry alone: the press is reported, and the check moves only when
  // the list is rendered again with another selected value.
  it('checks the selected option only, moves the check with the selection and reports the pressed option', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <OptionList viewId="v" componentData={data} items={{ options, selected: 'da' }} onPress={onPress} />,
    );
    expect(checked()).toEqual(['da']);
    fireEvent.click(screen.getByText('Engelsk'));
    // The pressed option is sent as both arguments.
    expect(onPress).toHaveBeenCalledExactlyOnceWith(options[1], options[1]);
    rerender(
      <OptionList viewId="v" componentData={data} items={{ options, selected: 'en' }} onPress={onPress} />,
    );
    expect(checked()).toEqual(['en']);
    rerender(
      <OptionList viewId="v" componentData={data} items={{ options, selected: 'fr' }} onPress={onPress} />,
    );
    // A selected value that matches no option checks none; there is no fallback to the first.
    expect(checked()).toEqual([]);
  });
});
