import { PlayerEvents } from './playerEvents';
import type { PlaybackFailure, StreamPlayer } from './types';

/** A player for tests: records what it was asked to play; the test decides when a stream fails. */
export class FakeStreamPlayer implements StreamPlayer {
  readonly played: string[] = [];
  audioContextSet = false;
  disposed = false;
  private readonly events = new PlayerEvents();

  get state() {
    return this.events.state;
  }

  async setAudioContext(): Promise<void> {
    this.audioContextSet = true;
  }

  subscribe(listener: Parameters<StreamPlayer['subscribe']>[0]) {
    return this.events.subscribe(listener);
  }

  play(url: string): void {
    this.played.push(url);
    this.events.setState('playing');
  }

  pause(): void {
    if (this.events.state === 'playing') this.events.setState('paused');
  }

  dispose(): void {
    this.disposed = true;
    this.events.setState('stopped');
    this.events.clear();
  }

  /** The stream came to its end. */
  finishStream(): void {
    this.events.setState('completed');
  }

  /** The stream cannot be fetched or decoded. */
  failStream(failure: PlaybackFailure = 'unavailable'): void {
    this.events.fail(failure, 'test failure');
  }
}
