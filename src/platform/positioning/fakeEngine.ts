import type { EngineFix, FixListener, PositioningEngine, PositioningSubscription } from './types';

/** A stand-in engine for tests: counts starts and stops and emits the fixes a test gives it. */
export class FakePositioningEngine implements PositioningEngine {
  starts = 0;
  stops = 0;
  private readonly listeners = new Set<FixListener>();

  start(): void {
    this.starts++;
  }

  stop(): void {
    this.stops++;
  }

  subscribe(listener: FixListener): PositioningSubscription {
    const entry: FixListener = (fix) => listener(fix);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  emit(fix: EngineFix): void {
    for (const l of [...this.listeners]) l(fix);
  }
}
