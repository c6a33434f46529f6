// A tiny H.264 (Baseline) encoder for the stand-in's streams: a key picture whose macroblocks are
// raw samples (I_PCM), followed by pictures that repeat it (every macroblock skipped). No
// compression, no outside tools, and a decoder plays it like any other stream.

/** A picture in 4:2:0: luma `width` × `height`, each chroma plane half as wide and high. */
export interface Picture {
  width: number;
  height: number;
  luma: Uint8Array;
  cb: Uint8Array;
  cr: Uint8Array;
}

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  bits(count: number, value: number): this {
    for (let bit = count - 1; bit >= 0; bit -= 1) {
      this.current = (this.current << 1) | ((value >>> bit) & 1);
      this.used += 1;
      if (this.used === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.used = 0;
      }
    }
    return this;
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): this {
    const code = value + 1;
    const length = 32 - Math.clz32(code);
    return this.bits(length - 1, 0).bits(length, code);
  }

  /** Signed Exp-Golomb. */
  se(value: number): this {
    return this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignWithZeros(): this {
    while (this.used !== 0) this.bits(1, 0);
    return this;
  }

  byte(value: number): this {
    return this.bits(8, value);
  }

  /** rbsp_trailing_bits: a one, then zeros to the byte boundary. */
  finish(): Uint8Array {
    this.bits(1, 1).alignWithZeros();
    return Uint8Array.from(this.bytes);
  }
}

/** A NAL unit with its header byte; emulation prevention keeps start codes out of the payload. */
function nalUnit(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

const NAL = { slice: 1, idr: 5, sps: 7, pps: 8, aud: 9 } as const;
const I_PCM = 25;
const P_SLICE = 5;
const I_SLICE = 7;
const LOG2_MAX_FRAME_NUM = 4;

function sequenceParameterSet(widthInMbs: number, heightInMbs: number): Uint8Array {
  const rbsp = new BitWriter()
    .byte(66) // Baseline
    .byte(0xc0) // constraint_set0 and constraint_set1
    .byte(30) // level 3.0
    .ue(0) // seq_parameter_set_id
    .ue(LOG2_MAX_FRAME_NUM - 4)
    .ue(2) // pic_order_cnt_type: output in decoding order
    .ue(1) // max_num_ref_frames
    .bits(1, 0) // gaps_in_frame_num_value_allowed_flag
    .ue(widthInMbs - 1)
    .ue(heightInMbs - 1)
    .bits(1, 1) // frame_mbs_only_flag
    .bits(1, 1) // direct_8x8_inference_flag
    .bits(1, 0) // frame_cropping_flag
    .bits(1, 0) // vui_parameters_present_flag
    .finish();
  return nalUnit(3, NAL.sps, rbsp);
}

function pictureParameterSet(): Uint8Array {
  const rbsp = new BitWriter()
    .ue(0) // pic_parameter_set_id
    .ue(0) // seq_parameter_set_id
    .bits(1, 0) // entropy_coding_mode_flag: CAVLC
    .bits(1, 0) // bottom_field_pic_order_in_frame_present_flag
    .ue(0) // num_slice_groups_minus1
    .ue(0) // num_ref_idx_l0_default_active_minus1
    .ue(0) // num_ref_idx_l1_default_active_minus1
    .bits(1, 0) // weighted_pred_flag
    .bits(2, 0) // weighted_bipred_idc
    .se(0) // pic_init_qp_minus26
    .se(0) // pic_init_qs_minus26
    .se(0) // chroma_qp_index_offset
    .bits(1, 1) // deblocking_filter_control_present_flag
    .bits(1, 0) // constrained_intra_pred_flag
    .bits(1, 0) // redundant_pic_cnt_present_flag
    .finish();
  return nalUnit(3, NAL.pps, rbsp);
}

function accessUnitDelimiter(key: boolean): Uint8Array {
  // primary_pic_type 0: I slices only; 1: I or P slices.
  return nalUnit(0, NAL.aud, new BitWriter().bits(3, key ? 0 : 1).finish());
}

function keySlice(picture: Picture, idrPicId: number): Uint8Array {
  const writer = new BitWriter()
    .ue(0) // first_mb_in_slice
    .ue(I_SLICE)
    .ue(0) // pic_parameter_set_id
    .bits(LOG2_MAX_FRAME_NUM, 0) // frame_num
    .ue(idrPicId)
    .bits(1, 0) // no_output_of_prior_pics_flag
    .bits(1, 0) // long_term_reference_flag
    .se(0) // slice_qp_delta
    .ue(1); // disable_deblocking_filter_idc
  const widthInMbs = picture.width / 16;
  const heightInMbs = picture.height / 16;
  const chromaWidth = picture.width / 2;
  for (let mbY = 0; mbY < heightInMbs; mbY += 1)
    for (let mbX = 0; mbX < widthInMbs; mbX += 1) {
      writer.ue(I_PCM).alignWithZeros();
      for (let y = 0; y < 16; y += 1)
        for (let x = 0; x < 16; x += 1)
          writer.byte(picture.luma[(mbY * 16 + y) * picture.width + mbX * 16 + x]);
      for (const plane of [picture.cb, picture.cr])
        for (let y = 0; y < 8; y += 1)
          for (let x = 0; x < 8; x += 1) writer.byte(plane[(mbY * 8 + y) * chromaWidth + mbX * 8 + x]);
    }
  return nalUnit(3, NAL.idr, writer.finish());
}

function repeatSlice(frameNum: number, macroblocks: number): Uint8Array {
  const rbsp = new BitWriter()
    .ue(0) // first_mb_in_slice
    .ue(P_SLICE)
    .ue(0) // pic_parameter_set_id
    .bits(LOG2_MAX_FRAME_NUM, frameNum % (1 << LOG2_MAX_FRAME_NUM))
    .bits(1, 0) // num_ref_idx_active_override_flag
    .bits(1, 0) // ref_pic_list_modification_flag_l0
    .bits(1, 0) // adaptive_ref_pic_marking_mode_flag
    .se(0) // slice_qp_delta
    .ue(1) // disable_deblocking_filter_idc
    .ue(macroblocks) // mb_skip_run: the whole picture repeats the reference
    .finish();
  return nalUnit(2, NAL.slice, rbsp);
}

const startCode = Uint8Array.of(0, 0, 0, 1);

function annexB(units: Uint8Array[]): Uint8Array {
  const size = units.reduce((total, unit) => total + startCode.length + unit.length, 0);
  const out = new Uint8Array(size);
  let at = 0;
  for (const unit of units) {
    out.set(startCode, at);
    out.set(unit, at + startCode.length);
    at += startCode.length + unit.length;
  }
  return out;
}

/**
 * A group of pictures as Annex B access units: the picture as a key frame (with the parameter
 * sets), then `repeats` frames that show it again. Width and height are multiples of 16.
 */
export function encodeGroup(picture: Picture, repeats: number, idrPicId: number): Uint8Array[] {
  if (picture.width % 16 !== 0 || picture.height % 16 !== 0)
    throw new Error('Picture sizes must be multiples of 16');
  const macroblocks = (picture.width / 16) * (picture.height / 16);
  const key = annexB([
    accessUnitDelimiter(true),
    sequenceParameterSet(picture.width / 16, picture.height / 16),
    pictureParameterSet(),
    keySlice(picture, idrPicId),
  ]);
  const frames = [key];
  for (let frame = 1; frame <= repeats; frame += 1)
    frames.push(annexB([accessUnitDelimiter(false), repeatSlice(frame, macroblocks)]));
  return frames;
}
