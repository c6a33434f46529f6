/*
 * Takes generated segments apart again with a small transport-stream reader of its own and
 * compares the fields with values worked out by hand. Packets are split first; presentation times
 * and the video byte stream are then read from their payloads. The first group of cases covers the
 * ten-segment clip, the second the endless line, where each segment is made alone yet must
 * continue the one before it.
 */
import { describe, expect, it } from 'vitest';
import {
  audioSegment,
  clipSegment,
  SEGMENT_COUNT,
  SEGMENT_SECONDS,
  subtitleSegment,
  TIMELINE_WRAP,
  videoSegment,
} from './clip';
import { crc32Mpeg } from './mpegTs';

const PACKET = 188;
const VIDEO_PID = 0x100;
const AUDIO_PID = 0x101;

interface Packet {
  pid: number;
  start: boolean;
  counter: number;
  payload: Uint8Array;
}

function packetsOf(segment: Uint8Array): Packet[] {
  const packets: Packet[] = [];
  for (let at = 0; at < segment.length; at += PACKET) {
    const bytes = segment.subarray(at, at + PACKET);
    const control = (bytes[3] >> 4) & 0x3;
    // Bit 0x2 marks an adaptation field, whose length is in byte 4. A clock without stuffing makes
    // that length 7, so the payload starts at 12, after the 4-byte header, the length byte and the
    // field.
    const payloadAt = control & 0x2 ? 5 + bytes[4] : 4;
    packets.push({
      pid: ((bytes[1] & 0x1f) << 8) | bytes[2],
      start: (bytes[1] & 0x40) !== 0,
      counter: bytes[3] & 0x0f,
      payload: bytes.subarray(payloadAt),
    });
  }
  return packets;
}

const segments = Array.from({ length: SEGMENT_COUNT }, (_unused, index) => clipSegment(index) as Uint8Array);

/** The presentation time of each PES packet that starts in the segment. */
function presentationTimes(segment: Uint8Array, pid = VIDEO_PID): number[] {
  return packetsOf(segment)
    .filter((packet) => packet.pid === pid && packet.start)
    .map(({ payload: p }) => {
      // The time stamp follows nine bytes of PES header and holds 33 bits in groups of 3, 15 and
      // 15, with marker bits between them. Multiplying avoids the 32-bit limit of shifts: 90,000
      // is 2 * 32,768 + 24,464.
      const at = 9;
      return (
        ((p[at] >> 1) & 0x7) * 2 ** 30 +
        ((p[at + 1] << 7) | (p[at + 2] >> 1)) * 2 ** 15 +
        ((p[at + 3] << 7) | (p[at + 4] >> 1))
      );
    });
}

/** The elementary stream of the segment's video packets. */
function elementaryStream(segment: Uint8Array): Uint8Array {
  const pes = packetsOf(segment).filter((packet) => packet.pid === VIDEO_PID);
  // A first packet carries 14 bytes of PES header, nine fixed and five of time stamp, before the
  // picture data.
  const parts = pes.map((packet) => (packet.start ? packet.payload.subarray(14) : packet.payload));
  const out = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  parts.reduce((at, part) => (out.set(part, at), at + part.length), 0);
  return out;
}

