/**
 * The showcase's on-site audio, made here rather than recorded: for each stream a short loop
 * of soft mallet notes over a low pad, each stream in its own key and tempo so that a listener
 * hears which one is on. Mono 16-bit PCM, rendered block by block so that a caller can yield
 * between blocks; the loop fades in and out so that it joins cleanly.
 */
import { seededRandom } from '../random';

export interface TrackVoice {
  /** Root of the scale, in Hz. */
  root: number;
  /** Scale steps in semitones above the root. */
  scale: readonly number[];
  /** Seconds between notes. */
  beat: number;
  /** Seed of the note pattern. */
  seed: string;
}

export const TRACK_VOICES: readonly TrackVoice[] = [
  { root: 220, scale: [0, 2, 4, 7, 9, 12, 14, 16], beat: 0.5, seed: 'audio1' },
  { root: 261.63, scale: [0, 3, 5, 7, 10, 12, 15, 17], beat: 0.375, seed: 'audio2' },
  { root: 196, scale: [0, 4, 7, 11, 12, 14, 16, 19], beat: 0.625, seed: 'audio3' },
];

const FADE_SECONDS = 0.4;
const NOTE_SECONDS = 1.6;

interface Note {
  from: number;
  to: number;
  freq: number;
  gain: number;
}

export class TrackSynth {
  readonly length: number;
  private readonly notes: Note[] = [];

  constructor(
    private readonly voice: TrackVoice,
    seconds: number,
    private readonly sampleRate: number,
  ) {
    this.length = Math.round(seconds * sampleRate);
    const random = seededRandom(voice.seed);
    for (let start = 0; start < seconds - voice.beat; start += voice.beat) {
      if (random() < 0.18) continue; // a rest now and then
      const step = voice.scale[Math.floor(random() * voice.scale.length)];
      const from = Math.round(start * sampleRate);
      this.notes.push({
        from,
        to: Math.min(this.length, from + Math.round(NOTE_SECONDS * sampleRate)),
        freq: voice.root * 2 ** (step / 12),
        gain: 0.18 + random() * 0.1,
      });
    }
  }

  /** Samples [start, start + count) of the track (fewer at its end). */
  render(start: number, count: number): Int16Array {
    const end = Math.min(this.length, start + count);
    const rate = this.sampleRate;
    const mix = new Float32Array(Math.max(0, end - start));
    for (const note of this.notes) {
      if (note.to <= start || note.from >= end) continue;
      for (let i = Math.max(start, note.from); i < Math.min(end, note.to); i += 1) {
        const t = (i - note.from) / rate;
        const w = 2 * Math.PI * note.freq * t;
        // A sine with two soft partials, a quick attack and a mallet's decay.
        const tone = Math.sin(w) + 0.3 * Math.sin(2 * w) * Math.exp(-t * 4) + 0.12 * Math.sin(3 * w) * Math.exp(-t * 6);
        mix[i - start] += note.gain * Math.exp(-t * 3.2) * Math.min(1, t * 400) * tone;
      }
    }
    const root = this.voice.root;
    const fade = FADE_SECONDS * rate;
    const out = new Int16Array(mix.length);
    for (let k = 0; k < mix.length; k += 1) {
      const i = start + k;
      const t = i / rate;
      // A quiet pad an octave down on the root and fifth, swelling slowly.
      const swell = 0.5 + 0.5 * Math.sin((2 * Math.PI * t) / 8);
      const pad = 0.05 * swell * (Math.sin(Math.PI * root * t) + 0.6 * Math.sin(Math.PI * root * 1.5 * t));
      const edge = Math.min(1, i / fade, (this.length - 1 - i) / fade);
      out[k] = Math.round(Math.tanh(mix[k] + pad) * edge * 32767);
    }
    return out;
  }
}
