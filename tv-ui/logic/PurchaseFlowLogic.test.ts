/*
 * Checks the purchase flow from asking for options, through preparing one, to committing it.
 * `purchaseFlow` supplies the flow with faked services and a list of the alerts shown. Asking for
 * options selects the variant that handles the item, preparing stores the purchase, and committing
 * sends that stored record, so the order of calls matters in these tests. Failures are checked
 * twice: in the alert list and in the failure callback. The callbacks have run by the time a call
 * returns, so nothing is awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { makeFault } from 'orvan-core/faults';
import type { Media, PreparedPurchase, TvPackage } from 'orvan-core/records';
import { answers, fails } from '../../tests/unit/domainFakes';
import { preparedRental, purchaseFlow, rentalTitle, tvodOption } from '../../tests/unit/purchaseFlowFakes';
import { secretsFound } from '../../tests/unit/secrets';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

/**
 * Cast because it carries just the fields given here, not a full record. The same goes for the
 * package below.
 */
const media = { id: 'm-1', type: 'MEDIA', assets: { linear: [], vod: [] } } as unknown as Media;
const tvPackage = {
  id: 'p-1',
  purchasable: true,
  purchaseOptions: [{ id: 'p-1', type: 'TVPACKAGE', price: 99, currency: 'DKK' }],
} as unknown as TvPackage;

/** A server refusal as the REST layer reports it, with the request that carried the PIN. */
function serverFault(responseText: string) {
  // The server's text sits under `response`, whereas ErrorLogic reads `serverResponse`. An alert
  // that shows the server's message therefore proves that the flow carried it over.
  return makeFault('CHARGING_CREDENTIALS_INVALID', {
    message: 'Purchase failed',
    requestOptions: { body: JSON.stringify({ deviceType: 'TAB', purchasePinCode: '4821' }) },
    response: { responseStatus: 403, responseText, responseHeaders: {} },
  });
}

