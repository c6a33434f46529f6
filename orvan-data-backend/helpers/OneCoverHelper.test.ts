/*
 * Checks which asset the helper picks for playback, with the player, login state, subscriptions,
 * rentals and device info replaced by fakes. setup builds the helper from a few options, asset
 * builds a title asset that qualifies under the default options, and choose runs one selection and
 * reports the winning id. The selection rules are exercised by a table that changes a few facts
 * per row; separate cases cover when rentals are requested, the fault when nothing matches, and
 * the item variant.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { CoreFaultIds } from 'orvan-core/faults';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { RentalIF } from 'orvan-core/interfaces/data/RentalIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { Rental, Resolution, TitleAsset } from 'orvan-core/records';
import { answers } from '../../tests/unit/domainFakes';
import { readyLazy } from '../../tests/unit/httpFakes';
import { createOneCoverHelper } from './OneCoverHelper';

/**
 * Whatever is left out takes a permissive default: logged in, all three resolutions, store s1, no
 * rentals, own device.
 */
interface Setup {
  loggedIn?: boolean;
  playerResolutions?: Resolution[];
  subscribedResolutions?: Resolution[];
  storeIds?: string[];
  rentals?: Rental[];
  /** The connected player's device id; "own" is this device. */
  playerDeviceId?: string;
}

function setup(options: Setup = {}) {
  const Async = createAsync();
  // Only the methods the helper calls are faked, which is why the casts to the full interfaces are
  // needed below.
  const engagement = {
    getSubscribedResolutions: answers(Async, options.subscribedResolutions ?? ['sd', 'hd', 'fullhd']),
    getSubscribedStoreIds: answers(Async, options.storeIds ?? ['s1']),
  };
  const rentals = { getRentals: answers(Async, options.rentals ?? []) };
  const player = {
    // The order of this list does not decide the choice; the helper ranks resolutions by its own
    // table.
    getResolutions: () => options.playerResolutions ?? (['fullhd', 'hd', 'sd'] as Resolution[]),
    getPlayerDeviceId: () => options.playerDeviceId ?? 'own',
  };
  const helper = createOneCoverHelper(
    Async,
    readyLazy(player, Async),
    { isLoggedin: () => options.loggedIn ?? true },
    engagement as unknown as CustomerEngagementIF,
    rentals as unknown as RentalIF,
    { getDeviceId: () => 'own', getDeviceType: () => 'TAB' } as unknown as InfoIF,
  );
  return { helper, engagement, rentals };
}

/**
 * The defaults fit the default setup: the first protocol in the lists the tests pass, a subscribed
 * store and the device type the fake info reports. A test overrides only the fields it is about.
 */
function asset(id: string, extra: Partial<TitleAsset> = {}): TitleAsset {
  return {
    id,
    protocol: 'hls',
    resolution: 'sd',
    serviceType: 'VOD',
    storeId: 's1',
    deviceType: 'TAB',
    audioLanguages: ['da'],
    attributes: {},
    ...extra,
  };
}

/**
 * The helper reads only assetId, so the times are arbitrary.
 */
const rented = (assetId: string): Rental => ({ assetId, startTime: 0, endTime: 1 });

/**
 * The mocks are read right after the call without awaiting, so the fakes have to answer
 * synchronously. chosen is undefined when success was not called, which is how a table row expects
 * no choice.
 */
function choose(options: Setup, assets: TitleAsset[], protocols: string[], skipRentals = false) {
  const { helper, rentals } = setup(options);
  const success = vi.fn();
  const failure = vi.fn();
  helper.getBestAssetFromList(success, failure, assets, protocols, skipRentals);
  return { chosen: success.mock.calls[0]?.[0]?.id as string | undefined, failure, rentals };
}

