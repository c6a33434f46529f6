/*
 * Checks how the player's protocols and resolutions are combined with the customer's subscription.
 * Logged out, the player lists pass through and no subscription request is made; logged in, the
 * resolutions are narrowed to the subscribed ones, and a failed request fails the whole call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { Resolution } from 'orvan-core/records';
import { answers, fails, loginState } from '../../tests/unit/domainFakes';
import { createProtocolsAndResolutionsHelper } from './ProtocolsAndResolutionsHelper';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

/**
 * The default answer is built when subject is called, after beforeEach has set Async; a constant
 * at the top of the file would be built too early.
 */
function subject(loggedIn: boolean, getSubscribedResolutions = answers(Async, ['sd'])) {
  // Gives shorter lists without the all flag, so the result shows whether the flag was passed on
  // to the player.
  const playerLogic = {
    getProtocols: vi.fn((all?: boolean) => (all ? ['hls', 'smooth'] : ['hls'])),
    getResolutions: vi.fn((all?: boolean): Resolution[] => (all ? ['fullhd', 'hd', 'sd'] : ['sd'])),
  };
  const helper = createProtocolsAndResolutionsHelper(Async, playerLogic, loginState(loggedIn), {
    getSubscribedResolutions,
  } as unknown as CustomerEngagementIF);
  return { helper, getSubscribedResolutions };
}

describe('ProtocolsAndResolutionsHelper', () => {
  it.each([
    [false, ['hls'], ['sd']],
    [true, ['hls', 'smooth'], ['fullhd', 'hd', 'sd']],
  ])(
    'logged out, with the all flag %s, gives the players lists as they are',
    (all, protocols, resolutions) => {
      const { helper, getSubscribedResolutions } = subject(false);
      const success = vi.fn();
      helper.get(success, undefined, all);
      expect(success).toHaveBeenCalledWith(protocols, resolutions);
      expect(getSubscribedResolutions).not.toHaveBeenCalled();
    },
  );

  it('logged in, keeps only the subscribed resolutions in the players order', () => {
    // Subscribed in the opposite order to the player's fullhd, hd, sd, so the expected fullhd, sd
    // shows that the player's order is kept.
    const { helper } = subject(true, answers(Async, ['sd', 'fullhd']));
    const success = vi.fn();
    helper.get(success, undefined, true);
    expect(success).toHaveBeenCalledWith(['hls', 'smooth'], ['fullhd', 'sd']);
  });

  it('fails with the fault of the subscription request', () => {
    const fault = { id: 'FAULT_SERVER_INTERNAL' };
    const { helper } = subject(true, fails(Async, fault));
    const success = vi.fn();
    const failure = vi.fn();
    helper.get(success, failure, true);
    expect(failure).toHaveBeenCalledWith(fault);
    expect(success).not.toHaveBeenCalled();
  });
});
