/*
 * Checks start-over tickets with fake services: setup has to find the programme and a protocol
 * before it asks for a ticket, while teardown has to manage with what the spec already holds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Channel, PlaybackSpec, Program } from 'orvan-core/records';
import { decryptionInfoSpec, ticketFixture } from '../tests/unit/streamingFakes';
import { createStartOverDecryptionInfo } from './StartOverDecryptionInfo';

const program: Program = {
  programId: '3_29000000',
  channelId: '3',
  title: 'Havnen',
  startTime: 0,
  endTime: 1,
};

function setup() {
  // Channel 3 offers hls and is the programme's channel, so a protocol can be found.
  const fixture = ticketFixture({ channels: [{ id: '3', protocols: ['hls'] } as Channel], program });
  const provider = createStartOverDecryptionInfo(...fixture.dependencies, fixture.channelIF, fixture.epg);
  return { ...fixture, provider };
}

describe('start-over tickets', () => {
  it('fetches the programme when the spec has no item, keeps it and asks for its ticket', () => {
    const { provider, rest, epg } = setup();
    const success = vi.fn();
    const spec: PlaybackSpec = { type: 'STARTOVER', id: '3_29000000', item: undefined };
    provider.setup(success, undefined, spec, decryptionInfoSpec());
    // slice(2) skips the success and failure callbacks and leaves the params and the programme id.
    expect(epg.getProgram.mock.calls[0].slice(2)).toEqual([{ deviceType: 'TAB' }, '3_29000000']);
    // The very object the guide gave is kept on the caller's spec, not a copy.
    expect(spec.item).toBe(program);
    expect(rest.last().url).toBe('/streaminggateway/rest/secure/v1/streamingticket/STARTOVER/3_29000000/HLS');
    rest.last().answer({ playbackId: 'pb', streamingUrl: 'rtsp://tv.example.dk/so' });
    expect(success.mock.calls[0][0].content).toBe(program);
  });

  // The spec id 'x' differs from the item's programId, so the URL shows that the item's id wins.
  it('gives the ticket back by the programme id without asking anything', () => {
    const { provider, rest, epg, channelIF } = setup();
    provider.teardown(
      undefined,
      undefined,
      { type: 'STARTOVER', id: 'x', item: program },
      decryptionInfoSpec(),
    );
    expect(rest.last().url).toBe('/streaminggateway/rest/secure/v1/streamingticket/STARTOVER/3_29000000');
    // Both call lists stay empty: giving a ticket back needs neither the guide nor the channels.
    expect([epg.getProgram.mock.calls, channelIF.getChannels.mock.calls]).toEqual([[], []]);
  });
});
