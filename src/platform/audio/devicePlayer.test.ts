import type { AudioStatus } from 'expo-audio';

import { DeviceStreamPlayer, LOAD_TIMEOUT_MS } from './index.native';
import type { PlayerEvent } from './types';

/** expo-audio's player as far as the app uses it; the test sends the status updates. */
class NativePlayer {
  isLoaded = false;
  calls: string[] = [];
  private listener: ((s: AudioStatus) => void) | null = null;
  replace(source: { uri: string }) {
    this.calls.push('replace ' + source.uri);
    this.isLoaded = false;
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  remove() {
    this.calls.push('remove');
  }
  addListener(_event: string, listener: (s: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  status(s: Partial<AudioStatus>) {
    if (s.isLoaded !== undefined) this.isLoaded = s.isLoaded;
    this.listener?.({
      playing: false,
      isLoaded: false,
      isBuffering: false,
      didJustFinish: false,
      error: null,
      timeControlStatus: 'paused',
      ...s,
    } as AudioStatus);
  }
}

let native: NativePlayer;
let player: DeviceStreamPlayer;
let events: PlayerEvent[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  native = new NativePlayer();
  player = new DeviceStreamPlayer((() => native) as never);
  events = [];
  player.subscribe((e) => events.push(e));
});
afterEach(() => {
  player.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('plays a stream by replacing the source, and counts as playing while it loads and buffers', () => {
  player.play('http://a/playlist.m3u8?1');
  expect(native.calls).toEqual(['replace http://a/playlist.m3u8?1', 'play']);
  native.status({ isLoaded: false, isBuffering: true, playing: true, timeControlStatus: 'waitingToPlayAtSpecifiedRate' });
  native.status({ isLoaded: true, isBuffering: false, playing: true, timeControlStatus: 'playing' });
  expect(player.state).toBe('playing');
  jest.advanceTimersByTime(LOAD_TIMEOUT_MS * 2);
  expect(player.state).toBe('playing');
});

test.each([
  ['the player reports an error', () => native.status({ error: 'Response code: 404' })],
  ['the stream never loads', () => jest.advanceTimersByTime(LOAD_TIMEOUT_MS)],
])('stops and reports the failure when %s', (_case, happen) => {
  player.play('http://a/playlist.m3u8');
  happen();
  expect(player.state).toBe('stopped');
  expect(events.at(-1)).toEqual({ type: 'failed', failure: 'unavailable', detail: expect.any(String) });
  expect(native.calls.at(-1)).toBe('pause');
});

test('a pause from outside (a call, another app) and the end of a stream show in the state', () => {
  player.play('http://a/1.m3u8');
  native.status({ isLoaded: true, playing: true, timeControlStatus: 'playing' });
  native.status({ isLoaded: true, playing: false, timeControlStatus: 'paused' });
  expect(player.state).toBe('paused');
  player.play('http://a/2.m3u8');
  native.status({ isLoaded: true, playing: false, didJustFinish: true });
  expect(player.state).toBe('completed');
});

test('dispose frees the native player; later calls do nothing', () => {
  player.dispose();
  player.play('http://a/1.m3u8');
  expect(native.calls).toEqual(['remove']);
  expect(player.state).toBe('stopped');
});
