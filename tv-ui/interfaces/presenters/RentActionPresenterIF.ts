import type { PrepaidVoucher, PurchaseOption } from 'orvan-core/records';
import type { ContentType } from 'tv-ui/enums/ContentTypes';
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';

export interface RentActionPresenterParams {
  actions: readonly unknown[];
  item: unknown;
  contentType: ContentType;
  options: { purchaseOptions: readonly PurchaseOption[]; prepaids: readonly PrepaidVoucher[] };
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/RentActionPresenterIF');
