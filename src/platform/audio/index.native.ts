/** The phone's stream player on expo-audio (AVPlayer on iOS, Media3 ExoPlayer on Android). */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { log } from '@/utils/log';

import { PlayerEvents } from './playerEvents';
import type { AudioPlayback, StreamPlayer } from './types';

/** A stream that has not loaded by then is taken as unreachable. */
export const LOAD_TIMEOUT_MS = 20_000;

export class DeviceStreamPlayer implements StreamPlayer {
  private readonly events = new PlayerEvents();
  private readonly player: AudioPlayer;
  private readonly statusSubscription: { remove(): void };
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(create: typeof createAudioPlayer = createAudioPlayer) {
    this.player = create(null, { updateInterval: 500 });
    this.statusSubscription = this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
  }

  get state() {
    return this.events.state;
  }

  async setAudioContext(): Promise<void> {
    await setAudioModeAsync({
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
      interruptionModeAndroid: 'doNotMix',
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
      allowsRecording: false,
    });
  }

  subscribe(listener: Parameters<StreamPlayer['subscribe']>[0]) {
    return this.events.subscribe(listener);
  }

  play(url: string): void {
    if (this.disposed) return;
    try {
      this.player.replace({ uri: url });
      this.player.play();
    } catch (e) {
      this.fail(String(e));
      return;
    }
    this.events.setState('playing');
    this.armLoadTimer();
  }

  pause(): void {
    this.clearLoadTimer();
    try {
      this.player.pause();
    } catch (e) {
      log.line('audio pause: ' + String(e));
    }
    if (this.events.state === 'playing') this.events.setState('paused');
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearLoadTimer();
    this.statusSubscription.remove();
    this.player.remove();
    this.events.setState('stopped');
    this.events.clear();
  }

  private onStatus(status: AudioStatus): void {
    if (this.disposed || this.events.state !== 'playing') return;
    if (status.error) {
      this.fail(status.error);
      return;
    }
    if (status.isLoaded) this.clearLoadTimer();
    if (status.didJustFinish) this.events.setState('completed');
    // Paused by the system (a call, another app taking the audio focus): not while it loads or buffers.
    else if (status.isLoaded && !status.isBuffering && !status.playing && status.timeControlStatus === 'paused') this.events.setState('paused');
  }

  private fail(detail: string): void {
    this.clearLoadTimer();
    try {
      this.player.pause();
    } catch {
      // Already unusable; the state below is what counts.
    }
    this.events.fail('unavailable', detail);
  }

  private armLoadTimer(): void {
    this.clearLoadTimer();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      if (this.events.state === 'playing' && !this.player.isLoaded) this.fail('the stream did not load in time');
    }, LOAD_TIMEOUT_MS);
  }

  private clearLoadTimer(): void {
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }
}

export const audioPlayback = {
  createPlayer: () => new DeviceStreamPlayer(),
} satisfies AudioPlayback;
