/*
 * Exercises the confirmation step of the rent sheet in a faked world, from the chosen payment to
 * the commit and the start of playback. Most cases open the sheet through the RENT action, confirm
 * with a charging type and answer the PIN dialog by raising its event on the presenter fake. The
 * outcome is read from the recorded commits, the presenters in the order shown, the alerts and the
 * calls to the player. Failures are injected by replacing the answer of the faked prepare or
 * commit call before the step that triggers it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { makeFault } from 'orvan-core/faults';
import { messages } from 'tv-locale-common-da/Messages';
import { answers, fails } from '../../tests/unit/domainFakes';
import { preparedRental, rentWorld } from '../../tests/unit/purchaseFlowFakes';
import { secretsFound } from '../../tests/unit/secrets';
import { definition } from './PurchaseActionProvider';

let Async: AsyncModule;
// The world and the fakes that answer or fail must share one Async, so each test makes its own and
// hands it to both.
beforeEach(() => {
  Async = createAsync();
});

const PIN = '4821';
/**
 * Besides the message for the alert, the fault carries a request body that holds the rejected PIN
 * 7319. The wrong-PIN case uses that to check that request details stay out of what is shown.
 */
const wrongPin = () =>
  makeFault('CHARGING_CREDENTIALS_INVALID', {
    message: 'Forkert pinkode',
    requestOptions: { body: JSON.stringify({ deviceType: 'TAB', purchasePinCode: '7319' }) },
  });

/** The rent sheet open for a rentable title, as RENT leaves it. */
function atTheSheet(options: { pinActive?: boolean } = {}) {
  // Selecting RENT already shows one presenter, which is why the expected name lists below begin
  // with RENT_ACTION_PRESENTER.
  const w = rentWorld(Async, options);
  w.rent.select({}, w.title, 'TITLE');
  return w;
}

/**
 * The complete playback request expected by the player. An additional defined field, such as a
 * start position, would make the comparison fail.
 */
const spec = (w: ReturnType<typeof rentWorld>) => ({ type: 'VOD', id: w.title.titleId, item: w.title });

