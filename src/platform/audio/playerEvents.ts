import { Listeners } from '@/utils/listeners';
import { log } from '@/utils/log';

import type { PlaybackFailure, PlayerEvent, PlayerState } from './types';

/** State and listeners shared by the device and browser players. */
export class PlayerEvents {
  state: PlayerState = 'stopped';
  private readonly listeners = new Listeners<[PlayerEvent]>();

  subscribe(listener: (event: PlayerEvent) => void): () => void {
    return this.listeners.add(listener);
  }

  setState(state: PlayerState): void {
    if (state === this.state) return;
    this.state = state;
    this.emit({ type: 'state', state });
  }

  fail(failure: PlaybackFailure, detail: string): void {
    log.line('audio player failed: ' + detail);
    this.setState('stopped');
    this.emit({ type: 'failed', failure, detail });
  }

  clear(): void {
    this.listeners.clear();
  }

  private emit(event: PlayerEvent): void {
    this.listeners.emit(event);
  }
}
