/*
 * Lists the protocols and resolutions for a request, narrowing the resolutions to the customer's
 * engagements when someone is logged in. Both lists come synchronously from the player logic.
 * Without a login they are the answer at once; with one, the answer waits for the engagement
 * lookup, and its failure becomes the failure of the returned worker.
 */
import { define } from 'orvan-core-fw/define';
import type { AsyncModule, FailureCallback, SuccessCallback, Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { PlayerLogic } from 'orvan-core/logic/PlayerLogic';
import type { Resolution } from 'orvan-core/records';

export interface ProtocolsAndResolutionsHelper {
  /** The players' protocols and resolutions; logged in, only the resolutions the customer has. */
  get(
    success: SuccessCallback<[protocols: string[], resolutions: Resolution[]]>,
    failure: FailureCallback<Fault>,
    all?: boolean,
  ): Worker;
}

export function createProtocolsAndResolutionsHelper(
  Async: AsyncModule,
  playerLogic: Pick<PlayerLogic, 'getProtocols' | 'getResolutions'>,
  authentication: LoginState,
  customerEngagement: CustomerEngagementIF,
): ProtocolsAndResolutionsHelper {
  return {
    get: (success, failure, all) =>
      Async.worker(success, failure, (resolve, reject) => {
        const protocols = playerLogic.getProtocols(all);
        const resolutions = playerLogic.getResolutions(all);
        if (!authentication.isLoggedin()) {
          resolve(protocols, resolutions);
          return;
        }
        // The player's list is what gets filtered, so its order is kept and a subscribed
        // resolution the player lacks is never added: player [A, B] with subscribed [B, C] gives
        // [B]. A failed lookup rejects instead of falling back to the unfiltered list.
        customerEngagement.getSubscribedResolutions(
          (subscribed) =>
            resolve(
              protocols,
              resolutions.filter((resolution) => subscribed.includes(resolution)),
            ),
          reject,
        );
      }),
  };
}

export const definition = define(
  'orvan-core/helpers/ProtocolsAndResolutionsHelper',
  [
    'orvan-core-fw/Async',
    'orvan-core/logic/PlayerLogic',
    'orvan-core/logic/AuthenticationLogic',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
  ],
  createProtocolsAndResolutionsHelper,
);
