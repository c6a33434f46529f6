/*
 * Checks purchase preparation, commit and cancel against fake providers, with the real formatter
 * and a fresh real async module. The builder functions make fakes that answer with fixed results,
 * and one helper wires them into a new registry together with a log whose lines can be read back.
 * Most cases prepare a purchase first, since commit and cancel take the prepared record as input.
 * Results are read straight after each call, so the tests depend on the fakes answering before the
 * call returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { ChargingProvider } from 'orvan-core/collections/Charging';
import type { PurchaseProvider } from 'orvan-core/collections/Purchase';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { PreparedPurchase, ProviderPreparedPurchase } from 'orvan-core/records';
import { answers, fails, pending, recordingLog } from '../tests/unit/domainFakes';
import { createCharging } from './Charging';
import { createFormattedText } from './FormattedText';

let Async: AsyncModule;
// The builders below read this variable when they are called, so they have to run inside a test
// and not while the suites are being declared.
beforeEach(() => {
  Async = createAsync();
});

/**
 * The extra fields are spread last and override the defaults. Neither terms nor credentials are
 * set here, so by default the registry has to work the credentials out from the engagement.
 */
const offer = (extra: Partial<ProviderPreparedPurchase> = {}): ProviderPreparedPurchase => ({
  transactionId: 't-1',
  price: 49,
  currency: 'DKK',
  chargingTypes: ['INVOICE'],
  ...extra,
});

/**
 * The operations take success and failure as their first two arguments, which is why assertions on
 * their calls use slice(2) to reach the real parameters. The change announcement is a plain mock
 * without callbacks.
 */
function purchaseProvider(types: string[], prepared: ProviderPreparedPurchase = offer()) {
  return {
    types,
    preparePurchase: answers(Async, prepared),
    commitPurchase: answers(Async),
    cancelPurchase: answers(Async),
    getPurchasedProducts: answers(Async, []),
    dataChange: vi.fn(),
    onDataChange: vi.fn(),
  };
}

/**
 * The first list names the purchase types the provider can charge for, the second the charging
 * types it offers for each of them. Both are arrays of strings, so swapping them compiles and only
 * shows up as wrong routes.
 */
function chargingProvider(purchaseTypes: string[], chargingTypes: string[]) {
  return {
    purchaseTypes,
    chargingTypes,
    charge: answers(Async),
    getApplicableTypes: answers(Async, chargingTypes),
  };
}

/**
 * Routes are built while the registry is created, so lines about duplicate or unknown types are
 * already in the log when this returns. With the default engagement no PIN is asked for.
 */
function charging(
  purchases: ReturnType<typeof purchaseProvider>[],
  chargers: ReturnType<typeof chargingProvider>[],
  engagement = { pinActivated: false, pinCodeSet: false },
) {
  const log = recordingLog();
  const customerEngagement = { getEngagementInfo: answers(Async, engagement) };
  const registry = createCharging(
    { id: 'orvan-core/Charging', config: () => ({}) },
    log.Log,
    Async,
    createFormattedText(),
    purchases as unknown as PurchaseProvider[],
    chargers as unknown as ChargingProvider[],
    customerEngagement as unknown as CustomerEngagementIF,
  );
  return { registry, log, customerEngagement };
}

function prepare(registry: ReturnType<typeof charging>['registry'], purchaseType: string, itemId = 'item-1') {
  const success = vi.fn();
  const failure = vi.fn();
  registry.preparePurchase(success, failure, purchaseType, itemId);
  // When the preparation failed there is no success call, so this value is undefined in spite of
  // the cast. Tests of failures should look at the callbacks instead.
  return { success, failure, prepared: success.mock.calls[0]?.[0] as PreparedPurchase };
}

