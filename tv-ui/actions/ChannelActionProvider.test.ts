/*
 * Creates the channel action on fakes and follows one channel through it: the item goes to the EPG
 * logic, and the spec that comes back goes to the player.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlaybackSpec } from 'orvan-core/records';
import { IconType } from 'tv-fonts/enums/IconType';
import { actionContext } from '../../tests/unit/actionFakes';
import { channel } from '../../tests/unit/decorationFakes';
import { createChannelActionProvider } from './ChannelActionProvider';

describe('channel PLAY', () => {
  it('always applies and watches the channel live', () => {
    // The spec only travels from one fake to the other, so a bare object with a type is enough.
    const spec = { type: 'CHANNEL' } as PlaybackSpec;
    const dependencies = {
      IconType,
      EpgLogic: { getPlaybackSpec: vi.fn(() => spec) },
      UIPlayerLogic: { startPlayer: vi.fn() },
    };
    const context = actionContext(dependencies, ['channelActions']);
    createChannelActionProvider(context);
    const [action] = context.provided.channelActions;
    expect(action).toMatchObject({ id: 'PLAY', position: 2, title: 'PLAY', iconName: 'play' });
    const item = channel('7');
    expect(action.isApplicable(item as never)).toBe(true);
    // The controller is left undefined because this action does not use it.
    action.select(undefined, item as never);
    expect(dependencies.EpgLogic.getPlaybackSpec).toHaveBeenCalledWith(item);
    expect(dependencies.UIPlayerLogic.startPlayer).toHaveBeenCalledWith(spec);
  });
});
