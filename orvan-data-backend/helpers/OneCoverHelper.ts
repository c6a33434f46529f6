/*
 * Picks the one asset of a title to play. getBestAssetFromList waits for the lazily loaded player,
 * gathers subscribed resolutions, subscribed stores and rentals through requestAll, and condenses
 * them into a Choice; chooseAsset then decides from that without further requests. Requests that
 * do not apply are passed as undefined, and an undefined answer about resolutions or stores means
 * no restriction, unlike an empty list. getBestAsset only unwraps the item and follows the same
 * path.
 */
import { define } from 'orvan-core-fw/define';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { AsyncOp } from 'orvan-core/contracts';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { RentalIF } from 'orvan-core/interfaces/data/RentalIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { PlayerLogic } from 'orvan-core/logic/PlayerLogic';
import { requestAll } from 'orvan-core/parallelRequests';
import type { Rental, Resolution, TitleAsset } from 'orvan-core/records';

export interface OneCoverHelper {
  /** The asset to play: a rented one first, else the highest allowed resolution, by protocol order. */
  getBestAssetFromList: AsyncOp<
    [assets: readonly TitleAsset[], protocols: readonly string[], skipRentals: boolean],
    [asset: TitleAsset]
  >;
  /** The same choice among the item's `assets`. */
  getBestAsset: AsyncOp<
    [item: { assets?: readonly TitleAsset[] }, protocols: readonly string[], skipRentals: boolean],
    [asset: TitleAsset]
  >;
}

type PlayerFacts = Pick<PlayerLogic, 'getResolutions' | 'getPlayerDeviceId'>;

const allResolutions: Resolution[] = ['sd', 'hd', 'fullhd'];
/**
 * Higher is better; a resolution missing from this table ranks 0, below sd.
 */
const resolutionRank: Readonly<Record<string, number>> = { sd: 1, hd: 2, fullhd: 3 };
const rankOf = (asset: TitleAsset) => resolutionRank[asset.resolution] ?? 0;

/**
 * Order matters: ['da', 'en'] and ['en', 'da'] count as different.
 */
const sameLanguages = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((language, index) => language === b[index]);

interface Choice {
  allowedResolutions: readonly string[];
  /** Undefined: no store restriction. */
  subscribedStoreIds: ReadonlySet<string> | undefined;
  rentedIds: ReadonlySet<string>;
  /**
   * An empty outer list means no language restriction, whereas an empty inner list is matched only
   * by an asset without audio languages.
   */
  rentedLanguageSets: readonly (readonly string[])[];
  /** Undefined: every device type qualifies. */
  deviceType: string | undefined;
}

function chooseAsset(
  assets: readonly TitleAsset[],
  protocols: readonly string[],
  skipRentals: boolean,
  choice: Choice,
) {
  let candidate: TitleAsset | undefined;
  for (const protocol of protocols) {
    // With the flag, the search ends after the first protocol that produced a candidate: hls in sd
    // is kept even if smooth offers fullhd.
    if (skipRentals && candidate) break;
    // Assets of service type VOD skip the store check. Others need a subscribed store id unless
    // the store set is undefined; an empty set excludes them.
    const qualifying = assets.filter(
      (asset) =>
        asset.protocol === protocol &&
        (asset.serviceType === 'VOD' ||
          !choice.subscribedStoreIds ||
          (asset.storeId !== undefined && choice.subscribedStoreIds.has(asset.storeId))) &&
        (choice.deviceType === undefined || asset.deviceType === choice.deviceType),
    );
    for (const asset of qualifying) {
      // Checked before the rental test, so a rented asset in a disallowed resolution is passed
      // over too.
      if (!choice.allowedResolutions.includes(asset.resolution)) continue;
      // Returning at once makes a rental beat any candidate found so far; the first rented asset
      // in protocol and then list order wins, whatever its resolution.
      if (choice.rentedIds.has(asset.id)) return asset;
      const languages = asset.audioLanguages ?? [];
      const languagesFit =
        choice.rentedLanguageSets.length === 0 ||
        choice.rentedLanguageSets.some((rented) => sameLanguages(rented, languages));
      // The strict comparison keeps the earlier asset on a tie, which gives earlier protocols
      // precedence: hls hd (2) stays against smooth hd (2), but smooth fullhd (3) replaces it.
      if (languagesFit && (!candidate || rankOf(asset) > rankOf(candidate))) candidate = asset;
    }
  }
  return candidate;
}

