import assert from 'node:assert/strict';
import { readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { frameLength } from '../src/audio/mpegAudio';
import { readTimestamp, timestampTag } from '../src/audio/packedAudio';
import { createAudioStreamServer, type AudioStreamServer } from '../src/servers/audioStream';
import { tempDir } from './helpers';

const APP_ORIGIN = 'http://localhost:3000';
// Segment n starts n × 3 s after the Unix epoch; this clock sits 1.5 s into segment 600000000.
let clock = new Date(1_800_000_001_500);
const NEWEST = 599_999_999;

let dataDir: string;
let server: AudioStreamServer;

before(async () => {
  dataDir = tempDir('tamsery-audio-');
  server = await createAudioStreamServer({ dataDir, now: () => clock, corsOrigins: [APP_ORIGIN] });
  await server.prepare();
});
after(async () => {
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

function playlistEntries(text: string): { sequence: number; segments: string[]; durations: number[] } {
  const lines = text.trim().split('\n');
  return {
    sequence: Number(/^#EXT-X-MEDIA-SEQUENCE:(\d+)$/m.exec(text)?.[1]),
    segments: lines.filter((l) => !l.startsWith('#')),
    durations: lines.filter((l) => l.startsWith('#EXTINF:')).map((l) => Number(l.slice(8, -1))),
  };
}

/** Walks a segment after its ID3 tag: every byte must belong to a whole MPEG-1 Layer III frame. */
function framesOf(segment: Buffer): { count: number; sampleRate: number; audio: Buffer } {
  const tagSize = ((segment[6] << 21) | (segment[7] << 14) | (segment[8] << 7) | segment[9]) + 10;
  const audio = segment.subarray(tagSize);
  let offset = 0;
  let count = 0;
  let sampleRate = 0;
  while (offset < audio.length) {
    const frame = frameLength(audio, offset);
    assert.ok(frame, `no frame header at byte ${offset}`);
    sampleRate = frame.sampleRate;
    offset += frame.length;
    count += 1;
  }
  assert.equal(offset, audio.length);
  return { count, sampleRate, audio };
}

describe('live playlists', () => {
  test('each of the three streams lists the six newest 3-second segments', async () => {
    for (const stream of ['audio1', 'audio2', 'audio3']) {
      const response = await get(`/LibMobileApp/${stream}/playlist.m3u8?1800000001`);
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'application/vnd.apple.mpegurl');
      assert.equal(response.headers['cache-control'], 'no-cache');
      assert.match(response.body, /^#EXTM3U\n/);
      assert.match(response.body, /^#EXT-X-TARGETDURATION:3$/m);
      assert.doesNotMatch(response.body, /EXT-X-ENDLIST/);
      const { sequence, segments, durations } = playlistEntries(response.body);
      assert.equal(sequence, NEWEST - 5);
      assert.deepEqual(
        segments,
        [0, 1, 2, 3, 4, 5].map((i) => `segment${NEWEST - 5 + i}.mp3`),
      );
      assert.deepEqual(durations, [3, 3, 3, 3, 3, 3]);
    }
  });

  test('the window moves on with the clock, one segment every 3 seconds', async () => {
    const before = playlistEntries((await get('/LibMobileApp/audio1/playlist.m3u8')).body);
    clock = new Date(clock.getTime() + 3000);
    try {
      const later = playlistEntries((await get('/LibMobileApp/audio1/playlist.m3u8')).body);
      assert.equal(later.sequence, before.sequence + 1);
      assert.equal(later.segments.at(-1), `segment${NEWEST + 1}.mp3`);
    } finally {
      clock = new Date(clock.getTime() - 3000);
    }
  });

  test('answers the app origin with CORS headers', async () => {
    const response = await get('/LibMobileApp/audio2/playlist.m3u8', { origin: APP_ORIGIN });
    assert.equal(response.headers['access-control-allow-origin'], APP_ORIGIN);
  });
});

describe('segments', () => {
  test('a segment is an ID3 time stamp at its start time followed by 3 s of whole MP3 frames', async () => {
    const response = await get(`/LibMobileApp/audio1/segment${NEWEST}.mp3`);
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'audio/mpeg');
    const body = response.rawPayload;
    assert.equal(readTimestamp(body), (NEWEST * 3 * 90_000) % 2 ** 33);
    const { count, sampleRate } = framesOf(body);
    assert.equal(sampleRate, 48_000);
    assert.equal((count * 1152) / sampleRate, 3);
  });

  test('the sound loops every ten segments; time stamps keep counting; streams differ', async () => {
    const a = (await get(`/LibMobileApp/audio1/segment${NEWEST - 10}.mp3`)).rawPayload;
    const b = (await get(`/LibMobileApp/audio1/segment${NEWEST}.mp3`)).rawPayload;
    const c = (await get(`/LibMobileApp/audio1/segment${NEWEST - 1}.mp3`)).rawPayload;
    const other = (await get(`/LibMobileApp/audio2/segment${NEWEST}.mp3`)).rawPayload;
    assert.ok(framesOf(a).audio.equals(framesOf(b).audio));
    assert.ok(!framesOf(c).audio.equals(framesOf(b).audio));
    assert.ok(!framesOf(other).audio.equals(framesOf(b).audio));
    assert.equal(readTimestamp(b)! - readTimestamp(a)!, 30 * 90_000);
  });

  test('refuses what does not exist: other streams, names, future and long-gone segments', async () => {
    for (const url of [
      '/LibMobileApp/audio4/playlist.m3u8',
      '/LibMobileApp/audio0/segment1.mp3',
      `/LibMobileApp/audio1/segment${NEWEST + 1}.mp3`,
      `/LibMobileApp/audio1/segment${NEWEST - 200}.mp3`,
      '/LibMobileApp/audio1/segment-3.mp3',
      '/LibMobileApp/audio1/segment1e9.mp3',
      '/LibMobileApp/audio1/..%2Faudio2%2Fplaylist.m3u8',
      '/libmobileapp/audio1/playlist.m3u8',
    ]) {
      assert.equal((await get(url)).statusCode, 404, url);
    }
  });
});

describe('time stamp tag', () => {
  test('round-trips 33-bit time stamps, wrapping past 2^33', () => {
    for (const pts of [0, 1, 2 ** 32 + 5, 2 ** 33 - 1]) assert.equal(readTimestamp(timestampTag(pts)), pts);
    assert.equal(readTimestamp(timestampTag(2 ** 33 + 7)), 7);
  });
});

describe('the data folder', () => {
  test('keeps the encoded streams; a later start reads them, and a damaged one is made again', async () => {
    const dir = path.join(dataDir, 'audio');
    const files = readdirSync(dir)
      .filter((f) => f.endsWith('.mp3'))
      .sort();
    assert.equal(files.length, 3);
    const stamps = files.map((f) => statSync(path.join(dir, f)).mtimeMs);
    writeFileSync(path.join(dir, files[1]), Buffer.from('not audio'));

    const again = await createAudioStreamServer({ dataDir, now: () => clock });
    try {
      await again.prepare();
      assert.equal(statSync(path.join(dir, files[0])).mtimeMs, stamps[0]);
      assert.equal(statSync(path.join(dir, files[2])).mtimeMs, stamps[2]);
      const repaired = (await again.app.inject({ url: `/LibMobileApp/audio2/segment${NEWEST}.mp3` })).rawPayload;
      const original = (await get(`/LibMobileApp/audio2/segment${NEWEST}.mp3`)).rawPayload;
      assert.ok(repaired.equals(original));
    } finally {
      await again.app.close();
    }
  });
});