describe('best asset', () => {
  // In the audio-language row the rented asset is hd while only sd is subscribed, so it cannot be
  // chosen itself, yet its ['da'] still sets the required languages; the sd asset with ['sv']
  // fails that and nothing is chosen. In the row where the flag ends the search, hls already gave
  // an sd candidate, so the smooth fullhd asset is not looked at; without the flag rank 3 beats
  // rank 1.
  it.each([
    {
      name: 'a rented SD asset beats an unrented HD one',
      options: { rentals: [rented('sd')] },
      assets: [asset('hd', { resolution: 'hd' }), asset('sd')],
      skipRentals: false,
      expected: 'sd',
    },
    {
      name: 'with the skip-rentals flag the HD asset wins',
      options: { rentals: [rented('sd')] },
      assets: [asset('hd', { resolution: 'hd' }), asset('sd')],
      skipRentals: true,
      expected: 'hd',
    },
    {
      name: 'among equal resolutions the earlier protocol wins',
      options: {},
      assets: [
        asset('smooth-hd', { protocol: 'smooth', resolution: 'hd' }),
        asset('hls-hd', { resolution: 'hd' }),
      ],
      skipRentals: false,
      expected: 'hls-hd',
    },
    {
      name: 'a higher resolution under a later protocol wins without the flag',
      options: {},
      assets: [asset('hls-sd'), asset('smooth-fullhd', { protocol: 'smooth', resolution: 'fullhd' })],
      skipRentals: false,
      expected: 'smooth-fullhd',
    },
    {
      name: 'with the flag the first protocol with a candidate ends the search',
      options: {},
      assets: [asset('hls-sd'), asset('smooth-fullhd', { protocol: 'smooth', resolution: 'fullhd' })],
      skipRentals: true,
      expected: 'hls-sd',
    },
    {
      name: 'only subscribed resolutions are allowed',
      options: { subscribedResolutions: ['sd'] as Resolution[] },
      assets: [asset('hd', { resolution: 'hd' }), asset('sd')],
      skipRentals: false,
      expected: 'sd',
    },
    {
      name: 'a rented asset in a resolution that is not allowed is passed over',
      options: { subscribedResolutions: ['sd'] as Resolution[], rentals: [rented('hd')] },
      assets: [asset('hd', { resolution: 'hd' }), asset('sd')],
      skipRentals: false,
      expected: 'sd',
    },
    {
      name: 'with rentals an unrented asset needs the audio languages of a rented one',
      options: { rentals: [rented('sd-da')], subscribedResolutions: ['sd'] as Resolution[] },
      assets: [asset('sd-sv', { audioLanguages: ['sv'] }), asset('sd-da', { resolution: 'hd' })],
      skipRentals: false,
      expected: undefined,
    },
    {
      name: 'an SVOD asset needs a subscribed store; a VOD asset does not',
      options: { storeIds: ['s2'] },
      assets: [
        asset('svod', { serviceType: 'SVOD', storeId: 's1', resolution: 'fullhd' }),
        asset('vod', { storeId: 's1' }),
      ],
      skipRentals: false,
      expected: 'vod',
    },
    {
      name: 'logged out, stores and subscribed resolutions do not restrict',
      options: { loggedIn: false, storeIds: [], subscribedResolutions: ['sd'] as Resolution[] },
      assets: [asset('svod', { serviceType: 'SVOD', storeId: 'x', resolution: 'fullhd' })],
      skipRentals: false,
      expected: 'svod',
    },
    {
      name: 'the own player plays only the own device type',
      options: {},
      assets: [asset('stb', { deviceType: 'STB', resolution: 'hd' }), asset('tab')],
      skipRentals: false,
      expected: 'tab',
    },
    {
      name: 'a cast receiver plays every device type',
      options: { playerDeviceId: 'receiver' },
      assets: [asset('stb', { deviceType: 'STB', resolution: 'hd' }), asset('tab')],
      skipRentals: false,
      expected: 'stb',
    },
    {
      name: 'a player without resolutions allows them all',
      options: { playerResolutions: [] },
      assets: [asset('fullhd', { resolution: 'fullhd' })],
      skipRentals: false,
      expected: 'fullhd',
    },
  ])('$name', ({ options, assets, skipRentals, expected }) => {
    // hls comes before smooth for each row, so an hls asset of equal rank wins even when listed
    // second.
    expect(choose(options, assets, ['hls', 'smooth'], skipRentals).chosen).toBe(expected);
  });

  // Each row gives the assets, the skip flag, the login state and whether a rental request is
  // expected. One SVOD asset anywhere in the title is enough to suppress the request.
  it.each([
    [
      'a title with an SVOD asset',
      [asset('svod', { serviceType: 'SVOD' }), asset('vod')],
      false,
      true,
      false,
    ],
    ['the skip-rentals flag', [asset('vod')], true, true, false],
    ['a logged-out customer', [asset('vod')], false, false, false],
    ['a logged-in customer with VOD assets only', [asset('vod')], false, true, true],
  ])('rentals are asked for with %s: %s', (_case, assets, skipRentals, loggedIn, asked) => {
    const { rentals } = choose({ loggedIn }, assets, ['hls'], skipRentals);
    expect(rentals.getRentals.mock.calls.length > 0).toBe(asked);
  });

  it('fails with the internal fault naming what it looked at when no asset qualifies', () => {
    // A dash asset cannot match the only requested protocol, hls. The allowed list in the fault is
    // the player's three resolutions cut down to the subscribed sd.
    const assets = [asset('dash', { protocol: 'dash' })];
    const { failure } = choose({ subscribedResolutions: ['sd'] }, assets, ['hls']);
    expect(failure).toHaveBeenCalledWith({
      id: CoreFaultIds.FAULT_INTERNAL,
      details: { assets, allowedResolutions: ['sd'], protocols: ['hls'] },
    });
  });

  it('chooses among the assets of an item', () => {
    const { helper } = setup();
    const success = vi.fn();
    // The failure callback may be left undefined, as this call does.
    helper.getBestAsset(success, undefined, { assets: [asset('only')] }, ['hls'], false);
    expect(success).toHaveBeenCalledWith(asset('only'));
  });
});
