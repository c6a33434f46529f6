/*
 * Checks the rentals shelf from its first empty state to its reloads, with a rental service whose
 * calls stay open until a test answers them. A test triggers a load through the provider, then
 * lets the recorded rentals call and, for series, the title lookup succeed or fail. What the
 * provider sent to the view is then compared as a list of updates. Because answers are given by
 * hand, two loads can overlap in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { RentalEntry } from 'orvan-core/logic/VodLogic';
import type { OneCoverObject } from 'orvan-core/records';
import { messages } from 'tv-locale-common-da/Messages';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { publishingController } from '../../tests/unit/componentProviderFakes';
import { film, series } from '../../tests/unit/decorationFakes';
import { loginState, recordingBus, recordingLog } from '../../tests/unit/domainFakes';
import { pendingVodLogic } from '../../tests/unit/listProviderFakes';
import { createRentalsProvider } from './RentalsProvider';

/**
 * Builds a new provider with its own fakes for each test, so recorded calls and updates don't
 * carry over. Logging out is the only variation.
 */
function setUp(loggedIn = true) {
  const vod = pendingVodLogic(createAsync());
  const bus = recordingBus();
  const log = recordingLog();
  const authentication = loginState(loggedIn);
  const cacheManager = { clearCacheClass: vi.fn() };
  const provider = createRentalsProvider(
    vod.logic,
    log.Log,
    bus,
    messages,
    authentication,
    cacheManager,
    ComponentTypes,
    ContentTypes,
  ).create('rentals', 0, ComponentTypes.SHELF);
  const controller = publishingController();
  // These are the live lists of recorded calls; entry 0 is the first call and is answered through
  // succeed or fail.
  const rentalCalls = vod.calls.getRentals.calls;
  const seriesCalls = vod.calls.getTitlesForIds.calls;
  // Takes the first component of each update, which is enough because a load publishes just the
  // shelf.
  const published = () => controller.updates.map(([update]) => update);
  return {
    vod,
    bus,
    log,
    authentication,
    cacheManager,
    provider,
    controller,
    rentalCalls,
    seriesCalls,
    published,
  };
}

/**
 * The asset id joins title and start, so rentals of different episodes differ: title f starting at
 * 3 gives a-f-3. The end lies 48 * 3,600,000 = 172,800,000 after the start.
 */
const rental = (mediaObject: OneCoverObject, startTime: number): RentalEntry => ({
  assetId: `a-${mediaObject.titleId}-${startTime}`,
  startTime,
  endTime: startTime + 48 * 3_600_000,
  mediaObject,
});

/**
 * An episode is a film with a series id, the one field by which the provider tells the two apart.
 */
const episode = (titleId: string, seriesId: string) => film({ titleId, seriesId });

