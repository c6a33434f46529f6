// RENT: opens the rent sheet for a title of the rental store, after a login when needed. A title
// that turns out to be rented already is offered for playback instead.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { Worker } from 'orvan-core-fw/types';
import type { AuthenticationLogic } from 'orvan-core/logic/AuthenticationLogic';
import type { EngagementLogic } from 'orvan-core/logic/EngagementLogic';
import type { VodLogic } from 'orvan-core/logic/VodLogic';
import type { OneCoverObject } from 'orvan-core/records';
import type { DecorationsModule } from 'orvan-ui/Decorations';
import type { ActionDescriptor } from 'tv-ui/actions/actionDescriptor';
import {
  isRentable,
  provideToAll,
  rentCollectionDependencies,
  rentCollectionNames,
} from 'tv-ui/actions/rentable';
import type { ContentType } from 'tv-ui/enums/ContentTypes';
import type { CollectionHelper } from 'tv-ui/helpers/CollectionHelper';
import type { PresenterManager } from 'tv-ui/helpers/PresenterManager';
import type { LoginPresenterParams } from 'tv-ui/interfaces/presenters/LoginPresenterIF';
import type { RentActionPresenterParams } from 'tv-ui/interfaces/presenters/RentActionPresenterIF';
import type { TitleRentedDialogPresenterParams } from 'tv-ui/interfaces/presenters/TitleRentedDialogPresenterIF';
import type { PurchaseFlowLogic } from 'tv-ui/logic/PurchaseFlowLogic';
import type { UIPlayerLogic } from 'tv-ui/logic/UIPlayerLogic';

/**
 * Each module is narrowed to the members used here, so a fake has to supply only those. Using
 * another member means widening its Pick first.
 */
export interface RentActionDependencies {
  PresenterManager: Pick<PresenterManager, 'show' | 'PresenterNames'>;
  CollectionHelper: Pick<CollectionHelper, 'getActions'>;
  AuthenticationLogic: Pick<AuthenticationLogic, 'isLoggedin'>;
  VodLogic: Pick<VodLogic, 'getPlaybackSpec'>;
  EngagementLogic: Pick<EngagementLogic, 'getPrepaids'>;
  PurchaseFlowLogic: Pick<PurchaseFlowLogic, 'getOptions'>;
  UIPlayerLogic: Pick<UIPlayerLogic, 'startPlayer'>;
  Decorations: Pick<DecorationsModule, 'refresh' | 'getDecorationsForTitle'>;
  /**
   * The confirmations gathered in PurchaseActionCollection, such as RENT_CONFIRMATION. They are
   * narrowed down to the given title before the sheet gets them.
   */
  PurchaseActions: ActionDescriptor<OneCoverObject>[];
}

export type RentActionContext = Pick<ModuleContext<RentActionDependencies>, 'dependencies' | 'providing'>;

/**
 * Builds a single action, delivers that same object to the title collections and returns it. A
 * logged-in customer goes straight to offerRental; otherwise the login view and a refresh of the
 * decorations come first, and both ways meet there again.
 */
