/*
 * Drives the log-in screen through its rendered fields, buttons and keys, and judges it by two
 * things only: the calls made to the fake `onEvent` and to the fake `navigation.goBack`. Each test
 * renders its own screen with `showLogin`, acts on it by test id or accessible name, then compares
 * the whole list of events, so an extra or missing event fails as well as a wrong one. Later tests
 * rerender with new props to play the presenter's answer, or unmount to play the screen being
 * removed from the stack. Texts come from a small Danish table that is set before each test and
 * emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TranslationService } from 'platform/textServices';
import { boundTemplateProps, phoneSafeArea } from '../../tests/unit/boundTemplateFakes';
import { Login } from './Login';

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Replaces the whole value with one change event rather than typing key by key, so a second call
 * for the same field overwrites the first.
 */
const type = (testId: string, text: string) => fireEvent.change(field(testId), { target: { value: text } });
/**
 * An Enter key press is what triggers the field's submit handler in the browser: "next" on the
 * user name, "go" on the password.
 */
const pressEnter = (testId: string) =>
  fireEvent.keyDown(field(testId), { key: 'Enter', code: 'Enter', keyCode: 13 });

/**
 * With initial metrics the provider can draw its children on the first render instead of waiting
 * for the insets to be measured.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={phoneSafeArea}>{children}</SafeAreaProvider>
);

/**
 * Both returned helpers have a catch. `events` is a function, so it reads the calls made up to the
 * moment it is asked. `rerender` lays its props over the original ones and not over those of the
 * previous rerender, so a value such as `isLoggedIn: true` must be repeated to stay in force.
 */
function showLogin(overrides = {}) {
  const props = boundTemplateProps({ viewId: 'login', ...overrides });
  const view = render(<Login {...props} />, { wrapper });
  const rerender = (more: object) => view.rerender(<Login {...props} {...more} />);
  return { props, view, rerender, events: () => props.onEvent.mock.calls };
}

