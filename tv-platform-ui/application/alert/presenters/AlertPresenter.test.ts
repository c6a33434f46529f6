/*
 * Runs the alert presenter with the real error logic over a recording push, so each text is
 * checked in the form in which it is queued.
 */
import { describe, expect, it, vi } from 'vitest';
import { createErrorLogic } from 'tv-ui/logic/ErrorLogic';
import { presenterContext } from '../../../../tests/unit/platformPresenterFakes';
import { createAlertPresenter } from './AlertPresenter';

function alertPresenter() {
  const alerts: [string | undefined, string][] = [];
  const context = presenterContext({
    ErrorLogic: createErrorLogic({ push: (title, text) => void alerts.push([title, text]) }),
  });
  return { alerts, context, presenter: createAlertPresenter(context) };
}

describe('alert presenter', () => {
  it('queues an alert without a title, the text on one line, then reports success without a value', () => {
    const { alerts, context, presenter } = alertPresenter();
    const success = vi.fn();

    // Line breaks and runs of spaces each come out as one space; the description is dropped, since
    // the presenter reads only the title.
    presenter.show(success, vi.fn(), {
      title: 'Vi har sendt dig\nen e-mail.\n\n  Tjek   din indbakke.',
      description: 'ignored',
    });

    expect(context.implemented).toEqual([presenter]);
    expect(alerts).toEqual([[undefined, 'Vi har sendt dig en e-mail. Tjek din indbakke.']]);
    // One call with no arguments at all; a call with an explicit undefined would not match.
    expect(success.mock.calls).toEqual([[]]);
  });

  it('queues the alert also without callbacks', () => {
    const { alerts, presenter } = alertPresenter();
    presenter.show(undefined, undefined, { title: 'Ikke tilgængelig' });
    expect(alerts).toEqual([[undefined, 'Ikke tilgængelig']]);
  });
});
