/*
 * Exercises the rental ticket provider over faked services: which asset ends up in the ticket
 * address, when a title is looked up, and how a teardown fails. Each test builds its own fixture
 * and reads the recorded calls straight after calling the provider, without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OneCoverObject, PlaybackSpec } from 'orvan-core/records';
import { decryptionInfoSpec, ticketFixture } from '../tests/unit/streamingFakes';
import { createVodDecryptionInfo } from './VodDecryptionInfo';

/**
 * Assets differ only in id and resolution, so nothing else can explain why one is preferred.
 */
const asset = (id: string, resolution: string) => ({
  id,
  protocol: 'hls',
  resolution,
  serviceType: 'VOD',
  deviceType: 'TAB',
  audioLanguages: ['da'],
});
const title = { titleId: 't-9', assets: [asset('hd', 'hd'), asset('sd', 'sd')] } as unknown as OneCoverObject;

function setup(titles: Record<string, OneCoverObject> = {}) {
  // Only the sd asset is rented. The title also has an hd one, so an address naming sd shows that
  // the rental outweighed the resolution.
  const fixture = ticketFixture({ titles, rentals: [{ assetId: 'sd', startTime: 0, endTime: 1 }] });
  const provider = createVodDecryptionInfo(...fixture.dependencies, fixture.oneCover, fixture.loop);
  return { ...fixture, provider };
}

describe('rental tickets', () => {
  it('prefers the rented asset of the title', () => {
    const { provider, rest, rentalIF } = setup();
    provider.setup(undefined, undefined, { type: 'VOD', id: 't-9', item: title }, decryptionInfoSpec());
    expect(rentalIF.getRentals).toHaveBeenCalledTimes(1);
    expect(rest.last().url).toBe('/streaminggateway/rest/secure/v1/streamingticket/VOD/sd/HLS');
  });

  it.each([
    ['found, it becomes the item', { a5: title }, title],
    ['not found, the ticket is asked for anyway', {}, undefined],
  ])('with an option and no item the title is looked up: %s', (_case, titles, item) => {
    // The keys are asset ids: with a5 the lookup finds the title, with an empty record it finds
    // none.
    const { provider, rest, loop } = setup(titles);
    const success = vi.fn();
    const spec: PlaybackSpec = {
      type: 'VOD',
      id: 't-9',
      item: undefined,
      playbackOption: { assetId: 'a5', protocol: 'hls' } as never,
    };
    provider.setup(success, undefined, spec, decryptionInfoSpec());
    expect(loop.getOneCoverObjectsForAssetIds.mock.calls[0].slice(2)).toEqual([{}, ['a5']]);
    expect(spec.item).toBe(item);
    expect(rest.last().url).toBe('/streaminggateway/rest/secure/v1/streamingticket/VOD/a5/HLS');
    rest.last().answer({
      playbackId: 'pb',
      streamingUrl: 'https://cdn.example.dk/a5.m3u8',
      streamingUrlType: 'DIRECT',
    });
    // When no title was found the content key must be absent altogether, not present with the
    // value undefined.
    expect('content' in success.mock.calls[0][0]).toBe(item !== undefined);
  });

  it('fails the teardown when no asset can be chosen', () => {
    const { provider, rest } = setup();
    const failure = vi.fn();
    // Both assets are hls while only dash is accepted, so none is left: the fault goes to the
    // callback and no request is sent.
    provider.teardown(
      undefined,
      failure,
      { type: 'VOD', id: 't-9', item: title },
      decryptionInfoSpec({ protocols: ['dash'] }),
    );
    expect(rest.calls).toEqual([]);
    expect(failure.mock.calls[0][0].id).toBe('FAULT_INTERNAL');
  });
});
