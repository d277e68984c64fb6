/** Just enough of the MPEG audio frame header to cut an MP3 stream into whole frames. */

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0];
const SAMPLE_RATES_V1 = [44100, 48000, 32000, 0];

export interface Mp3Frame {
  offset: number;
  length: number;
}

export interface Mp3Stream {
  sampleRate: number;
  /** Samples per frame (1152 for MPEG-1 Layer III). */
  samplesPerFrame: number;
  frames: Mp3Frame[];
}

/** Length in bytes of the MPEG-1 Layer III frame whose header starts at `offset`, or 0 if none does. */
export function frameLength(data: Uint8Array, offset: number): { length: number; sampleRate: number } | null {
  if (offset + 4 > data.length) return null;
  const b1 = data[offset + 1];
  const b2 = data[offset + 2];
  // Sync word, MPEG-1 (version bits 11), Layer III (layer bits 01).
  if (data[offset] !== 0xff || (b1 & 0xfe) !== 0xfa) return null;
  const kbps = BITRATES_V1_L3[b2 >> 4];
  const sampleRate = SAMPLE_RATES_V1[(b2 >> 2) & 3];
  if (!kbps || !sampleRate) return null;
  const padding = (b2 >> 1) & 1;
  return { length: Math.floor((144 * kbps * 1000) / sampleRate) + padding, sampleRate };
}

/** Splits an encoder's output into frames, dropping an "Xing"/"Info" header frame if present. */
export function parseMp3(data: Uint8Array): Mp3Stream {
  const frames: Mp3Frame[] = [];
  let sampleRate = 0;
  let offset = 0;
  while (offset < data.length) {
    const frame = frameLength(data, offset);
    if (!frame || offset + frame.length > data.length) break;
    if (sampleRate === 0) sampleRate = frame.sampleRate;
    else if (frame.sampleRate !== sampleRate) throw new Error('MP3 stream changes its sample rate');
    frames.push({ offset, length: frame.length });
    offset += frame.length;
  }
  if (offset !== data.length) throw new Error(`MP3 stream has ${data.length - offset} bytes that are no frame`);
  const first = frames[0];
  if (first && isInfoFrame(data, first)) frames.shift();
  return { sampleRate, samplesPerFrame: 1152, frames };
}

function isInfoFrame(data: Uint8Array, frame: Mp3Frame): boolean {
  const text = Buffer.from(data.subarray(frame.offset, frame.offset + Math.min(frame.length, 64))).toString('latin1');
  return text.includes('Xing') || text.includes('Info');
}
