// Silent AAC-LC audio in ADTS frames, made without an encoder: every frame is one channel element
// with no scale-factor bands, which a decoder turns into 1024 samples of silence.

export const AUDIO_SAMPLE_RATE = 48_000;
export const SAMPLES_PER_FRAME = 1024;
/** The index of 48 kHz in the table of AAC sampling frequencies. */
const SAMPLE_RATE_INDEX = 3;
const LC_PROFILE = 1; // audio object type 2, less one
const MONO = 1;

/**
 * One raw data block: an SCE (tag 0, global gain 0, a long window, max_sfb 0, no predictor, pulse,
 * TNS or gain-control data), then END. 32 bits in all.
 */
const SILENT_BLOCK = Uint8Array.of(0x00, 0x00, 0x00, 0x07);

function adtsFrame(block: Uint8Array): Uint8Array {
  const length = 7 + block.length;
  const header = [
    0xff,
    0xf1, // MPEG-4, layer 0, no CRC
    (LC_PROFILE << 6) | (SAMPLE_RATE_INDEX << 2) | (MONO >> 2),
    ((MONO & 0x3) << 6) | (length >> 11),
    (length >> 3) & 0xff,
    ((length & 0x7) << 5) | 0x1f, // buffer fullness 0x7FF: variable rate
    0xfc, // one raw data block
  ];
  return Uint8Array.from([...header, ...block]);
}

const silentFrame = adtsFrame(SILENT_BLOCK);

/** `count` silent frames back to back. */
export function silentFrames(count: number): Uint8Array {
  const out = new Uint8Array(silentFrame.length * count);
  for (let index = 0; index < count; index += 1) out.set(silentFrame, index * silentFrame.length);
  return out;
}
