import type { PlaybackFailure, PlayerEvent, PlayerState } from './types';

/** State and listeners shared by the device and browser players. */
export class PlayerEvents {
  state: PlayerState = 'stopped';
  private readonly listeners = new Set<(event: PlayerEvent) => void>();

  subscribe(listener: (event: PlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setState(state: PlayerState): void {
    if (state === this.state) return;
    this.state = state;
    this.emit({ type: 'state', state });
  }

  fail(failure: PlaybackFailure, detail: string): void {
    console.log('audio player failed: ' + detail);
    this.setState('stopped');
    this.emit({ type: 'failed', failure, detail });
  }

  clear(): void {
    this.listeners.clear();
  }

  private emit(event: PlayerEvent): void {
    for (const l of [...this.listeners]) l(event);
  }
}