describe('RentalsProvider', () => {
  // Only prepare runs here, so the shelf must be complete without any rentals having been asked
  // for.
  it('hands over one shelf titled with the rented films, shown even while empty', () => {
    const { provider } = setUp();
    const success = vi.fn();
    provider.prepare(success, vi.fn(), publishingController(), {});
    expect(success).toHaveBeenCalledWith([
      {
        id: 'rentals',
        type: 'SHELF',
        contentType: 'TITLE',
        title: 'Lejede film',
        canBeEmpty: true,
        providerId: 'rentals',
      },
    ]);
  });

  it('publishes an empty shelf while logged out without asking for rentals', () => {
    const { provider, controller, rentalCalls, cacheManager, published } = setUp(false);
    provider.appear?.(controller, {});
    expect(rentalCalls).toEqual([]);
    expect(cacheManager.clearCacheClass).not.toHaveBeenCalled();
    // The update also carries failed as undefined; toEqual treats that as absent, so this still
    // tells a logged-out shelf from a failed one.
    expect(published()).toEqual([{ id: 'rentals', items: [] }]);
  });

  it('asks afresh past the cache and shows a series once, in the place of its first rented episode', () => {
    const { provider, controller, rentalCalls, seriesCalls, cacheManager, published } = setUp();
    provider.appear?.(controller, {});
    expect(cacheManager.clearCacheClass).toHaveBeenCalledWith('orvan-core/interfaces/data/RentalIF');
    // The recorded arguments leave out the two callbacks.
    expect(rentalCalls[0].args).toEqual([{}]);
    const kampen = film({ titleId: 'f' });
    // Four rentals, S, f, S, S, shrink to two places, S then f. The lookup is therefore asked for
    // S once, and the series comes before the film.
    rentalCalls[0].succeed([
      rental(episode('s-1', 'S'), 4),
      rental(kampen, 3),
      rental(episode('s-2', 'S'), 2),
      rental(episode('s-3', 'S'), 1),
    ]);
    expect(seriesCalls[0].args).toEqual([{}, ['S']]);
    const havet = series({ titleId: 'S', title: 'Havet' });
    seriesCalls[0].succeed({ S: havet });
    expect(published()).toEqual([{ id: 'rentals', items: [havet, kampen] }]);
  });

  // The places are S, f, T, but the lookup answers only T. S disappears without leaving a gap, and
  // the film and T keep their order.
  it('leaves out a series the lookup lacks', () => {
    const { provider, controller, rentalCalls, seriesCalls, published } = setUp();
    provider.appear?.(controller, {});
    const kampen = film({ titleId: 'f' });
    rentalCalls[0].succeed([
      rental(episode('s-1', 'S'), 2),
      rental(kampen, 1),
      rental(episode('t-1', 'T'), 0),
    ]);
    const tiden = series({ titleId: 'T' });
    seriesCalls[0].succeed({ T: tiden });
    expect(published()).toEqual([{ id: 'rentals', items: [kampen, tiden] }]);
  });

  it('publishes films at once when no series is rented', () => {
    const { provider, controller, rentalCalls, seriesCalls, published } = setUp();
    // Goes through resume instead of appear, so that way into the load is covered too.
    provider.resume?.(controller, {});
    const films = [film({ titleId: 'f1' }), film({ titleId: 'f2' })];
    // The start times rise, 0 then 1, and the answer's order is still expected: the provider keeps
    // the order it is given and does not sort.
    rentalCalls[0].succeed(films.map((title, index) => rental(title, index)));
    expect(seriesCalls).toEqual([]);
    expect(published()).toEqual([{ id: 'rentals', items: films }]);
  });

  // Each row holds the words for the test name, the expected log line and whether the rentals
  // arrive before the failure. The second row fails one step later, in the series lookup.
  it.each([
    ['the rentals', 'getRentals failed', false],
    ['the series titles', 'getTitlesForIds failed', true],
  ])('publishes an empty shelf and logs when %s can’t be had', (_, line, rentalsArrive) => {
    const { provider, controller, rentalCalls, seriesCalls, published, log } = setUp();
    provider.appear?.(controller, {});
    const fault = { id: 'FAULT_SERVER_INTERNAL', details: { message: 'nej' } };
    if (rentalsArrive) {
      rentalCalls[0].succeed([rental(episode('s-1', 'S'), 1)]);
      seriesCalls[0].fail(fault);
    } else rentalCalls[0].fail(fault);
    expect(published()).toEqual([{ id: 'rentals', items: [], failed: true }]);
    // Exactly one line is expected, so a failure must not be logged at both steps.
    expect(log.lines).toEqual([{ level: 'error', message: line, values: [fault] }]);
  });

  // The first load is left waiting for its series while a second one runs to its end with a film.
  // The late series answer must then add no update, which leaves the single one from the second
  // load.
  it('lets a slower earlier load not overwrite a later one', () => {
    const { provider, controller, rentalCalls, seriesCalls, published } = setUp();
    provider.appear?.(controller, {});
    rentalCalls[0].succeed([rental(episode('s-1', 'S'), 1)]);
    provider.appear?.(controller, {});
    const kampen = film({ titleId: 'f' });
    rentalCalls[1].succeed([rental(kampen, 2)]);
    seriesCalls[0].succeed({ S: series({ titleId: 'S' }) });
    expect(published()).toEqual([{ id: 'rentals', items: [kampen] }]);
  });

  it('loads on every rental or store change while its view is shown', () => {
    const { provider, controller, bus, rentalCalls } = setUp();
    bus.publish('orvan-core/logic/VodLogic', { name: 'RENTAL', assetIds: ['a'], titleIds: ['f'] });
    // A message before the view is shown starts nothing, as there is no subscription yet.
    expect(rentalCalls).toHaveLength(0);
    provider.presenterAppear?.(controller, {});
    bus.publish('orvan-core/logic/VodLogic', { name: 'RENTAL', assetIds: ['a'], titleIds: ['f'] });
    bus.publish('orvan-core/logic/VodLogic', { name: 'STORE', storeIds: ['s9'] });
    // Two messages give two loads although neither has been answered; showing the view adds none
    // of its own.
    expect(rentalCalls).toHaveLength(2);
    provider.presenterDisappear?.(controller, {});
    bus.publish('orvan-core/logic/VodLogic', { name: 'RENTAL', assetIds: ['a'], titleIds: ['f'] });
    expect(rentalCalls).toHaveLength(2);
    // The unchanged count alone could come from ignored messages, so the subscription itself is
    // checked as well.
    expect(bus.isSubscribed('orvan-core/logic/VodLogic')).toBe(false);
  });
});
