/*
 * Checks a provider that shows stores as a grid, with a VOD logic whose requests stay open until
 * the test answers them. setUp makes one provider with its own fakes; a test then calls prepare or
 * appear and reads the recorded requests, controller updates and log lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { publishingController } from '../../tests/unit/componentProviderFakes';
import { store } from '../../tests/unit/decorationFakes';
import { loginState, recordingLog } from '../../tests/unit/domainFakes';
import { pendingVodLogic } from '../../tests/unit/listProviderFakes';
import { createStoresProvider } from './StoresProvider';

function setUp(loggedIn: boolean) {
  const vod = pendingVodLogic(createAsync());
  const log = recordingLog();
  const provider = createStoresProvider(vod.logic, loginState(loggedIn), ContentTypes, log.Log).create(
    'play-stores',
    1,
    ComponentTypes.GRID,
  );
  return { vod, provider, controller: publishingController(), logLines: log.lines };
}

describe('StoresProvider', () => {
  it('hands over the store grid', () => {
    const { provider } = setUp(true);
    const success = vi.fn();
    provider.prepare(success, vi.fn(), publishingController(), {});
    expect(success).toHaveBeenCalledWith([
      { id: 'store-grid', type: 'GRID', contentType: 'STORE', providerId: 'play-stores' },
    ]);
  });

  it.each([
    ['only the subscribed stores for a logged-in user', true],
    ['every subscription store while logged out', false],
  ])('asks for %s on every appear', (_, loggedIn) => {
    const { vod, provider, controller } = setUp(loggedIn);
    provider.appear?.(controller, {});
    const stores = [store('s1'), store('s2')];
    // Only the first of the two requests is answered, which is why two requests but a single
    // update are expected below.
    vod.calls.getStores.calls[0].succeed(stores);
    provider.appear?.(controller, {});
    expect(vod.calls.getStores.calls.map((call) => call.args)).toEqual([
      [{ serviceType: 'SVOD', subscribed: loggedIn }],
      [{ serviceType: 'SVOD', subscribed: loggedIn }],
    ]);
    // toEqual passes over undefined properties, so the failed flag left undefined on success
    // needn't be named.
    expect(controller.updates).toEqual([[{ id: 'store-grid', items: stores }]]);
  });

  it('publishes an empty grid when the stores can’t be had', () => {
    const { vod, provider, controller, logLines } = setUp(true);
    provider.appear?.(controller, {});
    // The fault carries a bearer token in its response text, to prove at the end that logging the
    // fault drops it.
    vod.calls.getStores.calls[0].fail({
      id: 'FAULT_SERVER_INTERNAL',
      details: { response: { responseText: 'Bearer abc.def' } },
    });
    // An update is published even on failure: the items are empty, and the flag tells this from a
    // store list that is really empty.
    expect(controller.updates).toEqual([[{ id: 'store-grid', items: [], failed: true }]]);
    expect(logLines.map((line) => [line.level, line.message])).toEqual([['error', 'getStores failed']]);
    expect(JSON.stringify(logLines)).not.toContain('abc.def');
  });
});