describe('Login', () => {
  beforeEach(() =>
    TranslationService.setTranslations({
      LOGIN: 'Log ind',
      USERNAME: 'Brugernavn',
      PASSWORD: 'Adgangskode',
      FORGOT_PASSWORD: 'Glemt adgangskode?',
      CREATE_ACCOUNT: 'Opret konto',
      CLOSE: 'Luk',
    }),
  );
  // Unmounts first, while the texts are still set. A screen still mounted here runs its leaving
  // code now, after the assertions of its own test.
  afterEach(() => {
    cleanup();
    TranslationService.setTranslations({});
  });

  it('shows the title, the labelled fields, the button and both links', () => {
    showLogin();
    // Once as the bar's title and once on the button; both show the text "Log ind" in capitals.
    expect(screen.getAllByText('LOG IND')).toHaveLength(2);
    expect(screen.getByText('Brugernavn')).toBeTruthy();
    expect(screen.getByText('Adgangskode')).toBeTruthy();
    expect(screen.getByTestId('login-button').textContent).toBe('LOG IND');
    expect(screen.getByText('Glemt adgangskode?')).toBeTruthy();
    expect(screen.getByText('Opret konto')).toBeTruthy();
    // In the browser the test ids stay ids: the boxes have no name, the fields their label's.
    for (const id of ['login', 'keyboard-avoiding-view', 'fields-container'])
      expect(screen.getByTestId(id).getAttribute('aria-label')).toBeNull();
    expect(screen.getByTestId('username-textinput').getAttribute('aria-label')).toBe('Brugernavn');
    expect(screen.getByTestId('password-textinput').getAttribute('aria-label')).toBe('Adgangskode');
  });

  it('has a masked password field and fields a password manager can fill, echoing the password nowhere', () => {
    showLogin();
    const password = field('password-textinput');
    expect(password.type).toBe('password');
    expect(password.getAttribute('autocomplete')).toBe('current-password');
    expect(field('username-textinput').getAttribute('autocomplete')).toBe('username');
    expect(field('username-textinput').getAttribute('autocapitalize')).toBe('none');
    type('password-textinput', 'Havblik2024');
    // Looks through the labels of the whole document, since the fields get an accessible name and
    // a typed value must not end up in one. The text check further down adds the visible text,
    // which does not include an input's own value.
    const labels = [...document.querySelectorAll('[aria-label]')].map((node) =>
      node.getAttribute('aria-label'),
    );
    expect(labels.join(' ')).not.toContain('Havblik2024');
    expect(document.body.textContent).not.toContain('Havblik2024');
  });

  // The submit actions are functions because the elements they look up exist only after
  // `showLogin` has run inside the test.
  it.each([
    ['the button', () => fireEvent.click(screen.getByTestId('login-button'))],
    ['the go key of the password field', () => pressEnter('password-textinput')],
  ])('sends "login" with the fields as typed by %s', (_case, submit) => {
    const { events } = showLogin();
    // The capitals in the name and the blank at the end of the password must arrive unchanged: the
    // screen neither trims nor changes case.
    type('username-textinput', 'Mette.Jensen@example.dk');
    type('password-textinput', 'Havblik2024 ');
    submit();
    expect(events()).toEqual([
      ['login', { credentials: { username: 'Mette.Jensen@example.dk', password: 'Havblik2024 ' } }],
    ]);
  });

  // Both states start as empty texts, so the presenter gets strings even from untouched fields,
  // and the screen itself does not hold back an empty login.
  it('sends "login" with two empty texts when nothing was typed', () => {
    const { events } = showLogin();
    fireEvent.click(screen.getByTestId('login-button'));
    expect(events()).toEqual([['login', { credentials: { username: '', password: '' } }]]);
  });

  it("moves to the password field with the user name field's return key, sending nothing", () => {
    const { events } = showLogin();
    pressEnter('username-textinput');
    expect(document.activeElement).toBe(field('password-textinput'));
    expect(events()).toEqual([]);
  });

  // In the second case nothing is typed, and the event still carries a text, the initial empty
  // one, rather than undefined.
  it.each([
    ['the typed name', 'viewer42', 'viewer42'],
    ['the empty text', undefined, ''],
  ])('sends "showForgottenPasswordDialog" with %s', (_case, typed, sent) => {
    const { events, props } = showLogin();
    if (typed) type('username-textinput', typed);
    fireEvent.click(screen.getByTestId('forgot-password-link'));
    expect(events()).toEqual([['showForgottenPasswordDialog', sent]]);
    // The dialog opens over the screen: losing the focus reports nothing.
    props.navigation.emit('blur');
    // Cancelling is tied to unmounting, so the count stays at 1 after the blur.
    expect(events()).toHaveLength(1);
  });

  it('sends "showActivateAccountDialog" from the create-account link', () => {
    const { events } = showLogin();
    fireEvent.click(screen.getByTestId('create-account-link'));
    expect(events()).toEqual([['showActivateAccountDialog']]);
  });

  it('reports a cancelled login once with the close icon, then goes back', () => {
    const { events, props, view } = showLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Luk' }));
    expect(events()).toEqual([['loginCancelled']]);
    expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
    // The close icon already reported the cancel; unmounting runs the effect cleanup, which must
    // find that flag and stay silent.
    view.unmount();
    expect(events()).toEqual([['loginCancelled']]);
  });

  it('reports a cancelled login when it leaves the stack without its close icon', () => {
    const { events, props, view } = showLogin();
    type('username-textinput', 'mette.jensen@example.dk');
    fireEvent.click(screen.getByTestId('login-button'));
    view.unmount();
    // Sending "login" is not yet being logged in. `isLoggedIn` never turned true here, so the
    // unmount still counts as a cancel.
    expect(events().map(([name]) => name)).toEqual(['login', 'loginCancelled']);
    expect(props.navigation.goBack).not.toHaveBeenCalled();
  });

  it('leaves exactly once after the user is logged in, keeping the fields after a failed try, and reports no cancel', () => {
    const { events, props, rerender, view } = showLogin();
    type('username-textinput', 'mette.jensen@example.dk');
    fireEvent.click(screen.getByTestId('login-button'));
    // A failed try is a loading phase that ends without `isLoggedIn`. The fields keep their text
    // because the same screen instance stays mounted.
    rerender({ isLoading: true });
    rerender({ isLoading: false });
    expect(field('username-textinput').value).toBe('mette.jensen@example.dk');
    expect(props.navigation.goBack).not.toHaveBeenCalled();

    // The change to logged in triggers the one `goBack`. The next rerender runs the same effect
    // again and the close icon asks once more, but both are stopped because the screen has already
    // left; the cancel is held back because the login succeeded.
    rerender({ isLoggedIn: true });
    rerender({ isLoggedIn: true, isLoading: true });
    fireEvent.click(screen.getByRole('button', { name: 'Luk' }));
    expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(events().map(([name]) => name)).toEqual(['login']);
  });
});
