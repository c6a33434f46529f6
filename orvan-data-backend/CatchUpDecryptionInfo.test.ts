/*
 * Drives the catch-up ticket provider against fakes. A case calls setup for a provider wired to a
 * fixture, passes in a playback spec, then inspects the recorded REST calls, the callbacks and the
 * spec itself, because the provider writes the title it finds back into the spec. Setup and
 * teardown are both covered, including the cases where no ticket can be asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { CoreFaultIds } from 'orvan-core/faults';
import type { OneCoverObject, PlaybackSpec } from 'orvan-core/records';
import { decryptionInfoSpec, ticketFixture } from '../tests/unit/streamingFakes';
import { createCatchUpDecryptionInfo } from './CatchUpDecryptionInfo';

/**
 * The asset id matches the programme's assetId below, and its hls protocol decides both the ticket
 * URL and the dash case at teardown.
 */
const title = {
  titleId: 't-55',
  type: 'OneCoverObject',
  assets: [
    { id: 'cu-1', protocol: 'hls', resolution: 'sd', serviceType: 'SVOD', storeId: 's1', deviceType: 'TAB' },
  ],
} as unknown as OneCoverObject;
const programme = { programId: '1_100', channelId: '1', assetId: 'cu-1' };

/**
 * Titles are keyed by asset id, so passing an empty record makes the lookup come back without a
 * title.
 */
function setup(titles: Record<string, OneCoverObject> = { 'cu-1': title }) {
  const fixture = ticketFixture({ titles });
  const provider = createCatchUpDecryptionInfo(...fixture.dependencies, fixture.oneCover, fixture.loop);
  return { ...fixture, provider };
}

describe('catch-up tickets', () => {
  it('looks the programme title up, takes its place in the spec and plays its best asset', () => {
    const { provider, rest, loop } = setup();
    const spec: PlaybackSpec = { type: 'CATCHUP', id: '', item: programme };
    provider.setup(undefined, undefined, spec, decryptionInfoSpec());
    expect(loop.getOneCoverObjectsForAssetIds.mock.calls[0].slice(2)).toEqual([
      { parentalContent: true },
      ['cu-1'],
    ]);
    // The empty id is falsy, so the title's id fills it; the programme in item gives way to the
    // title.
    expect(spec).toMatchObject({ id: 't-55', item: title });
    expect(rest.last().url).toBe('/streaminggateway/rest/secure/v1/streamingticket/CATCHUP/cu-1/HLS');
  });

  it('keeps an id the spec already has', () => {
    const { provider } = setup();
    const spec: PlaybackSpec = { type: 'CATCHUP', id: '1_100', item: programme };
    provider.setup(undefined, undefined, spec, decryptionInfoSpec());
    expect(spec.id).toBe('1_100');
  });

  it('fails when the search service has no title for the programme', () => {
    const { provider, rest } = setup({});
    const failure = vi.fn();
    const spec: PlaybackSpec = { type: 'CATCHUP', id: '1_100', item: programme };
    provider.setup(undefined, failure, spec, decryptionInfoSpec());
    expect(rest.calls).toEqual([]);
    expect(failure.mock.calls[0][0]).toEqual({
      id: CoreFaultIds.FAULT_SERVER_INTERNAL,
      details: { message: 'No catch-up title found for program', playbackSpec: spec },
    });
  });

  // The two rows stop at different steps: the first has no title for cu-1, the second finds the
  // title but its single hls asset does not fit a player limited to dash. Both must end in
  // success.
  it.each([
    ['the title cannot be found', {}, decryptionInfoSpec()],
    ['no asset can be chosen', { 'cu-1': title }, decryptionInfoSpec({ protocols: ['dash'] })],
  ])('succeeds at teardown without a request when %s', (_case, titles, device) => {
    const { provider, rest } = setup(titles);
    const success = vi.fn();
    provider.teardown(success, undefined, { type: 'CATCHUP', id: '1_100', item: programme }, device);
    expect(rest.calls).toEqual([]);
    expect(success).toHaveBeenCalledTimes(1);
  });
});