export function createOneCoverHelper(
  Async: AsyncModule,
  playerLogic: LazyHandle<PlayerFacts>,
  authentication: LoginState,
  customerEngagement: CustomerEngagementIF,
  rentalIF: RentalIF,
  info: InfoIF,
): OneCoverHelper {
  const getBestAssetFromList: OneCoverHelper['getBestAssetFromList'] = (
    success,
    failure,
    assets,
    protocols,
    skipRentals,
  ) =>
    Async.worker(success, failure, (resolve, reject) =>
      playerLogic.getModule((player) => {
        const loggedIn = authentication.isLoggedin();
        const playerResolutions = player.getResolutions();
        const resolutions = playerResolutions.length > 0 ? playerResolutions : allResolutions;
        // A single SVOD asset rules out the rental request for the whole title, and then no asset
        // counts as rented.
        const askRentals = loggedIn && !skipRentals && !assets.some((asset) => asset.serviceType === 'SVOD');
        requestAll<[Resolution[] | undefined, string[] | undefined, Rental[] | undefined]>(
          Async,
          ([subscribedResolutions, storeIds, rentals]) => {
            const rented = assets.filter((asset) =>
              (rentals ?? []).some((rental) => rental.assetId === asset.id),
            );
            // An undefined answer leaves the player's list as it is. An empty subscribed list is
            // different: it filters everything out, and the call ends in the fault.
            const allowedResolutions = subscribedResolutions
              ? resolutions.filter((resolution) => subscribedResolutions.includes(resolution))
              : resolutions;
            // Differing ids mean playback happens on another device, such as a cast receiver, so
            // this device's type must not limit the assets.
            const ownPlayer = player.getPlayerDeviceId() === info.getDeviceId();
            const best = chooseAsset(assets, protocols, skipRentals, {
              allowedResolutions,
              subscribedStoreIds: storeIds && new Set(storeIds),
              rentedIds: new Set(rented.map((asset) => asset.id)),
              rentedLanguageSets: rented.map((asset) => asset.audioLanguages ?? []),
              deviceType: ownPlayer ? info.getDeviceType() : undefined,
            });
            if (best) resolve(best);
            else reject(makeFault(CoreFaultIds.FAULT_INTERNAL, { assets, allowedResolutions, protocols }));
          },
          reject,
          [
            loggedIn
              ? (answer, fail) => customerEngagement.getSubscribedResolutions(answer, fail)
              : undefined,
            loggedIn ? (answer, fail) => customerEngagement.getSubscribedStoreIds(answer, fail) : undefined,
            askRentals ? (answer, fail) => rentalIF.getRentals(answer, fail) : undefined,
          ],
        );
      }, reject),
    );

  return {
    getBestAssetFromList,
    // A missing item or asset list becomes an empty list, which leads to the fault for no match,
    // not an exception.
    getBestAsset: (success, failure, item, protocols, skipRentals) =>
      getBestAssetFromList(success, failure, item?.assets ?? [], protocols, skipRentals),
  };
}

export const definition = define(
  'orvan-data-backend/helpers/OneCoverHelper',
  [
    'orvan-core-fw/Async',
    'lazy!orvan-core/logic/PlayerLogic',
    'orvan-core/logic/AuthenticationLogic',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'resolve!orvan-core/interfaces/data/RentalIF',
    'resolve!orvan-core/interfaces/device/InfoIF',
  ],
  createOneCoverHelper,
);
