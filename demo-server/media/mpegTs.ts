// An MPEG transport stream of one elementary stream (H.264 video or AAC audio in ADTS), as HLS
// segments carry it: a programme table, a programme map and one PES packet per access unit, with
// the clock in the adaptation field of each unit's first packet.

const PACKET = 188;
const PMT_PID = 0x1000;

/** What one transport stream carries. */
export interface StreamKind {
  pid: number;
  streamType: number;
  /** The PES stream id. */
  streamId: number;
}

export const H264_VIDEO: StreamKind = { pid: 0x100, streamType: 0x1b, streamId: 0xe0 };
export const AAC_AUDIO: StreamKind = { pid: 0x101, streamType: 0x0f, streamId: 0xc0 };

/** The CRC of MPEG-2 sections (polynomial 0x04C11DB7, no reflection). */
export function crc32Mpeg(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte << 24;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  return crc >>> 0;
}

function section(tableId: number, idField: number, body: number[]): number[] {
  // section_syntax_indicator, '0', reserved, then the length of what follows it (CRC included).
  const length = 5 + body.length + 4;
  const head = [tableId, 0xb0 | (length >> 8), length & 0xff, idField >> 8, idField & 0xff, 0xc1, 0, 0];
  const crc = crc32Mpeg(Uint8Array.from([...head, ...body]));
  return [...head, ...body, crc >>> 24, (crc >>> 16) & 0xff, (crc >>> 8) & 0xff, crc & 0xff];
}

const programTable = () => section(0x00, 1, [0, 1, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff]);

const programMap = ({ pid, streamType }: StreamKind) =>
  section(0x02, 1, [
    0xe0 | (pid >> 8),
    pid & 0xff, // PCR_PID
    0xf0,
    0x00, // program_info_length
    streamType,
    0xe0 | (pid >> 8),
    pid & 0xff,
    0xf0,
    0x00, // ES_info_length
  ]);

/** A 33-bit time stamp in the PES form with its 4-bit prefix. */
function timeStamp(prefix: number, ticks: number): number[] {
  const high = Math.floor(ticks / 2 ** 30) & 0x7;
  const middle = Math.floor(ticks / 2 ** 15) & 0x7fff;
  const low = ticks & 0x7fff;
  return [
    (prefix << 4) | (high << 1) | 1,
    middle >> 7,
    ((middle & 0x7f) << 1) | 1,
    low >> 7,
    ((low & 0x7f) << 1) | 1,
  ];
}

function programClock(ticks: number): number[] {
  const base = ticks % 2 ** 33;
  const top = Math.floor(base / 2);
  // 33-bit base, 6 reserved bits, 9-bit extension (0).
  return [
    (top >>> 24) & 0xff,
    (top >>> 16) & 0xff,
    (top >>> 8) & 0xff,
    top & 0xff,
    ((base & 1) << 7) | 0x7e,
    0x00,
  ];
}

export interface MediaUnit {
  /** One Annex B access unit, or ADTS frames. */
  data: Uint8Array;
  /** Presentation time in 90 kHz ticks. */
  pts: number;
  key: boolean;
}

/**
 * Writes packets, keeping each PID's continuity counter from one segment to the next; `counters`
 * sets where they start (a segment made on its own continues its predecessor's).
 */
export class TransportStreamWriter {
  private readonly counters: Map<number, number>;

  constructor(
    private readonly kind: StreamKind = H264_VIDEO,
    counters: ReadonlyMap<number, number> = new Map(),
  ) {
    this.counters = new Map(counters);
  }

  /** Each PID's next continuity counter. */
  continuityCounters(): ReadonlyMap<number, number> {
    return new Map(this.counters);
  }

  private packet(
    pid: number,
    start: boolean,
    payload: number[] | Uint8Array,
    adaptation?: number[],
  ): Uint8Array {
    const packet = new Uint8Array(PACKET).fill(0xff);
    const counter = this.counters.get(pid) ?? 0;
    this.counters.set(pid, (counter + 1) & 0x0f);
    packet[0] = 0x47;
    packet[1] = (start ? 0x40 : 0) | (pid >> 8);
    packet[2] = pid & 0xff;
    const room = PACKET - 4;
    let fields = adaptation ?? [];
    const needsAdaptation = adaptation !== undefined || payload.length < room;
    if (needsAdaptation) {
      // Stuffing fills what the payload leaves free.
      const free = room - payload.length;
      const flags = fields.length > 0 ? fields : [0x00];
      const stuffing = Math.max(0, free - 1 - flags.length);
      fields = free <= 1 && fields.length === 0 ? [] : [...flags, ...new Array(stuffing).fill(0xff)];
      packet[3] = 0x30 | counter;
      packet[4] = fields.length;
      packet.set(fields, 5);
      packet.set(payload, 5 + fields.length);
    } else {
      packet[3] = 0x10 | counter;
      packet.set(payload, 4);
    }
    return packet;
  }

  private tables(): Uint8Array[] {
    return [
      this.packet(0, true, [0, ...programTable()]),
      this.packet(PMT_PID, true, [0, ...programMap(this.kind)]),
    ];
  }

  private frame(frame: MediaUnit): Uint8Array[] {
    const { pid, streamId } = this.kind;
    // Video PES packets may leave their length open; audio ones give it.
    const length = streamId === H264_VIDEO.streamId ? 0 : 8 + frame.data.length;
    const header = [
      0,
      0,
      1,
      streamId,
      length >> 8,
      length & 0xff,
      0x84,
      0x80,
      5,
      ...timeStamp(0x2, frame.pts),
    ];
    const pes = new Uint8Array(header.length + frame.data.length);
    pes.set(header);
    pes.set(frame.data, header.length);
    // The clock runs 100 ms ahead of the picture it announces.
    const clock = [frame.key ? 0x50 : 0x10, ...programClock(frame.pts - 9000)];
    const packets: Uint8Array[] = [];
    let at = 0;
    while (at < pes.length) {
      const first = at === 0;
      const room = PACKET - 4 - (first ? 1 + clock.length : 0);
      const chunk = pes.subarray(at, at + room);
      packets.push(this.packet(pid, first, chunk, first ? clock : undefined));
      at += chunk.length;
    }
    return packets;
  }

  /** One segment: the tables, then every frame. */
  segment(frames: readonly MediaUnit[]): Uint8Array {
    const packets = [...this.tables(), ...frames.flatMap((frame) => this.frame(frame))];
    const out = new Uint8Array(packets.length * PACKET);
    packets.forEach((packet, index) => out.set(packet, index * PACKET));
    return out;
  }
}
