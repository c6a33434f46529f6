/*
 * Runs the guide programme's channel provider against a fake `getChannels`, first answering and
 * then failing. One provider goes through both refreshes, because the second half checks that the
 * channels of the first survive the fault.
 */
import { describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import { answers, fails, providerHandle } from '../../tests/unit/domainFakes';
import { channel } from '../../tests/unit/decorationFakes';
import { program } from '../../tests/unit/playerFakes';
import { createEpgProgramDecorationChannelProvider } from './EpgProgramDecorationChannelProvider';

describe('EpgProgramDecorationChannelProvider', () => {
  const Async = createAsync();

  it("gives the loaded channel of the programme's channel id, and keeps it when a refresh fails", () => {
    // Two channels share the id "11"; the plain one comes first and is the one expected, so
    // "Dublet" would show that a later duplicate had won.
    const EpgLogic = {
      getChannels: answers(Async, [channel('10'), channel('11'), { ...channel('11'), name: 'Dublet' }]),
    };
    const collection = providerHandle('orvan-ui/collections/EpgProgramDecoration');
    const provider = createEpgProgramDecorationChannelProvider(collection, EpgLogic);
    provider.refresh(undefined, undefined);
    expect(collection.provided).toEqual([provider]);
    expect(EpgLogic.getChannels.mock.calls[0][2]).toEqual({ hidden: true });
    expect(provider.getDecorations(program({ channelId: '11' }))).toEqual({ channel: channel('11') });
    // An unknown channel id gives an undefined channel and no error.
    expect(provider.getDecorations(program({ channelId: '99' }))).toEqual({ channel: undefined });

    const fault = makeFault(CoreFaultIds.FAULT_SERVER_INTERNAL);
    EpgLogic.getChannels.mockImplementation(fails(Async, fault));
    const faults: unknown[] = [];
    provider.refresh(undefined, (failed) => void faults.push(failed));
    // The fault reaches the caller's own callback even though the old channels stay in use.
    expect(faults).toEqual([fault]);
    expect(provider.getDecorations(program({ channelId: '11' }))).toEqual({ channel: channel('11') });
  });
});