describe('purchase flow', () => {
  // The option's type is looked at before its service type: TVPACKAGE with service type VOD is a
  // TV package, while the unrecognised type OTHER with the same service type falls through to
  // RENTAL. False means that the option alone does not tell its type.
  it.each([
    ['a TV package option', { type: 'TVPACKAGE', serviceType: 'VOD' }, 'TV_PACKAGE'],
    ['a pay-per-programme option', { type: 'PPP' }, 'PURCHASE'],
    ['a pay-per-view option', { type: 'PPV' }, 'PURCHASE'],
    ['a subscription playback option', { serviceType: 'SVOD' }, 'RENTAL'],
    ['another type with a rental service type', { type: 'OTHER', serviceType: 'VOD' }, 'RENTAL'],
    ['a rental purchase option (no service type)', tvodOption, false],
    ['nothing', undefined, false],
  ])('types %s', (_, option, type) => {
    expect(purchaseFlow(Async).flow.typeOfOption(option)).toBe(type);
  });

  describe('options', () => {
    // The third column names the fake service that must receive the request. An episode programme
    // goes to the same one as a rental title, despite its different media type.
    it.each([
      ['a rental title', rentalTitle(), 'Vod'],
      ['an episode programme', rentalTitle({ mediaType: 'PROGRAM' }), 'Vod'],
      ['a media', media, 'Media'],
    ] as const)('asks the variant of %s', (_, item, source) => {
      const s = purchaseFlow(Async);
      const success = vi.fn();
      s.flow.getOptions(success, undefined, item);
      expect(s[source].getPurchaseOptions).toHaveBeenCalledExactlyOnceWith(
        expect.anything(),
        expect.anything(),
        item,
      );
      expect(success).toHaveBeenCalledOnce();
    });

    it("answers a TV package's own options", () => {
      const s = purchaseFlow(Async);
      const success = vi.fn();
      s.flow.getOptions(success, undefined, tvPackage);
      expect(success).toHaveBeenCalledExactlyOnceWith(tvPackage.purchaseOptions);
    });

    // Near misses: the series has an asset and the package has an option list, yet neither is
    // accepted as something to buy.
    it.each([
      ['a title without assets', rentalTitle({ assets: [] })],
      ['a series', { type: 'SeriesObject', mediaType: 'VIDEO', assets: [{}] }],
      ['a package that cannot be bought', { ...tvPackage, purchasable: false }],
      ['no item', undefined],
    ])('alerts an unknown item: %s', (_, item) => {
      const s = purchaseFlow(Async);
      const failure = vi.fn();
      // An unknown item gives no return value; the alert and the failure callback are the two ways
      // to learn of it.
      expect(s.flow.getOptions(undefined, failure, item)).toBeUndefined();
      expect(s.alerts).toEqual([{ title: 'PURCHASE_ITEM_INVALID', text: 'Unknown Purchasable Item' }]);
      expect(failure).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ id: 'PURCHASE_ITEM_INVALID' }),
      );
    });

    it('alerts a TV package asked directly without an option list', () => {
      const s = purchaseFlow(Async);
      const failure = vi.fn();
      // Calls the variant itself with a package that is purchasable but has no `purchaseOptions`.
      // The result is a different fault from the one for an unknown item.
      s.variants.tvPackage.getPurchaseOptions(undefined, failure, { purchasable: true });
      expect(s.alerts).toEqual([
        { title: 'NO_AVAILABLE_PURCHASE_OPTION', text: 'There is no available purchase option' },
      ]);
      expect(failure).toHaveBeenCalledOnce();
    });

    it('alerts a failed request once, with the fault id and its message', () => {
      const s = purchaseFlow(Async);
      const fault = makeFault('FAULT_SERVER_INTERNAL', { message: 'Butikken svarer ikke' });
      s.Vod.getPurchaseOptions.mockImplementation(fails(Async, fault));
      const failure = vi.fn();
      s.flow.getOptions(undefined, failure, rentalTitle());
      // Comparing the complete list also proves that the fault was not alerted a second time.
      expect(s.alerts).toEqual([{ title: 'FAULT_SERVER_INTERNAL', text: 'Butikken svarer ikke' }]);
      expect(failure).toHaveBeenCalledExactlyOnceWith(fault);
    });
  });

  describe('prepare and commit', () => {
    it("shows a rental's voucher as prepaid but commits the stored copy as prepared", () => {
      const s = purchaseFlow(Async);
      // Selects the rental variant. Without this call `prepare` would have to go by the option's
      // type, and this option has none, so it would fail.
      s.flow.getOptions(undefined, undefined, rentalTitle());
      let shown: PreparedPurchase | undefined;
      s.flow.prepare((prepared) => (shown = prepared), undefined, tvodOption);
      expect(s.Engagement.preparePurchase).toHaveBeenCalledExactlyOnceWith(
        expect.anything(),
        expect.anything(),
        tvodOption,
      );
      // The service prepared INVOICE and VOUCHER; the caller sees VOUCHER renamed to PREPAID.
      expect(shown?.chargingTypes).toEqual(['INVOICE', 'PREPAID']);
      // What the caller does to its record does not reach the commit.
      shown!.itemId = 'changed';
      // The commit below must receive a record equal to a fresh `preparedRental()`, with VOUCHER
      // still in it and the old item id. This shows that the caller was given a separate copy.
      const success = vi.fn();
      s.flow.commit(success, undefined, 'PREPAID', { pinCode: null });
      expect(s.Engagement.commitPurchase).toHaveBeenCalledExactlyOnceWith(
        expect.anything(),
        expect.anything(),
        preparedRental(),
        'PREPAID',
        { pinCode: null },
      );
      expect(success).toHaveBeenCalledOnce();
      expect(s.alerts).toEqual([]);
    });

    it('leaves the charging types of other purchases as prepared', () => {
      const s = purchaseFlow(Async);
      // The same prepared record apart from its purchase type, so the type PRODUCT is what differs
      // from the renamed case above.
      s.Engagement.preparePurchase.mockImplementation(
        answers(Async, preparedRental({ purchaseType: 'PRODUCT' })),
      );
      const success = vi.fn();
      s.flow.getOptions(undefined, undefined, media);
      s.flow.prepare(success, undefined, { id: 'o-1', type: 'PPV' });
      expect(success).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ chargingTypes: ['INVOICE', 'VOUCHER'] }),
      );
    });

    // The last column is the engagement operation expected: a TV package has its own, the other
    // two share `preparePurchase`.
    it.each([
      [
        'a playback option of the rental store',
        { id: 'a-1', type: 'X', serviceType: 'VOD' },
        'preparePurchase',
      ],
      ['a pay-per-view option', { id: 'o-1', type: 'PPV' }, 'preparePurchase'],
      ['a TV package option', tvPackage.purchaseOptions[0], 'prepareTvPackagePurchase'],
    ] as const)('without active variant, prepares %s by its type', (_, option, operation) => {
      // `getOptions` is deliberately not called, so no variant is active and the option's own type
      // has to select one.
      const s = purchaseFlow(Async);
      const success = vi.fn();
      s.flow.prepare(success, undefined, option);
      expect(s.Engagement[operation]).toHaveBeenCalledExactlyOnceWith(
        expect.anything(),
        expect.anything(),
        option,
      );
      expect(success).toHaveBeenCalledOnce();
    });

    it('fails an option of unknown type without active variant, and alerts nothing', () => {
      const s = purchaseFlow(Async);
      const failure = vi.fn();
      // This option has no service type and is typed false, so without an active variant there is
      // nothing to prepare it with.
      s.flow.prepare(undefined, failure, tvodOption);
      expect(failure).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ id: 'PURCHASE_ITEM_INVALID' }),
      );
      // Unlike an unknown item in `getOptions`, this failure is not alerted; the failure callback
      // is the caller's only sign of it.
      expect(s.alerts).toEqual([]);
      expect(s.Engagement.preparePurchase).not.toHaveBeenCalled();
    });

    it('alerts a commit without a prepared purchase', () => {
      const s = purchaseFlow(Async);
      const failure = vi.fn();
      s.flow.commit(undefined, failure, 'INVOICE', { pinCode: null });
      expect(s.alerts).toEqual([{ title: 'NO_ACTIVE_PURCHASE', text: 'There is no ongoing purchase' }]);
      expect(failure).toHaveBeenCalledOnce();
      // Refused inside the flow, before the engagement service is reached.
      expect(s.Engagement.commitPurchase).not.toHaveBeenCalled();
    });

    it('keeps the prepared purchase after a failed commit, and forgets it after a successful one', () => {
      const s = purchaseFlow(Async);
      s.flow.getOptions(undefined, undefined, rentalTitle());
      s.flow.prepare(undefined, undefined, tvodOption);
      // Fails the first commit only; the second falls back to the fake's normal, successful
      // answer.
      s.Engagement.commitPurchase.mockImplementationOnce(fails(Async, serverFault('')));
      s.flow.commit(undefined, undefined, 'INVOICE', { pinCode: '0000' });
      s.flow.commit(undefined, undefined, 'INVOICE', { pinCode: '4821' });
      expect(s.Engagement.commitPurchase).toHaveBeenCalledTimes(2);
      // Second call, third argument: the prepared record, which follows the two callbacks. It is
      // unchanged, so a user can retry after a failure without preparing again.
      expect(s.Engagement.commitPurchase.mock.calls[1][2]).toEqual(preparedRental());
      // The successful commit cleared the record, so this third one does not reach the service and
      // the count stays at two. Its alert is the second of the list below.
      s.flow.commit(undefined, undefined, 'INVOICE', { pinCode: '4821' });
      expect(s.Engagement.commitPurchase).toHaveBeenCalledTimes(2);
      expect(s.alerts.map((alert) => alert.title)).toEqual([
        'CHARGING_CREDENTIALS_INVALID',
        'NO_ACTIVE_PURCHASE',
      ]);
    });

    it('has nothing to commit after the latest preparation failed', () => {
      const s = purchaseFlow(Async);
      s.flow.getOptions(undefined, undefined, rentalTitle());
      s.flow.prepare(undefined, undefined, tvodOption);
      s.Engagement.preparePurchase.mockImplementation(fails(Async, makeFault('FAULT_SERVER_INTERNAL')));
      // The first preparation succeeded, but this failed one drops its record too. Otherwise the
      // commit would buy something other than what was asked for last.
      s.flow.prepare(undefined, undefined, tvodOption);
      s.flow.commit(undefined, undefined, 'INVOICE', { pinCode: null });
      expect(s.Engagement.commitPurchase).not.toHaveBeenCalled();
      expect(s.alerts.map((alert) => alert.title)).toEqual(['FAULT_SERVER_INTERNAL', 'NO_ACTIVE_PURCHASE']);
    });

    it('forgets the prepared purchase when options are asked again', () => {
      const s = purchaseFlow(Async);
      s.flow.getOptions(undefined, undefined, rentalTitle());
      s.flow.prepare(undefined, undefined, tvodOption);
      // Asking again starts a new purchase, even for an equal title, so the earlier preparation
      // can no longer be committed.
      s.flow.getOptions(undefined, undefined, rentalTitle());
      s.flow.commit(undefined, undefined, 'INVOICE', { pinCode: null });
      expect(s.Engagement.commitPurchase).not.toHaveBeenCalled();
    });
  });

  describe('alerts of server failures', () => {
    // The server's message joins the alert only when the body parses as a JSON record. The first
    // row gives "Purchase failed" plus the body's message; plain text and a bare JSON string add
    // nothing.
    it.each([
      [
        'a JSON error body',
        '{"errorCode": 12, "message": "Forkert pinkode"}',
        'Purchase failed. Forkert pinkode',
      ],
      ['a body that is not JSON', 'Forbidden', 'Purchase failed'],
      ['JSON that is no record', '"Forbidden"', 'Purchase failed'],
    ])('shows %s', (_, responseText, text) => {
      const s = purchaseFlow(Async);
      const fault = serverFault(responseText);
      // A snapshot taken before the flow sees the fault. The mock holds the same object, so
      // without this copy a change made in place would go unnoticed.
      const received = structuredClone(fault);
      s.flow.getOptions(undefined, undefined, rentalTitle());
      s.flow.prepare(undefined, undefined, tvodOption);
      s.Engagement.commitPurchase.mockImplementation(fails(Async, fault));
      const failure = vi.fn();
      s.flow.commit(undefined, failure, 'INVOICE', { pinCode: '4821' });
      expect(s.alerts).toEqual([{ title: 'CHARGING_CREDENTIALS_INVALID', text }]);
      // The caller gets the fault as it came, not the alert's copy.
      expect(failure).toHaveBeenCalledExactlyOnceWith(fault);
      // Adding the server's message to the alert must not alter the fault itself.
      expect(fault).toEqual(received);
    });

    it('keeps a server response the fault already carries', () => {
      const s = purchaseFlow(Async);
      // Carries both forms of server answer. The existing `serverResponse` wins, and the message
      // inside `response` must not replace it. There is no message of its own, so the alert
      // consists of the server's text alone.
      const fault = makeFault('X', {
        serverResponse: { errorMessage: 'Fra serveren' },
        response: { responseText: '{"message": "Ikke denne"}' },
      });
      s.Vod.getPurchaseOptions.mockImplementation(fails(Async, fault));
      s.flow.getOptions(undefined, undefined, rentalTitle());
      expect(s.alerts).toEqual([{ title: 'X', text: 'Fra serveren' }]);
    });

    it('never shows the PIN the failed request carried', () => {
      const s = purchaseFlow(Async);
      s.flow.getOptions(undefined, undefined, rentalTitle());
      s.flow.prepare(undefined, undefined, tvodOption);
      // The PIN is present twice here, in the fault's request body and in the commit's options, so
      // a leak from either would show.
      s.Engagement.commitPurchase.mockImplementation(fails(Async, serverFault('{"message": "Afvist"}')));
      s.flow.commit(undefined, undefined, 'INVOICE', { pinCode: '4821' });
      // Searches the complete alert list, titles as well as texts; an empty result means the PIN
      // was not found.
      expect(secretsFound(s.alerts, ['4821'])).toEqual([]);
    });
  });
});
