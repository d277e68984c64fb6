import { Listeners } from '@/utils/listeners';
import { log } from '@/utils/log';
import type { EngineFix, FixListener, PositioningEngine, PositioningSubscription } from './types';

export interface ReplayOptions {
  readonly fixes: readonly EngineFix[];
  readonly intervalMs: number;
  /** Starts with the replay paused: only injected fixes are delivered. */
  readonly paused?: boolean;
}

/**
 * An engine that plays recorded fixes in a loop, one every interval while it is started, and
 * delivers fixes handed to `inject` at once (started or not), for tests.
 */
export class ReplayEngine implements PositioningEngine {
  private readonly listeners = new Listeners<[EngineFix]>((e) => log.line('positioning listener failed: ' + String(e)));
  private timer: ReturnType<typeof setInterval> | null = null;
  private started = false;
  private paused: boolean;
  private next = 0;
  private last: EngineFix | null = null;

  constructor(private readonly options: ReplayOptions) {
    this.paused = options.paused ?? false;
  }

  get isStarted(): boolean {
    return this.started;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Index of the recorded fix that plays next. */
  get position(): number {
    return this.next;
  }

  start(): void {
    this.started = true;
    this.schedule();
  }

  stop(): void {
    this.started = false;
    this.schedule();
  }

  subscribe(listener: FixListener): PositioningSubscription {
    // Each subscription gets its own entry, so one listener subscribed twice is called twice.
    const remove = this.listeners.add(listener);
    let open = true;
    // A listener joining a running walk hears where it is at once, not an interval later.
    const current = this.timer ? this.last : null;
    if (current) {
      void Promise.resolve().then(() => {
        if (!open) return;
        try {
          listener(current);
        } catch (e) {
          log.line('positioning listener failed: ' + String(e));
        }
      });
    }
    return {
      cancel: () => {
        open = false;
        remove();
      },
    };
  }

  pause(): void {
    this.paused = true;
    this.schedule();
  }

  resume(): void {
    this.paused = false;
    this.schedule();
  }

  /** Plays the walk from its first fix again. */
  restart(): void {
    this.next = 0;
  }

  inject(fix: EngineFix): void {
    this.emit(fix);
  }

  private schedule(): void {
    const run = this.started && !this.paused && this.options.fixes.length > 0;
    if (run && !this.timer) {
      this.timer = setInterval(() => this.playNext(), this.options.intervalMs);
      // The walk begins with a fix, not with a wait.
      this.playNext();
    } else if (!run && this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private playNext(): void {
    const fixes = this.options.fixes;
    const fix = fixes[this.next];
    this.next = (this.next + 1) % fixes.length;
    this.last = fix;
    this.emit(fix);
  }

  private emit(fix: EngineFix): void {
    this.listeners.emit(fix);
  }
}
