import type { EngineFix, FixListener, PositioningEngine, PositioningSubscription } from './types';
import { Listeners } from '@/utils/listeners';

/** A stand-in engine for tests: counts starts and stops and emits the fixes a test gives it. */
export class FakePositioningEngine implements PositioningEngine {
  starts = 0;
  stops = 0;
  private readonly listeners = new Listeners<[EngineFix]>();

  start(): void {
    this.starts++;
  }

  stop(): void {
    this.stops++;
  }

  subscribe(listener: FixListener): PositioningSubscription {
    return { cancel: this.listeners.add(listener) };
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  emit(fix: EngineFix): void {
    this.listeners.emit(fix);
  }
}