describe('generated clip', () => {
  // The expected value comes from outside the generator. The section checks below use the same
  // function for writing and checking, so they could not show a wrong polynomial or starting
  // value.
  it('computes the MPEG-2 CRC of the check text', () => {
    expect(crc32Mpeg(new TextEncoder().encode('123456789'))).toBe(0x0376e6e7);
  });

  it('is whole transport-stream packets, each with its sync byte', () => {
    for (const segment of segments) {
      expect(segment.length % PACKET).toBe(0);
      expect(packetsOf(segment).length).toBe(segment.length / PACKET);
      for (let at = 0; at < segment.length; at += PACKET) expect(segment[at]).toBe(0x47);
    }
  });

  it('starts each segment with a programme table and map whose CRC holds', () => {
    for (const segment of segments) {
      const [table, map] = packetsOf(segment);
      for (const [packet, pid, tableId] of [
        [table, 0, 0x00],
        [map, 0x1000, 0x02],
      ] as const) {
        // Payload byte 0 is the pointer field; at 0 it puts the table id in byte 1.
        expect([packet.pid, packet.start, packet.payload[0], packet.payload[1]]).toEqual([
          pid,
          true,
          0,
          tableId,
        ]);
        // The length counts what follows the section's first three bytes, so the section ends at 1
        // + 3 + length. The programme table has length 13 and spans bytes 1 to 16.
        const length = ((packet.payload[2] & 0x0f) << 8) | packet.payload[3];
        // The CRC over a section with its own CRC is zero.
        expect(crc32Mpeg(packet.payload.subarray(1, 4 + length))).toBe(0);
      }
    }
  });

  it('keeps the video continuity counter and the presentation times running across segments', () => {
    const counters = segments.flatMap((segment) =>
      packetsOf(segment)
        .filter((packet) => packet.pid === VIDEO_PID)
        .map((packet) => packet.counter),
    );
    // Every segment comes from a fresh writer, so an unbroken count shows that the starting
    // counters are derived correctly from the index.
    counters.forEach((counter, index) => expect(counter).toBe(index % 16));
    const times = segments.flatMap((segment) => presentationTimes(segment));
    expect(times.length).toBe(SEGMENT_COUNT * SEGMENT_SECONDS * 10);
    // Ten pictures a second are 9,000 ticks apart; picture 20, the first of segment 1, is due at
    // 270,000.
    times.forEach((time, index) => expect(time).toBe(90_000 + index * 9_000));
  });

  it('opens each segment with a key picture: delimiter, parameter sets, then the picture', () => {
    const stream = elementaryStream(segments[3]);
    const types: number[] = [];
    for (let at = 0; at + 4 < stream.length && types.length < 5; at += 1)
      if (stream[at] === 0 && stream[at + 1] === 0 && stream[at + 2] === 0 && stream[at + 3] === 1)
        types.push(stream[at + 4] & 0x1f);
    // The second 9 is the next picture's delimiter, so the key picture is a single slice.
    expect(types).toEqual([9, 7, 8, 5, 9]);
  });

  it('has no clip segment past its end', () => {
    expect(clipSegment(SEGMENT_COUNT)).toBeUndefined();
    expect(clipSegment(-1)).toBeUndefined();
  });
});

describe('endless segment line', () => {
  const counters = (segment: Uint8Array, pid: number) =>
    packetsOf(segment)
      .filter((packet) => packet.pid === pid)
      .map((packet) => packet.counter);

  it.each([
    ['video', videoSegment, VIDEO_PID],
    ['audio', audioSegment, AUDIO_PID],
  ])(
    'makes %s segments that continue their predecessor, wherever the line is entered',
    (_kind, make, pid) => {
      // Any stretch of the line, made segment by segment, is one continuous stream.
      for (const first of [0, 123_456_789]) {
        // Five segments cross the four-segment audio cycle from either start. The start ending in
        // 9 also crosses the ten-segment picture cycle after its first segment.
        const run = [first, first + 1, first + 2, first + 3, first + 4].map(
          (index) => make(index) as Uint8Array,
        );
        const all = run.flatMap((segment) => counters(segment, pid));
        all.forEach((counter, index) => expect(counter).toBe((all[0] + index) % 16));
      }
    },
  );

  it('keeps audio frames on one 48 kHz grid across segments', () => {
    // Each PES packet carries up to 8 frames of 1920 ticks; the next segment starts where one ends.
    const times = [7, 8, 9].flatMap((index) =>
      presentationTimes(audioSegment(index) as Uint8Array, AUDIO_PID),
    );
    // A full packet steps 8 * 1920 = 15,360 ticks. Segment 7 holds 93 frames, so its last packet
    // has 5 and the step into segment 8 is 9,600.
    const steps = new Set(times.slice(1).map((time, index) => time - times[index]));
    for (const step of steps) expect(step % 1920).toBe(0);
    // 7 * 375 / 4 is 656.25, so segment 7 opens with frame 657 at 1,351,440, which is 1,440 ticks
    // after its video.
    expect(times[0]).toBe(90_000 + Math.ceil((7 * 375) / 4) * 1920);
    const frames = new Uint8Array(audioSegment(0) as Uint8Array);
    expect(frames.length % PACKET).toBe(0);
  });

  it('starts presentation times again at the wrap', () => {
    expect(presentationTimes(videoSegment(TIMELINE_WRAP) as Uint8Array)[0]).toBe(90_000);
    expect(presentationTimes(videoSegment(TIMELINE_WRAP + 3) as Uint8Array)[0]).toBe(90_000 + 3 * 180_000);
  });

  it('writes one cue per subtitle segment in the language asked for, and none in another', () => {
    expect(subtitleSegment('en', 3)).toBe(
      [
        'WEBVTT',
        'X-TIMESTAMP-MAP=MPEGTS:90000,LOCAL:00:00:00.000',
        '',
        '00:00:06.000 --> 00:00:08.000',
        'English subtitle at 6 seconds',
        '',
      ].join('\n'),
    );
    // Index 1800 starts at 3,600 seconds, which checks the carry into hours.
    expect(subtitleSegment('da', 1800)).toContain('01:00:00.000 --> 01:00:02.000\nDansk undertekst');
    expect(subtitleSegment('sv', 3)).toBeUndefined();
    expect(subtitleSegment('da', -1)).toBeUndefined();
  });
});