describe('the registry', () => {
  it('logs a second purchase provider of a type and lets the later one serve it', () => {
    const first = purchaseProvider(['RENT_VOD']);
    const later = purchaseProvider(['RENT_VOD']);
    // Provider order matters here: the second registration replaces the first route, and the
    // charging provider is then attached to the replacement. The exact log comparison also proves
    // that the charging provider itself caused no error.
    const { registry, log } = charging([first, later], [chargingProvider(['RENT_VOD'], ['INVOICE'])]);
    prepare(registry, 'RENT_VOD');
    expect(first.preparePurchase).not.toHaveBeenCalled();
    expect(later.preparePurchase).toHaveBeenCalled();
    expect(log.lines).toEqual([
      {
        level: 'error',
        message:
          'Multiple providers to the orvan-core/collections/Purchase collection with the same type RENT_VOD',
        values: [],
      },
    ]);
  });

  it('logs a charging type provided twice and charges through the later provider', () => {
    const earlier = chargingProvider(['RENT_VOD'], ['INVOICE']);
    // PREPAID is new for this purchase type, so just INVOICE is reported even though the later
    // provider brings both.
    const later = chargingProvider(['RENT_VOD'], ['INVOICE', 'PREPAID']);
    const { registry, log } = charging([purchaseProvider(['RENT_VOD'])], [earlier, later]);
    registry.commitPurchase(undefined, undefined, prepare(registry, 'RENT_VOD').prepared, 'INVOICE', {});
    expect(earlier.charge).not.toHaveBeenCalled();
    expect(later.charge).toHaveBeenCalled();
    expect(log.lines.map((line) => line.message)).toEqual([
      'Duplicate charging type INVOICE provided for purchase type RENT_VOD by orvan-core/collections/Charging providers',
    ]);
  });

  it('logs a charging provider for a purchase type nobody sells', () => {
    // With no purchase providers there are no routes at all, so creating the registry is enough to
    // produce the error and no operation has to be called.
    const { log } = charging([], [chargingProvider(['TVPACKAGE'], ['INVOICE'])]);
    expect(log.lines.map((line) => [line.level, line.message])).toEqual([
      [
        'error',
        'Provider to orvan-core/collections/Charging provides to unrecognized purchase type TVPACKAGE',
      ],
    ]);
  });
});

