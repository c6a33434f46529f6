/*
 * Runs the same checks against both providers of unprotected streams, since they differ only in
 * the playback types they serve. Each test makes a fresh provider with its own handle, then looks
 * at the registration, the ticket made from the spec's address, the failure without an address, or
 * the release.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { PlaybackSpecType } from 'orvan-core/records';
import { providerHandle } from '../../tests/unit/domainFakes';
import { createClearChannelDecryptionInfo } from './ClearChannelDecryptionInfo';
import { createClearOneCoverDecryptionInfo } from './ClearOneCoverDecryptionInfo';

/**
 * Fills the device parameter; the expected ticket holds none of its values.
 */
const device = { deviceId: 'd', protocols: [], profile: 'DEFAULT', supportedDrmTypes: ['VMX'] };

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

/**
 * The const assertion keeps each row a tuple, so name, factory and types retain their own types
 * when destructured.
 */
const providers = [
  ['ClearChannelDecryptionInfo', createClearChannelDecryptionInfo, ['CLEAR_CHANNEL']],
  [
    'ClearOneCoverDecryptionInfo',
    createClearOneCoverDecryptionInfo,
    ['CLEAR_ONECOVER', 'CLEAR_ONECOVERTRAILER'],
  ],
] as const;

describe.each(providers)('%s', (_name, create, types) => {
  const make = () => {
    const handle = providerHandle('orvan-core/collections/DecryptionInfo');
    return { provider: create(handle, Async), handle };
  };

  it('provides itself once for its types', () => {
    const { provider, handle } = make();
    expect(handle.provided).toEqual([provider]);
    expect(provider.playbackSpecTypes).toEqual(types);
  });

  // Runs once for each type the provider serves; the cast gives the two differing tuples one
  // common element type.
  it.each(types as readonly PlaybackSpecType[])('answers %s at once with the spec address', (type) => {
    const { provider } = make();
    const url = 'https://cdn.example.com/open/film.mp4';
    const success = vi.fn();
    provider.setup(success, undefined, { type, id: 'x', item: {}, url }, device);
    expect(success).toHaveBeenCalledWith({
      contentId: url,
      content: url,
      streamingUrl: url,
      accessInfo: { streamingUrl: url },
      trickPlayRestrictions: {},
    });
  });

  it('fails with FAULT_INTERNAL when the spec has no address', () => {
    const { provider } = make();
    const failure = vi.fn();
    provider.setup(undefined, failure, { type: types[0], id: 'x', item: {} }, device);
    // A partial match, because the fault's details also carry a message that is not pinned here.
    expect(failure.mock.calls[0][0]).toMatchObject({
      id: 'FAULT_INTERNAL',
      details: { playbackSpecType: types[0] },
    });
  });

  it('has nothing to release', () => {
    const { provider } = make();
    const success = vi.fn();
    provider.teardown(success, undefined, { type: types[0], id: 'x', item: {} }, device);
    expect(success).toHaveBeenCalledTimes(1);
  });
});
