/**
 * The three showcase streams: encoded once into the data folder (at first start), then cut
 * into fixed-length segments of whole MP3 frames that loop for ever, like an on-site broadcast.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { parseMp3, type Mp3Frame } from './mpegAudio';
import { TRACK_VOICES, TrackSynth, type TrackVoice } from './synth';

export const SAMPLE_RATE = 48_000;
export const BITRATE_KBPS = 64;
const SAMPLES_PER_FRAME = 1152;
/** At 48 kHz a frame is 24 ms, so 125 frames make a segment of exactly 3 s. */
export const FRAMES_PER_SEGMENT = 125;
export const SEGMENT_SECONDS = (FRAMES_PER_SEGMENT * SAMPLES_PER_FRAME) / SAMPLE_RATE;
export const SEGMENTS_PER_LOOP = 10;
const LOOP_FRAMES = SEGMENTS_PER_LOOP * FRAMES_PER_SEGMENT;

/** Bump when the sound or its encoding changes, so that stored files are made anew. */
const ENCODING_VERSION = 1;

export const STREAM_NAMES = ['audio1', 'audio2', 'audio3'] as const;
export type StreamName = (typeof STREAM_NAMES)[number];

export interface AudioStream {
  name: StreamName;
  /** The encoded loop, whole frames only. */
  data: Buffer;
  frames: readonly Mp3Frame[];
}

export function isStreamName(value: string): value is StreamName {
  return (STREAM_NAMES as readonly string[]).includes(value);
}

type Mp3EncoderClass = typeof import('@breezystack/lamejs').Mp3Encoder;

// The package's CommonJS entry exports nothing; its ES module does.
async function mp3Encoder(): Promise<Mp3EncoderClass> {
  return (await import('@breezystack/lamejs')).Mp3Encoder;
}

export class EncodingCancelled extends Error {
  constructor() {
    super('Audio encoding cancelled');
  }
}

/** Stops an encoding in progress (the servers are closing). */
export interface Cancellation {
  readonly cancelled: boolean;
}

/** Encodes one loop, yielding to the event loop between blocks so that the servers keep answering. */
async function encode(Mp3Encoder: Mp3EncoderClass, voice: TrackVoice, cancel: Cancellation): Promise<Buffer> {
  // The encoder delays its output by about a frame; the extra second is cut off after.
  const synth = new TrackSynth(voice, (LOOP_FRAMES * SAMPLES_PER_FRAME) / SAMPLE_RATE + 1, SAMPLE_RATE);
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const parts: Buffer[] = [];
  const block = SAMPLES_PER_FRAME * 16;
  for (let i = 0; i < synth.length; i += block) {
    if (cancel.cancelled) throw new EncodingCancelled();
    parts.push(Buffer.from(encoder.encodeBuffer(synth.render(i, block))));
    await nextTurn();
  }
  parts.push(Buffer.from(encoder.flush()));
  const all = Buffer.concat(parts);
  const { frames, sampleRate } = parseMp3(all);
  if (sampleRate !== SAMPLE_RATE || frames.length < LOOP_FRAMES) throw new Error('The MP3 encoder gave too little audio');
  const last = frames[LOOP_FRAMES - 1];
  return all.subarray(frames[0].offset, last.offset + last.length);
}

function load(name: StreamName, data: Buffer): AudioStream {
  const { frames, sampleRate } = parseMp3(data);
  if (sampleRate !== SAMPLE_RATE || frames.length !== LOOP_FRAMES) throw new Error(`Stored stream ${name} has the wrong shape`);
  return { name, data, frames };
}

/** One stream from `<dataDir>/audio`, encoded and written there first if missing or damaged. */
export async function loadOrCreateStream(dataDir: string, name: StreamName, cancel: Cancellation = { cancelled: false }): Promise<AudioStream> {
  const dir = path.join(dataDir, 'audio');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}-v${ENCODING_VERSION}.mp3`);
  if (existsSync(file)) {
    try {
      return load(name, readFileSync(file));
    } catch {
      // A damaged file is made again below.
    }
  }
  const data = await encode(await mp3Encoder(), TRACK_VOICES[STREAM_NAMES.indexOf(name)], cancel);
  // Written whole or not at all: another process may read it at the same time.
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, data);
  renameSync(partial, file);
  return load(name, data);
}

/** The frames of loop segment `index` (0 to SEGMENTS_PER_LOOP - 1). */
export function segmentFrames(stream: AudioStream, index: number): Buffer {
  const first = stream.frames[index * FRAMES_PER_SEGMENT];
  const last = stream.frames[(index + 1) * FRAMES_PER_SEGMENT - 1];
  return stream.data.subarray(first.offset, last.offset + last.length);
}
