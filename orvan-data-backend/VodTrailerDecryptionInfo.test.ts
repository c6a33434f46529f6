/*
 * Checks which asset a trailer ticket names and how a spec without an item is completed from the
 * title lookup. Both tests use one title, which the fixture also finds under asset id a1.
 */
import { describe, expect, it } from 'vitest';
import type { OneCoverObject, PlaybackSpec } from 'orvan-core/records';
import { decryptionInfoSpec, ticketFixture } from '../tests/unit/streamingFakes';
import { createVodTrailerDecryptionInfo } from './VodTrailerDecryptionInfo';

const asset = (id: string, resolution: string, hasTrailer: boolean) => ({
  id,
  protocol: 'hls',
  resolution,
  serviceType: 'VOD',
  deviceType: 'TAB',
  hasTrailer,
});
/**
 * The better resolution belongs to the asset without a trailer. Choosing by resolution alone would
 * give film-hd, so trailer-sd in the address proves that the filter comes first.
 */
const title = {
  titleId: 't-3',
  assets: [asset('film-hd', 'hd', false), asset('trailer-sd', 'sd', true)],
} as unknown as OneCoverObject;

function setup() {
  const fixture = ticketFixture({ titles: { a1: title } });
  const provider = createVodTrailerDecryptionInfo(...fixture.dependencies, fixture.oneCover, fixture.loop);
  return { ...fixture, provider };
}

describe('title trailer tickets', () => {
  it('chooses only among the assets with a trailer', () => {
    const { provider, rest } = setup();
    provider.setup(
      undefined,
      undefined,
      { type: 'SVODTRAILER', id: 't-3', item: title },
      decryptionInfoSpec(),
    );
    expect(rest.last().url).toBe(
      '/streaminggateway/rest/secure/v1/streamingticket/SVODTRAILER/trailer-sd/HLS',
    );
  });

  it('with an option and no item sets the looked-up title and its id', () => {
    const { provider } = setup();
    const spec: PlaybackSpec = {
      type: 'VODTRAILER',
      id: '',
      item: undefined,
      playbackOption: { assetId: 'a1', protocol: 'hls' } as never,
    };
    provider.setup(undefined, undefined, spec, decryptionInfoSpec());
    // Reads the spec that was passed in: the provider completes that object itself, taking the id
    // from the title's titleId.
    expect(spec).toMatchObject({ id: 't-3', item: title });
  });
});
