/*
 * Drives the login presenter through the controller of its mounted view, as the template would: a
 * test opens the screen, sends an event and settles the pending login by hand. The error logic is
 * the real one over a recording push, so alert texts are compared in their final form. The
 * callbacks, the view fakes and some handlers write into one shared list of steps, which is how
 * the order of the reports is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { Fault } from 'orvan-core/faults';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import { messages } from 'tv-locale-common-da/Messages';
import { createErrorLogic } from 'tv-ui/logic/ErrorLogic';
import type { PresenterEventHandlers } from 'tv-ui/records';
import { answers, pending } from '../../../../tests/unit/domainFakes';
import {
  defaultViewFakes,
  presenterContext,
  shownDefaultView,
} from '../../../../tests/unit/platformPresenterFakes';
import { createLoginPresenter } from './LoginPresenter';

const branding = { PRODUCT_SHORT_NAME: 'Orvan', PRODUCT_NAME: 'Orvan TV', COMPANY_NAME: 'Orvan Net A/S' };
const credentials = { username: 'anna@example.dk', password: 'hemmelig' };

/**
 * A login stays pending until a test calls succeed or fail on its entry in login.calls, so each
 * try can be settled separately.
 */
function loginPresenter() {
  const fakes = defaultViewFakes();
  const Async = createAsync();
  const login = pending(Async);
  const alerts: [string | undefined, string][] = [];
  const PresenterManager = { show: answers(Async) };
  // The text set for code 900 names the company twice and breaks the line, so a replacement that
  // stopped at the first match would show in the alert.
  const context = presenterContext({
    AuthLogic: { login: login.op },
    ErrorLogic: createErrorLogic({ push: (title, text) => void alerts.push([title, text]) }),
    PresenterManager,
    Messages: {
      ...messages,
      ERRORS_S_900: 'Kontakt {{ companyName }} om {{ productName }}:\n  {{ companyName }}.',
    } as MessagesIF,
    Branding: branding,
    TemplateController: fakes.TemplateController,
    DefaultPresenterHelper: fakes.DefaultPresenterHelper,
  });
  const presenter = createLoginPresenter(context);
  const success = fakes.callback('success');
  const failure = fakes.callback('failure');
  /** Shows the login screen for the caller's handlers and mounts it; returns its controller. */
  const open = (eventHandlers?: PresenterEventHandlers) => {
    presenter.show(success, failure, eventHandlers ? { eventHandlers } : undefined);
    // Takes the newest view, so opening again would mount the new screen and not the first one.
    const view = fakes.TemplateController.views[fakes.TemplateController.views.length - 1];
    view.mount();
    return view.controller;
  };
  return { ...fakes, context, presenter, login, alerts, PresenterManager, success, failure, open };
}

/**
 * Without an argument the details stay empty. That is a different case from an answer that has no
 * error code, although both end in the default text.
 */
const refused = (serverResponse?: unknown): Fault => ({
  id: 'FAULT_SERVER_AUTHENTICATION_FAILED',
  details: serverResponse === undefined ? {} : { serverResponse },
});

