/*
 * Tests the trailer action on its own: the record it provides, the titles it applies to and what
 * choosing it does. `setUp` runs the provider over mocked playback logic and returns the provided
 * action together with those mocks, so each call starts with a fresh action and empty call
 * records.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OneCoverObject, PlaybackSpec } from 'orvan-core/records';
import { IconType } from 'tv-fonts/enums/IconType';
import { actionContext } from '../../tests/unit/actionFakes';
import { film, titleAsset } from '../../tests/unit/decorationFakes';
import { createTrailerActionProvider } from './TrailerActionProvider';

function setUp() {
  // The mocked lookup returns this one object, which lets the last test follow it from the lookup
  // into the player.
  const spec = { type: 'VODTRAILER' } as PlaybackSpec;
  const dependencies = {
    IconType,
    VodLogic: { getPlaybackSpecForTrailer: vi.fn(() => spec) },
    UIPlayerLogic: { startPlayer: vi.fn() },
  };
  const context = actionContext(dependencies, ['titlePresenterActions']);
  createTrailerActionProvider(context);
  return { action: context.provided.titlePresenterActions[0], spec, ...dependencies };
}

describe('trailer', () => {
  it('is the title page action at position 30 with the key TRAILER', () => {
    expect(setUp().action).toMatchObject({
      id: 'trailer',
      position: 30,
      title: 'TRAILER',
      iconName: 'trailer',
    });
  });

  // Only the asset at index 0 counts, so a trailer on `a2` alone gives false. `toBe` also demands
  // a real boolean: an undefined result for a missing asset list would fail.
  it.each<[string, Partial<OneCoverObject>, boolean]>([
    ['a title whose first asset has a trailer', { assets: [titleAsset({ hasTrailer: true })] }, true],
    [
      'a title whose trailer is on a later asset only',
      { assets: [titleAsset(), titleAsset({ id: 'a2', hasTrailer: true })] },
      false,
    ],
    ['a title whose first asset has none', { assets: [titleAsset({ hasTrailer: false })] }, false],
    ['a title without assets', { assets: [] }, false],
    ['a record without an asset list', { assets: undefined }, false],
  ])('for %s: %s', (_, fields, applies) => {
    expect(setUp().action.isApplicable(film(fields) as never)).toBe(applies);
  });

  it('plays the trailer of the title', () => {
    const { action, VodLogic, UIPlayerLogic, spec } = setUp();
    const item = film({ assets: [titleAsset({ hasTrailer: true })] });
    // The action ignores its controller argument, so undefined is enough here.
    action.select(undefined, item as never);
    expect(VodLogic.getPlaybackSpecForTrailer).toHaveBeenCalledWith(item);
    expect(UIPlayerLogic.startPlayer).toHaveBeenCalledWith(spec);
  });
});
