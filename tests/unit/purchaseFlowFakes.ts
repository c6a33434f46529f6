// Test doubles for the rent and purchase flow: a rental title, a prepared rental, alerts
// recorded as the user would read them, and a purchase flow over fake domain logic whose
// operations the tests switch.
import { vi } from 'vitest';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { OneCoverObject, PreparedPurchase, PurchaseOption } from 'orvan-core/records';
import { PurchaseFlowTypes } from 'tv-ui/enums/PurchaseFlowTypes';
import { createErrorLogic } from 'tv-ui/logic/ErrorLogic';
import { createPurchaseFlowLogic } from 'tv-ui/logic/PurchaseFlowLogic';
import { createPurchaseFlowProductLogic } from 'tv-ui/logic/PurchaseFlowProductLogic';
import { createPurchaseFlowRentalLogic } from 'tv-ui/logic/PurchaseFlowRentalLogic';
import { createPurchaseFlowTvPackageLogic } from 'tv-ui/logic/PurchaseFlowTvPackageLogic';
import { answers } from './domainFakes';

export function rentalTitle(fields: Partial<OneCoverObject> = {}): OneCoverObject {
  return {
    type: 'OneCoverObject',
    titleId: 't-100',
    title: 'Sommer i Skagen',
    age: 7,
    categories: [],
    language: 'da',
    portraitImages: [],
    productionYear: 2021,
    rentalDuration: 48,
    storeIds: ['1'],
    contextStoreId: '1',
    audioLanguages: ['da'],
    blockedDeviceTypes: [],
    cast: [],
    description: 'En familie tager til Skagen.',
    directors: [],
    parentalContent: false,
    subtitleLanguages: [],
    assets: [
      { id: 'a-1', protocol: 'hls', resolution: 'hd', deviceType: 'TAB', serviceType: 'VOD', attributes: {} },
    ],
    mediaType: 'VIDEO',
    duration: 95,
    ...fields,
  };
}

/** A rental's purchase option: type TVOD, no service type. */
export const tvodOption: PurchaseOption = { id: 'a-1', type: 'TVOD', price: 49, currency: 'DKK' };

export function preparedRental(fields: Partial<PreparedPurchase> = {}): PreparedPurchase {
  return {
    transactionId: 'tx-1',
    price: 49,
    currency: 'DKK',
    chargingTypes: ['INVOICE', 'VOUCHER'],
    terms: [],
    purchaseType: 'RENT_VOD',
    itemId: 'a-1',
    credentials: { INVOICE: ['PIN_CODE'], VOUCHER: ['VOUCHER_ID'] },
    ...fields,
  };
}

/** The error logic over an alert queue that records each alert as {title, text}. */
export function recordedAlerts() {
  const alerts: { title: string | undefined; text: string }[] = [];
  const ErrorLogic = createErrorLogic({ push: (title, text) => alerts.push({ title, text }) });
  return { alerts, ErrorLogic: { ...ErrorLogic, push: vi.fn(ErrorLogic.push) } };
}

/** The flow logic with its real variants over fake domain logic that answers at once. */
export function purchaseFlow(Async: AsyncModule) {
  const { alerts, ErrorLogic } = recordedAlerts();
  const Vod = { getPurchaseOptions: answers(Async, [tvodOption]) };
  const Media = { getPurchaseOptions: answers(Async, [{ id: 'o-1', type: 'PPV' }]) };
  const Engagement = {
    preparePurchase: answers(Async, preparedRental()),
    prepareTvPackagePurchase: answers(Async, preparedRental({ purchaseType: 'TVPACKAGE' })),
    commitPurchase: answers(Async),
  };
  const variants = {
    rental: createPurchaseFlowRentalLogic(Vod, Engagement, PurchaseFlowTypes, ErrorLogic),
    product: createPurchaseFlowProductLogic(Media, Engagement, PurchaseFlowTypes, ErrorLogic),
    tvPackage: createPurchaseFlowTvPackageLogic(Async, Engagement, PurchaseFlowTypes, ErrorLogic),
  };
  const flow = createPurchaseFlowLogic(
    variants.rental,
    variants.product,
    variants.tvPackage,
    PurchaseFlowTypes,
    ErrorLogic,
  );
  return { flow, variants, alerts, ErrorLogic, Vod, Media, Engagement };
}
