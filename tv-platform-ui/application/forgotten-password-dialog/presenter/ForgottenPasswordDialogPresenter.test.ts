/*
 * Exercises the forgotten-password dialog through its mounted view, with the reset request left
 * pending until a test settles it. The set-up shows and mounts the dialog in one go, so success
 * has already been called once before a test sends its first event. Expectations on success and on
 * the steps have to allow for that call.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { messages } from 'tv-locale-common-da/Messages';
import { answers, pending } from '../../../../tests/unit/domainFakes';
import { defaultViewFakes, presenterContext } from '../../../../tests/unit/platformPresenterFakes';
import { createForgottenPasswordDialogPresenter } from './ForgottenPasswordDialogPresenter';

function forgottenPasswordDialog() {
  const fakes = defaultViewFakes();
  const Async = createAsync();
  const forgotPassword = pending(Async);
  const PresenterManager = { show: answers(Async) };
  const context = presenterContext({
    Credentials: { forgotPassword: forgotPassword.op },
    PresenterManager,
    Messages: messages,
    TemplateController: fakes.TemplateController,
    DefaultPresenterHelper: fakes.DefaultPresenterHelper,
  });
  const presenter = createForgottenPasswordDialogPresenter(context);
  const success = fakes.callback('success');
  const failure = fakes.callback('failure');
  // The caller's login handler answers with a text, so a test can tell whether the event reached
  // it.
  const params = { item: 'anna@example.dk', eventHandlers: { login: () => 'not used' } };
  presenter.show(success, failure, params);
  const view = fakes.TemplateController.only();
  view.mount();
  return { ...fakes, context, presenter, forgotPassword, PresenterManager, success, failure, params, view };
}

describe('forgotten password dialog presenter', () => {
  it('answers "login" itself instead of handing it to the caller', () => {
    expect(forgottenPasswordDialog().view.controller.onEvent('login')).toBeNull();
  });

  it('asks for a reset link for the entered name, confirms it in an alert and reports success', () => {
    const fakes = forgottenPasswordDialog();
    // The entered name differs from the one the dialog was opened with, which proves that the
    // typed name is sent.
    const worker = fakes.view.controller.onEvent('resetPassword', 'bo@example.dk');
    expect(fakes.forgotPassword.calls.map((call) => call.args)).toEqual([['bo@example.dk']]);
    expect(worker).toBe(fakes.forgotPassword.calls[0].worker);

    fakes.forgotPassword.calls[0].succeed();

    expect(fakes.PresenterManager.show).toHaveBeenCalledWith(undefined, undefined, 'ALERT_PRESENTER', {
      title: messages.EMAIL_SENT_PASSWORD,
    });
    // The slice leaves out the call made at mounting; exactly one report must remain.
    expect(fakes.success.mock.calls.slice(1)).toEqual([[{ cancel: false }]]);
    expect(fakes.failure).not.toHaveBeenCalled();
  });

  it('shows nothing and reports a failure without a value when the link cannot be sent', () => {
    const fakes = forgottenPasswordDialog();
    fakes.view.controller.onEvent('resetPassword', 'bo@example.dk');
    fakes.forgotPassword.calls[0].fail({ id: 'FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR', details: {} });
    // One call without arguments: the fault itself is not passed on to the caller.
    expect(fakes.failure.mock.calls).toEqual([[]]);
    expect(fakes.PresenterManager.show).not.toHaveBeenCalled();
    // The 'success' in this list comes from mounting the dialog and not from the reset.
    expect(fakes.steps).toEqual(['create forgotten-password-dialog', 'init', 'success', 'failure']);
  });
});