describe('preparePurchase', () => {
  it('fails with FAULT_INTERNAL, logged, for a purchase type without provider', () => {
    const { registry, log } = charging([], []);
    const { failure } = prepare(registry, 'PRODUCT');
    const fault = {
      id: 'FAULT_INTERNAL',
      details: { message: 'No orvan-core/collections/Purchase provider registered with type PRODUCT' },
    };
    expect(failure).toHaveBeenCalledWith(fault);
    // The fault handed to the caller is also logged as the value of the error line, under the same
    // message.
    expect(log.lines).toEqual([{ level: 'error', message: fault.details.message, values: [fault] }]);
  });

  it('copies the record, formats the terms and keeps the served charging types with one warning per other', () => {
    const provider = purchaseProvider(
      ['RENT_VOD'],
      offer({
        chargingTypes: ['INVOICE', 'CARD'],
        terms: '# Vilkår\nLejen varer 48 timer.',
        information: ['i'],
      }),
    );
    // Offered are INVOICE and CARD, served are INVOICE and PREPAID, so INVOICE alone remains. CARD
    // gives a warning, while PREPAID is neither added nor logged because the filter runs over the
    // offer.
    const { registry, log } = charging([provider], [chargingProvider(['RENT_VOD'], ['INVOICE', 'PREPAID'])]);
    const { prepared } = prepare(registry, 'RENT_VOD', 'asset-7');
    expect(provider.preparePurchase.mock.calls[0].slice(2)).toEqual(['RENT_VOD', 'asset-7']);
    // The terms string has become blocks, one for the header line and one for the paragraph. The
    // empty INVOICE list comes from the default engagement, where no PIN is active.
    expect(prepared).toEqual({
      transactionId: 't-1',
      price: 49,
      currency: 'DKK',
      information: ['i'],
      terms: [
        { type: 'HEADER1', text: 'Vilkår' },
        { type: 'PARAGRAPH', text: 'Lejen varer 48 timer.' },
      ],
      purchaseType: 'RENT_VOD',
      itemId: 'asset-7',
      chargingTypes: ['INVOICE'],
      credentials: { INVOICE: [] },
    });
    expect(log.lines).toEqual([
      {
        level: 'warn',
        message: 'Unsupported charging type CARD declared for purchase type RENT_VOD',
        values: [],
      },
    ]);
  });

  it('fails with FAULT_INTERNAL listing the offered types when none is served', () => {
    const provider = purchaseProvider(['RENT_VOD'], offer({ chargingTypes: ['CARD', 'MOBILE'] }));
    const { registry, log } = charging([provider], [chargingProvider(['RENT_VOD'], ['INVOICE'])]);
    const { failure, success } = prepare(registry, 'RENT_VOD');
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledWith({
      id: 'FAULT_INTERNAL',
      details: {
        message: 'No supported charging type [ CARD, MOBILE ] for purchase type RENT_VOD implemented',
      },
    });
    // Just the last line is compared, because the warnings for CARD and MOBILE are logged before
    // it. Its message leaves out the offered types, which appear in the fault instead.
    expect(log.lines.at(-1)).toMatchObject({
      level: 'error',
      message: 'No supported charging type for purchase type RENT_VOD implemented',
    });
  });

  // Columns are PIN activated, PIN code set and the credentials expected. The PIN is asked for in
  // the first row alone, where both flags are true.
  it.each([
    [true, true, ['PIN_CODE']],
    [true, false, []],
    [false, true, []],
    [false, false, []],
  ])(
    'with PIN activated %s and set %s, invoice and prepaid need %j; a voucher its id',
    (pinActivated, pinCodeSet, pin) => {
      const provider = purchaseProvider(
        ['PRODUCT'],
        offer({ chargingTypes: ['INVOICE', 'PREPAID', 'VOUCHER', 'OTHER'] }),
      );
      const { registry } = charging(
        [provider],
        [chargingProvider(['PRODUCT'], ['INVOICE', 'PREPAID', 'VOUCHER', 'OTHER'])],
        { pinActivated, pinCodeSet },
      );
      // OTHER is served but has no credential rule, so it gets an empty list and not a missing
      // key.
      expect(prepare(registry, 'PRODUCT').prepared.credentials).toEqual({
        INVOICE: pin,
        PREPAID: pin,
        VOUCHER: ['VOUCHER_ID'],
        OTHER: [],
      });
    },
  );

  it("keeps the provider's own credentials and asks no engagement", () => {
    // The engagement in this test has no PIN, so a computed answer would be an empty list. Seeing
    // PIN_CODE in the result shows the provider's value was kept.
    const credentials = { INVOICE: ['PIN_CODE'] };
    const provider = purchaseProvider(['PRODUCT'], offer({ credentials }));
    const { registry, customerEngagement } = charging(
      [provider],
      [chargingProvider(['PRODUCT'], ['INVOICE'])],
    );
    expect(prepare(registry, 'PRODUCT').prepared.credentials).toEqual(credentials);
    expect(customerEngagement.getEngagementInfo).not.toHaveBeenCalled();
  });

  it('passes failures of the provider and of the engagement on unchanged', () => {
    const fault = { id: 'PURCHASE_ALREADY_CHARGED' };
    const provider = purchaseProvider(['RENT_VOD']);
    provider.preparePurchase = fails(Async, fault);
    const { registry, customerEngagement } = charging(
      [provider],
      [chargingProvider(['RENT_VOD'], ['INVOICE'])],
    );
    expect(prepare(registry, 'RENT_VOD').failure).toHaveBeenCalledWith(fault);

    // The registry holds the provider objects and looks the method up at each call, so replacing
    // it on the fake takes effect without building a new registry. The same goes for the
    // engagement fake on the next line.
    provider.preparePurchase = answers(Async, offer());
    customerEngagement.getEngagementInfo = fails(Async, { id: 'FAULT_SERVER_INTERNAL' });
    expect(prepare(registry, 'RENT_VOD').failure).toHaveBeenCalledWith({ id: 'FAULT_SERVER_INTERNAL' });
  });
});