describe('the rent sheet confirmation', () => {
  it('provides RENT_CONFIRMATION, titled with the RENT text, and a TV-package confirmation that never applies', () => {
    const w = rentWorld(Async);
    expect(w.purchaseActions.map(({ id, position, title }) => ({ id, position, title }))).toEqual([
      { id: 'RENT_CONFIRMATION', position: 1, title: messages.RENT },
      { id: 'TV_PACKAGE_CONFIRMATION', position: 20, title: '' },
    ]);
    expect(w.purchaseActions[1].isApplicable(w.title)).toBe(false);
    expect(definition).toMatchObject({ id: 'tv-ui/actions/PurchaseActionProvider' });
  });

  it('applies only to a title with something to play', () => {
    const w = rentWorld(Async);
    expect(w.purchaseActions[0].isApplicable(w.title)).toBe(true);
    // Only the playback options change between the two checks; the title stays the same, so the
    // empty list alone turns the action off.
    w.VodLogic.getPlaybackOptions.mockReturnValue([]);
    expect(w.purchaseActions[0].isApplicable(w.title)).toBe(false);
  });

  it('rents by invoice without PIN and plays from the beginning', () => {
    const w = atTheSheet();
    w.confirm('INVOICE');
    // expect.anything() does not match null or undefined, so the first two arguments must be
    // present although the action passes no failure handler of its own. Without a PIN the
    // credentials hold an explicit null.
    expect(w.Engagement.commitPurchase).toHaveBeenCalledExactlyOnceWith(
      expect.anything(),
      expect.anything(),
      preparedRental(),
      'INVOICE',
      { pinCode: null },
    );
    expect(w.UIPlayerLogic.startPlayer).toHaveBeenCalledExactlyOnceWith(spec(w));
    expect(w.presenters.names()).toEqual(['RENT_ACTION_PRESENTER']);
    expect(w.alerts).toEqual([]);
  });

  it('rents with a prepaid voucher: the chosen type goes to the commit with the purchase as prepared', () => {
    const w = atTheSheet();
    w.confirm('PREPAID');
    // PREPAID is not among the prepared charging types, INVOICE and VOUCHER. The sheet's choice is
    // passed on as it is, without being matched against that list.
    expect(w.Engagement.commitPurchase).toHaveBeenCalledExactlyOnceWith(
      expect.anything(),
      expect.anything(),
      expect.objectContaining({ chargingTypes: ['INVOICE', 'VOUCHER'] }),
      'PREPAID',
      { pinCode: null },
    );
    expect(w.UIPlayerLogic.startPlayer).toHaveBeenCalledOnce();
  });

  it('asks for the PIN when it is switched on, and commits with it', () => {
    const w = atTheSheet({ pinActive: true });
    w.confirm('INVOICE');
    // Checked before the dialog is answered: confirming the sheet may prepare the purchase, but
    // the commit has to wait for the PIN.
    expect(w.Engagement.commitPurchase).not.toHaveBeenCalled();
    expect(w.presenters.last('PIN_CODE_DIALOG_PRESENTER')).toMatchObject({
      item: w.title,
      contentType: 'TITLE',
      message: messages.ENTER_PIN_TO_ABLE_RENT,
    });
    w.presenters.raise('PIN_CODE_DIALOG_PRESENTER', 'pinConfirmed', { pinCode: PIN });
    expect(w.Engagement.commitPurchase).toHaveBeenCalledExactlyOnceWith(
      expect.anything(),
      expect.anything(),
      preparedRental(),
      'INVOICE',
      { pinCode: PIN },
    );
    expect(w.UIPlayerLogic.startPlayer).toHaveBeenCalledExactlyOnceWith(spec(w));
  });

  it('after each wrong PIN alerts and asks again, as often as the user tries; the right one plays', () => {
    const w = atTheSheet({ pinActive: true });
    w.Engagement.commitPurchase.mockImplementation(fails(Async, wrongPin()));
    w.confirm('INVOICE');
    for (let attempt = 0; attempt < 3; attempt += 1) {
      w.presenters.raise('PIN_CODE_DIALOG_PRESENTER', 'pinConfirmed', { pinCode: '7319' });
    }
    // Each of the three rejected commits gives one alert, and none of them ends the flow.
    expect(w.alerts).toEqual(
      Array(3).fill({ title: 'CHARGING_CREDENTIALS_INVALID', text: 'Forkert pinkode' }),
    );
    // The preparation opens the first PIN dialog and each of the three failures opens another, so
    // 1 + 3 = 4 dialogs follow the rent sheet.
    expect(w.presenters.names()).toEqual([
      'RENT_ACTION_PRESENTER',
      ...Array(4).fill('PIN_CODE_DIALOG_PRESENTER'),
    ]);
    expect(w.presenters.last('PIN_CODE_DIALOG_PRESENTER').message).toBe(messages.WRONG_PIN_TRY_AGAIN);
    expect(w.UIPlayerLogic.startPlayer).not.toHaveBeenCalled();

    // The dialog opened by the third failure is still waiting, so the accepted PIN goes in there
    // and the sheet is not confirmed again. In the recorded calls, index 2 is the prepared
    // purchase and index 4 the credentials.
    w.Engagement.commitPurchase.mockImplementation(answers(Async));
    w.presenters.raise('PIN_CODE_DIALOG_PRESENTER', 'pinConfirmed', { pinCode: PIN });
    // Every try commits the same prepared purchase.
    expect(w.Engagement.commitPurchase.mock.calls.map((call) => [call[2], call[4]])).toEqual([
      ...Array(3).fill([preparedRental(), { pinCode: '7319' }]),
      [preparedRental(), { pinCode: PIN }],
    ]);
    expect(w.UIPlayerLogic.startPlayer).toHaveBeenCalledExactlyOnceWith(spec(w));
    // Neither PIN may turn up in the alerts or in any presenter's parameters, even though the
    // fault itself contains 7319.
    expect(secretsFound([w.alerts, w.presenters.shown], ['7319', '4821'])).toEqual([]);
  });

  it('ends with an alert when a commit without PIN fails', () => {
    const w = atTheSheet();
    // This commit is given no failure handler, and only the handler of a commit with PIN reopens
    // the dialog, so the alert is the last thing to happen.
    w.Engagement.commitPurchase.mockImplementation(
      fails(Async, makeFault('PURCHASE_ALREADY_CHARGED', { message: 'Allerede betalt' })),
    );
    w.confirm('INVOICE');
    expect(w.alerts).toEqual([{ title: 'PURCHASE_ALREADY_CHARGED', text: 'Allerede betalt' }]);
    expect(w.presenters.names()).toEqual(['RENT_ACTION_PRESENTER']);
    expect(w.UIPlayerLogic.startPlayer).not.toHaveBeenCalled();
  });

  it('ends with an alert when the preparation fails, before any PIN is asked', () => {
    const w = atTheSheet({ pinActive: true });
    // The PIN is active here, but its dialog is opened from the success callback of the
    // preparation. A failed preparation never gets that far.
    w.Engagement.preparePurchase.mockImplementation(
      fails(Async, makeFault('FAULT_SERVER_INTERNAL', { message: 'Prøv igen senere' })),
    );
    w.confirm('INVOICE');
    expect(w.alerts).toEqual([{ title: 'FAULT_SERVER_INTERNAL', text: 'Prøv igen senere' }]);
    expect(w.presenters.names()).toEqual(['RENT_ACTION_PRESENTER']);
    expect(w.Engagement.commitPurchase).not.toHaveBeenCalled();
  });
});