describe('login presenter', () => {
  it('pushes the dark login screen with its handlers and hands back nothing when it mounts', () => {
    const fakes = loginPresenter();
    fakes.open();

    expect(fakes.context.implemented).toEqual([fakes.presenter]);
    // Nothing is handed back and the steps hold no 'success', because mounting is not a result of
    // this screen; success is kept for how the login ends.
    expect(shownDefaultView(fakes, fakes.success)).toEqual({
      options: {
        viewType: 'Modal',
        viewId: 'login',
        templateName: 'Login',
        inverted: true,
        presenter: 'LOGIN_PRESENTER',
      },
      components: [],
      controllerCalls: ['setOnEvent', 'present'],
      viewData: [undefined],
      helperOnViewController: true,
      handedBack: [],
      steps: ['create login', 'init'],
    });
    // Object.keys follows the order of declaration, so this also fixes the order in which the
    // presenter lists its handlers.
    expect(Object.keys(fakes.DefaultPresenterHelper.started[0].handlers ?? {})).toEqual([
      'login',
      'loginCancelled',
      'showForgottenPasswordDialog',
      'showActivateAccountDialog',
    ]);
  });

  it("logs in with the credentials, reports success, then runs the caller's loginSuccess", () => {
    const fakes = loginPresenter();
    // Writes into the shared steps, so that its place after the success callback can be checked.
    const loginSuccess = vi.fn(() => void fakes.steps.push('loginSuccess'));
    const controller = fakes.open({ loginSuccess });

    const worker = controller.onEvent('login', { credentials });
    expect(fakes.login.calls.map((call) => call.args)).toEqual([[credentials]]);
    expect(worker).toBe(fakes.login.calls[0].worker);
    fakes.login.calls[0].succeed({ sessionId: 's1' });

    expect(fakes.success).toHaveBeenCalledWith({ cancel: false });
    expect(fakes.steps).toEqual(['create login', 'init', 'success', 'loginSuccess']);
    // The presenter sends loginSuccess without a payload; the handler still receives an empty
    // object after the controller.
    expect(loginSuccess).toHaveBeenCalledWith(controller, {});
    expect(fakes.alerts).toEqual([]);
    expect(fakes.failure).not.toHaveBeenCalled();
  });

  // Each row holds a case name, the fault and the expected alert text. The code 900 is given as a
  // string and 114 as a number; both find their text, because the code is turned into a string to
  // build the key.
  it.each([
    [
      'too many devices',
      refused({ errorCode: 114 }),
      'Du har nået grænsen på 5 enheder til Orvan. Fjern en enhed på din konto hos Orvan Net A/S, og log ind på Orvan igen.',
    ],
    ['a code without a text', refused({ errorCode: 106 }), messages.ERRORS_DEFAULT_MESSAGE],
    ['no server answer', refused(), messages.ERRORS_DEFAULT_MESSAGE],
    ['an answer without a code', refused({ errorMessage: 'Nope' }), messages.ERRORS_DEFAULT_MESSAGE],
    [
      'a text with a repeated placeholder and a line break',
      refused({ errorCode: '900' }),
      'Kontakt Orvan Net A/S om Orvan TV: Orvan Net A/S.',
    ],
  ])(
    'on a login refused with %s, shows the alert, reports the fault, then sends loginFailure',
    (_, fault, text) => {
      const fakes = loginPresenter();
      const loginFailure = vi.fn(() => void fakes.steps.push('loginFailure'));
      const controller = fakes.open({ loginFailure });

      controller.onEvent('login', { credentials });
      fakes.login.calls[0].fail(fault);

      // The alert has no title because the pushed fault has no id, while the caller's failure gets
      // the original fault with its id and details.
      expect(fakes.alerts).toEqual([[undefined, text]]);
      expect(fakes.failure).toHaveBeenCalledWith(fault);
      expect(fakes.steps).toEqual(['create login', 'init', 'failure', 'loginFailure']);
      expect(fakes.success).not.toHaveBeenCalled();
    },
  );

  it('reports the failure of one try and the success of the next', () => {
    const fakes = loginPresenter();
    const controller = fakes.open();
    controller.onEvent('login', { credentials });
    // Both tries go through the same controller without opening the screen again, so the steps
    // hold a single 'init'.
    fakes.login.calls[0].fail(refused({ errorCode: 101 }));
    controller.onEvent('login', { credentials });
    fakes.login.calls[1].succeed({ sessionId: 's1' });
    expect(fakes.steps).toEqual(['create login', 'init', 'failure', 'success']);
  });

  it('leaves the login to a caller that brings its own login handler', () => {
    const fakes = loginPresenter();
    const login = vi.fn(() => 'own');
    // The caller's handler has the same name as the presenter's own and replaces it, so the login
    // logic is not called at all.
    const controller = fakes.open({ login });
    expect(controller.onEvent('login', { credentials })).toBe('own');
    expect(login).toHaveBeenCalledWith(controller, { credentials });
    expect(fakes.login.calls).toEqual([]);
  });

  it('reports a cancel when the screen is closed', () => {
    const fakes = loginPresenter();
    fakes.open().onEvent('loginCancelled');
    // Comparing the whole list of calls also proves that the cancel is reported only once.
    expect(fakes.success.mock.calls).toEqual([[{ cancel: true }]]);
  });

  it('shows the activation notice and reports success although nobody logged in', () => {
    const fakes = loginPresenter();
    fakes.open().onEvent('showActivateAccountDialog');
    // The notice is opened without callbacks, so the success checked below does not wait for the
    // alert to end.
    expect(fakes.PresenterManager.show).toHaveBeenCalledWith(undefined, undefined, 'ALERT_PRESENTER', {
      title: messages.ACCOUNT_ACTIVATION_TEXT,
    });
    expect(fakes.success.mock.calls).toEqual([[{ cancel: false }]]);
    expect(fakes.login.calls).toEqual([]);
  });

  it('opens the forgotten-password dialog for the typed user name with its own handlers', () => {
    const fakes = loginPresenter();
    // The caller's loginSuccess is given here to show that it is not passed on: the handler names
    // checked below do not include it.
    fakes.open({ loginSuccess: vi.fn() }).onEvent('showForgottenPasswordDialog', 'anna@example.dk');

    expect(fakes.PresenterManager.show).toHaveBeenCalledTimes(1);
    // The callbacks are internal to the presenter and cannot be compared with a known function, so
    // the call is taken apart and only their types are checked.
    const [success, failure, name, params] = fakes.PresenterManager.show.mock.calls[0] as unknown[];
    expect([typeof success, typeof failure, name]).toEqual([
      'function',
      'function',
      'FORGOTTEN_PASSWORD_DIALOG_PRESENTER',
    ]);
    const { item, eventHandlers } = params as { item: string; eventHandlers: PresenterEventHandlers };
    expect(item).toBe('anna@example.dk');
    expect(Object.keys(eventHandlers)).toEqual([
      'login',
      'loginCancelled',
      'showForgottenPasswordDialog',
      'showActivateAccountDialog',
    ]);
  });
});