describe('commitPurchase', () => {
  // Builds a registry and a purchase already prepared on it. The charger serves INVOICE and
  // PREPAID whatever is passed in, so the argument decides which of those the purchase offers.
  function prepared(chargingTypes: string[]) {
    const provider = purchaseProvider(['RENT_VOD'], offer({ chargingTypes }));
    const charger = chargingProvider(['RENT_VOD'], ['INVOICE', 'PREPAID']);
    const subject = charging([provider], [charger]);
    return {
      ...subject,
      provider,
      charger,
      purchase: prepare(subject.registry, 'RENT_VOD', 'asset-7').prepared,
    };
  }
  // The five fields expected to reach the charging provider and the details of a refusal. Charging
  // types, credentials and terms of the prepared record must not appear in it.
  const purchaseInfo = {
    transactionId: 't-1',
    price: 49,
    currency: 'DKK',
    purchaseType: 'RENT_VOD',
    itemId: 'asset-7',
  };

  // Each row stops at a different check. VOUCHER has no charging provider and fails the first one,
  // while PREPAID has a provider but is missing from an offer of just INVOICE, so it gets as far
  // as the second.
  it.each([
    ['no provider serves', 'VOUCHER', 'Charging type VOUCHER not applicable for the purchase type RENT_VOD'],
    [
      'the purchase does not offer',
      'PREPAID',
      "Charging type PREPAID not part of purchase's applicable charging types",
    ],
  ])('refuses a charging type %s with CHARGING_TYPE_INVALID', (_name, chargingType, message) => {
    const { registry, charger, purchase } = prepared(['INVOICE']);
    const failure = vi.fn();
    registry.commitPurchase(undefined, failure, purchase, chargingType, {});
    expect(failure).toHaveBeenCalledWith({
      id: 'CHARGING_TYPE_INVALID',
      details: { message, chargingType, applicableChargingTypes: ['INVOICE'], purchaseInfo },
    });
    expect(charger.charge).not.toHaveBeenCalled();
  });

  it('charges, then commits, then announces the change, then succeeds', () => {
    const { registry, charger, provider, purchase } = prepared(['INVOICE', 'PREPAID']);
    const order: string[] = [];
    // Makes a fake operation that records its name when it is called and then succeeds, so the
    // recorded order is the order in which the steps were started.
    const step = (name: string) => (success: (() => void) | undefined) => {
      order.push(name);
      return Async.worker(success, undefined, (resolve) => resolve());
    };
    charger.charge.mockImplementation(step('charge'));
    provider.commitPurchase.mockImplementation(step('commit'));
    provider.dataChange.mockImplementation(() => order.push('dataChange'));
    const credentials = { pinCode: '1234' };
    registry.commitPurchase(() => order.push('success'), undefined, purchase, 'PREPAID', credentials);
    // The announcement has to come before success, so that it has already gone out when the
    // caller's callback runs.
    expect(order).toEqual(['charge', 'commit', 'dataChange', 'success']);
    expect(charger.charge.mock.calls[0].slice(2)).toEqual([purchaseInfo, 'PREPAID', credentials]);
    expect(provider.commitPurchase.mock.calls[0].slice(2)).toEqual(['t-1', 'RENT_VOD', 'asset-7']);
  });

  it('passes a failed charge on unchanged and commits nothing', () => {
    const { registry, charger, provider, purchase } = prepared(['INVOICE']);
    const fault = { id: 'CHARGING_CREDENTIALS_INVALID' };
    // Replaced after the preparation, which works because the charge method is looked up when the
    // commit runs.
    charger.charge = fails(Async, fault);
    const failure = vi.fn();
    registry.commitPurchase(undefined, failure, purchase, 'INVOICE', {});
    expect(failure).toHaveBeenCalledWith(fault);
    expect(provider.commitPurchase).not.toHaveBeenCalled();
    expect(provider.dataChange).not.toHaveBeenCalled();
  });

  it('cancelling during the charge cancels it and ends with neither callback', () => {
    const { registry, charger, provider, purchase } = prepared(['INVOICE']);
    // This fake does not answer by itself: the test decides when the charge succeeds, which leaves
    // a moment to cancel while it is still running.
    const charge = pending(Async);
    charger.charge = charge.op;
    const success = vi.fn();
    const failure = vi.fn();
    registry.commitPurchase(success, failure, purchase, 'INVOICE', {}).cancel();
    expect(charge.calls[0].worker.isCancelled()).toBe(true);
    // A late answer from the charge after the cancel. It must not start the commit or reach either
    // callback.
    charge.calls[0].succeed();
    expect(provider.commitPurchase).not.toHaveBeenCalled();
    expect([success, failure].map((callback) => callback.mock.calls.length)).toEqual([0, 0]);
  });

  it('cancelPurchase goes to the provider of the purchase type', () => {
    const { registry, provider, purchase } = prepared(['INVOICE']);
    const success = vi.fn();
    registry.cancelPurchase(success, undefined, purchase);
    // The provider receives the transaction, the purchase type and the item as separate arguments,
    // not the prepared record.
    expect(provider.cancelPurchase.mock.calls[0].slice(2)).toEqual(['t-1', 'RENT_VOD', 'asset-7']);
    expect(success).toHaveBeenCalled();
  });
});
