// The rent sheet's confirmation: prepares the purchase of the chosen option, asks for the
// purchase PIN when the customer has switched it on, commits with the chosen payment and plays
// the title from the beginning. A failed commit with PIN asks again, as often as the user tries.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { OneCoverObject, PurchaseOption } from 'orvan-core/records';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import type { ActionData, ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import type { ContentType } from 'tv-ui/enums/ContentTypes';
import type { CustomerUtils } from 'tv-ui/helpers/CustomerUtils';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { RentHelper } from 'tv-ui/helpers/RentHelper';
import type { PinCodeDialogPresenterParams } from 'tv-ui/interfaces/presenters/PinCodeDialogPresenterIF';
import type { PurchaseFlowLogic } from 'tv-ui/logic/PurchaseFlowLogic';
import type { FlowFailure, PurchaseCredentials } from 'tv-ui/logic/purchaseFlow';
import type { UIPlayerLogic } from 'tv-ui/logic/UIPlayerLogic';

export interface PurchaseActionDependencies {
  PresenterManager: Pick<PresenterManager, 'show' | 'PresenterNames'>;
  CustomerUtils: Pick<CustomerUtils, 'isPinCodeActive'>;
  RentHelper: RentHelper;
  PurchaseFlowLogic: Pick<PurchaseFlowLogic, 'prepare' | 'commit'>;
  VodLogic: Pick<VodLogic, 'getPlaybackSpec'>;
  UIPlayerLogic: Pick<UIPlayerLogic, 'startPlayer'>;
  Messages: MessagesIF;
}

export type PurchaseActionContext = Pick<
  ModuleContext<PurchaseActionDependencies>,
  'dependencies' | 'providing'
>;

/** What the rent sheet hands over with its confirmation. */
export interface RentSheetChoice extends ActionData {
  selectedAsset?: PurchaseOption;
  chargingType?: string;
}

const pinOf = (payload: unknown): string | null => {
  const pinCode = (payload as { pinCode?: unknown } | null | undefined)?.pinCode;
  return typeof pinCode === 'string' ? pinCode : null;
};

export function createPurchaseActionProvider(
  context: PurchaseActionContext,
): ActionDescriptor<OneCoverObject>[] {
  const {
    PresenterManager,
    CustomerUtils,
    RentHelper,
    PurchaseFlowLogic,
    VodLogic,
    UIPlayerLogic,
    Messages,
  } = context.dependencies;

  function select(_controller: unknown, item: OneCoverObject, contentType?: string, data?: RentSheetChoice) {
    const chargingType = data?.chargingType ?? '';

    const commit = (credentials: PurchaseCredentials, failure: FlowFailure) =>
      PurchaseFlowLogic.commit(
        () => UIPlayerLogic.startPlayer(VodLogic.getPlaybackSpec(item)),
        failure,
        chargingType,
        credentials,
      );

    function askForPin(message: string | undefined): void {
      const params: PinCodeDialogPresenterParams = {
        item,
        contentType: contentType as ContentType,
        message: message ?? '',
        eventHandlers: {
          pinConfirmed: (_dialog, payload: unknown) =>
            commit({ pinCode: pinOf(payload) }, () => askForPin(Messages.WRONG_PIN_TRY_AGAIN)),
        },
      };
      PresenterManager.show(
        undefined,
        undefined,
        PresenterManager.PresenterNames.PIN_CODE_DIALOG_PRESENTER,
        params,
      );
    }

    // A failure ends the flow; the purchase flow has shown its alert.
    return PurchaseFlowLogic.prepare(
      () => {
        if (CustomerUtils.isPinCodeActive()) askForPin(Messages.ENTER_PIN_TO_ABLE_RENT);
        else commit({ pinCode: null }, undefined);
      },
      undefined,
      data?.selectedAsset as PurchaseOption,
    );
  }

  const actions: ActionDescriptor<OneCoverObject>[] = [
    {
      id: 'RENT_CONFIRMATION',
      position: 1,
      title: Messages.RENT ?? '',
      isApplicable: (item) => RentHelper.isPurchaseApplicable(item),
      select,
    },
    {
      id: 'TV_PACKAGE_CONFIRMATION',
      position: 20,
      // This build's message table has no BUY text; the action never applies anyway.
      title: (Messages as Readonly<Record<string, string | undefined>>).BUY ?? '',
      isApplicable: () => false,
      select,
    },
  ];
  // One provision with both: the collection counts one per providing module.
  context.providing.purchaseActions(actions);
  return actions;
}

export const definition = define(
  'tv-ui/actions/PurchaseActionProvider',
  [
    'module',
    'require',
    'tv-ui/helpers/PresenterManager',
    'tv-ui/helpers/CustomerUtils',
    'tv-ui/helpers/RentHelper',
    'tv-ui/logic/PurchaseFlowLogic',
    'orvan-core/logic/VodLogic',
    'tv-ui/logic/UIPlayerLogic',
    'tv-locale-common/interfaces/MessagesIF',
    'provide!PurchaseActionCollection',
  ],
  createPurchaseActionProvider,
  [
    'PresenterManager',
    'CustomerUtils',
    'RentHelper',
    'PurchaseFlowLogic',
    'VodLogic',
    'UIPlayerLogic',
    'Messages',
    'purchaseActions',
  ],
);
