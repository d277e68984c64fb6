/**
 * HLS "packed audio" segments: raw MP3 frames after an ID3 tag that carries the segment's start
 * as an MPEG-2 presentation time stamp, which players use to line segments up on one timeline.
 */

/** Presentation time stamps count at 90 kHz and wrap at 33 bits. */
export const PTS_CLOCK = 90_000;
const PTS_WRAP = 2 ** 33;
const TIMESTAMP_OWNER = 'com.apple.streaming.transportStreamTimestamp';

/** ID3v2 sizes are 28-bit numbers written 7 bits to a byte. */
function syncSafe(value: number): Buffer {
  return Buffer.from([(value >> 21) & 0x7f, (value >> 14) & 0x7f, (value >> 7) & 0x7f, value & 0x7f]);
}

/** An ID3v2.4 tag holding one PRIV frame with the 33-bit time stamp. */
export function timestampTag(pts: number): Buffer {
  const wrapped = ((Math.floor(pts) % PTS_WRAP) + PTS_WRAP) % PTS_WRAP;
  const stamp = Buffer.alloc(8);
  stamp.writeUInt32BE(Math.floor(wrapped / 2 ** 32), 0);
  stamp.writeUInt32BE(wrapped % 2 ** 32, 4);
  const body = Buffer.concat([Buffer.from(TIMESTAMP_OWNER + '\0', 'latin1'), stamp]);
  const frame = Buffer.concat([Buffer.from('PRIV', 'latin1'), syncSafe(body.length), Buffer.from([0, 0]), body]);
  const header = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([4, 0, 0]), syncSafe(frame.length)]);
  return Buffer.concat([header, frame]);
}

/** Reads the time stamp back from a segment; null when it starts with no such tag. */
export function readTimestamp(segment: Uint8Array): number | null {
  const data = Buffer.from(segment.buffer, segment.byteOffset, segment.byteLength);
  if (data.length < 10 || data.toString('latin1', 0, 3) !== 'ID3') return null;
  const owner = data.indexOf(TIMESTAMP_OWNER + '\0', 10, 'latin1');
  if (owner < 0) return null;
  const at = owner + TIMESTAMP_OWNER.length + 1;
  return data.readUInt32BE(at) * 2 ** 32 + data.readUInt32BE(at + 4);
}

export function ptsOf(seconds: number): number {
  return Math.round(seconds * PTS_CLOCK) % PTS_WRAP;
}
