/*
 * Checks how a recording's channel decides the protocol of its ticket, using a fixture that
 * records the requests and lets the test answer them. One case has a listed channel, the other a
 * channel that is missing.
 */
import { describe, expect, it, vi } from 'vitest';
import { CoreFaultIds } from 'orvan-core/faults';
import type { Channel } from 'orvan-core/records';
import { decryptionInfoSpec, ticketFixture } from '../tests/unit/streamingFakes';
import { createNPvrDecryptionInfo } from './NPvrDecryptionInfo';

const multicast = { id: '7', protocols: ['igmp'] } as Channel;

function setup() {
  // The only listed channel is "7", so any other channel id counts as missing.
  const fixture = ticketFixture({ channels: [multicast] });
  const provider = createNPvrDecryptionInfo(...fixture.dependencies, fixture.channelIF);
  return { ...fixture, provider };
}

describe('recording tickets', () => {
  it('asks for a multicast channel recording as "rtsp"', () => {
    const { provider, rest } = setup();
    const success = vi.fn();
    const recording = { id: 'r1', channelId: '7' };
    provider.setup(
      success,
      undefined,
      { type: 'NPVR', id: 'r1', item: recording },
      decryptionInfoSpec({ protocols: ['igmp'] }),
    );
    // The channel offers igmp, yet the ticket is asked for as RTSP: upper case in the URL, lower
    // case in the result below.
    expect(rest.last().url).toBe('/streaminggateway/rest/secure/v1/streamingticket/NPVR/r1/RTSP');
    rest.last().answer({ playbackId: 'pb', streamingUrl: 'rtsp://tv.example.dk/r1' });
    expect(success.mock.calls[0][0]).toMatchObject({
      protocol: 'rtsp',
      content: recording,
      streamingUrl: 'rtsp://tv.example.dk/r1',
    });
  });

  it('counts a channel that is not listed as one without protocols', () => {
    const { provider, rest } = setup();
    const failure = vi.fn();
    provider.setup(
      undefined,
      failure,
      { type: 'NPVR', id: 'r1', item: { channelId: 'gone' } },
      decryptionInfoSpec(),
    );
    // The fault must come before any ticket is requested, and it shows the empty protocol list
    // that caused it.
    expect(rest.calls).toEqual([]);
    expect(failure.mock.calls[0][0]).toMatchObject({
      id: CoreFaultIds.FAULT_INTERNAL,
      details: { channelProtocols: [] },
    });
  });
});