export function createRentActionProvider(context: RentActionContext): ActionDescriptor<OneCoverObject> {
  const {
    PresenterManager,
    CollectionHelper,
    AuthenticationLogic,
    VodLogic,
    EngagementLogic,
    PurchaseFlowLogic,
    UIPlayerLogic,
    Decorations,
    PurchaseActions,
  } = context.dependencies;
  const { PresenterNames } = PresenterManager;

  const play = (item: OneCoverObject) => UIPlayerLogic.startPlayer(VodLogic.getPlaybackSpec(item));

  // Decides by the decorations as they are at the time of this call. A rentable title goes from
  // options to vouchers to the rent sheet, each step started by the success of the one before; any
  // other title gets the playback dialog.
  function offerRental(item: OneCoverObject, contentType: ContentType): Worker | undefined {
    // Settled before anything is fetched, so the sheet shows the actions that applied at this
    // point.
    const actions = CollectionHelper.getActions(PurchaseActions, item);
    // The same condition as in isApplicable, tested again because a refresh after the login may
    // have changed the decorations since the action was offered.
    if (!isRentable(Decorations.getDecorationsForTitle(item))) {
      const params: TitleRentedDialogPresenterParams = {
        item,
        contentType,
        eventHandlers: {
          // The dialog may name the item to play; when the payload or its item is missing, the
          // title the dialog was opened for is played.
          confirmPlayback: (_controller, payload: { item?: OneCoverObject } | undefined) =>
            play(payload?.item ?? item),
        },
      };
      return PresenterManager.show(
        undefined,
        undefined,
        PresenterNames.TITLE_RENTED_DIALOG_PRESENTER,
        params,
      );
    }
    // A failure ends the flow; the purchase flow has shown its alert.
    return PurchaseFlowLogic.getOptions(
      (purchaseOptions) =>
        EngagementLogic.getPrepaids(
          (prepaids) => {
            // Reached only when both fetches have succeeded. No failure handler is given for the
            // vouchers, so if they cannot be fetched the flow stops without a sheet.
            const params: RentActionPresenterParams = {
              actions,
              item,
              contentType,
              options: { purchaseOptions, prepaids },
            };
            PresenterManager.show(undefined, undefined, PresenterNames.RENT_ACTION_PRESENTER, params);
          },
          undefined,
          { types: ['TVOD'] },
        ),
      undefined,
      item,
    );
  }

  const action: ActionDescriptor<OneCoverObject> = {
    id: 'RENT',
    position: 10,
    title: 'RENT',
    // Reads the decorations at every call, so the answer changes with them: once a title is
    // decorated as rented, the action no longer applies.
    isApplicable: (item) => isRentable(Decorations.getDecorationsForTitle(item)),
    // Logged in, the caller gets the result of offerRental. Logged out, it gets only the result of
    // showing the login view, since everything after that runs later from the event handler.
    select(_controller, item, contentType) {
      // The cast checks nothing at run time; the value reaches the presenters as the caller gave
      // it.
      const type = contentType as ContentType;
      if (AuthenticationLogic.isLoggedin()) return offerRental(item, type);
      // After the login the title may turn out to be rented already: decide on fresh decorations.
      const params: LoginPresenterParams = {
        eventHandlers: {
          // offerRental has to run as the success callback: called alongside the refresh, it would
          // still see the decorations from before the login. With no failure handler, a failed
          // refresh ends the flow here.
          loginSuccess: () => Decorations.refresh(() => offerRental(item, type), undefined, { types: [] }),
        },
      };
      return PresenterManager.show(undefined, undefined, PresenterNames.LOGIN_PRESENTER, params);
    },
  };
  // Which collections receive the action is decided in the rentable module, whose names and
  // dependency ids are also spread into the definition below.
  provideToAll(context.providing, action);
  return action;
}

/**
 * The names in the last list follow the ids after 'module' and 'require', and the two spreads at
 * the end must keep matching in order. PurchaseActionCollection stands without the 'provide!'
 * prefix because this module reads that collection and does not deliver to it.
 */
export const definition = define(
  'tv-ui/actions/RentActionProvider',
  [
    'module',
    'require',
    'tv-ui/helpers/PresenterManager',
    'tv-ui/helpers/CollectionHelper',
    'orvan-core/logic/AuthenticationLogic',
    'orvan-core/logic/VodLogic',
    'orvan-core/logic/EngagementLogic',
    'tv-ui/logic/PurchaseFlowLogic',
    'tv-ui/logic/UIPlayerLogic',
    'orvan-ui/Decorations',
    'PurchaseActionCollection',
    ...rentCollectionDependencies,
  ],
  createRentActionProvider,
  [
    'PresenterManager',
    'CollectionHelper',
    'AuthenticationLogic',
    'VodLogic',
    'EngagementLogic',
    'PurchaseFlowLogic',
    'UIPlayerLogic',
    'Decorations',
    'PurchaseActions',
    ...rentCollectionNames,
  ],
);
