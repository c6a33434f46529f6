/*
 * Builds the definition of a presenter offering a single `show`, and types its rental record.
 */
import type { OneCoverObject, PrepaidVoucher, PurchaseOption } from 'orvan-core/records';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import type { ContentType } from 'tv-ui/enums/ContentTypes';
import { definePresenterInterface } from 'tv-ui/interfaces/presenters/presenterInterface';

export interface RentActionPresenterParams {
  actions: readonly ActionDescriptor<OneCoverObject>[];
  item: OneCoverObject;
  contentType: ContentType;
  /**
   * Both lists are required, so a caller without vouchers passes an empty `prepaids` instead of
   * omitting it.
   */
  options: { purchaseOptions: readonly PurchaseOption[]; prepaids: readonly PrepaidVoucher[] };
}

export const definition = definePresenterInterface('tv-ui/interfaces/presenters/RentActionPresenterIF');
