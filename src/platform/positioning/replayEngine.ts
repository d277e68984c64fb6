import { Listeners } from '@/utils/listeners';
import { log } from '@/utils/log';
import type { EngineFix, FixListener, PositioningEngine, PositioningSubscription } from './types';

/** Recorded fixes, played one every interval. */
export interface Walk {
  readonly fixes: readonly EngineFix[];
  readonly intervalMs: number;
}

export type ReplayOptions = (Walk | { /** Loads the walk, the first time it is to play. */ readonly load: () => Promise<Walk> }) & {
  /** Starts with the replay paused: only injected fixes are delivered. */
  readonly paused?: boolean;
};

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
  private walk: Walk | null;
  private loading = false;

  constructor(private readonly options: ReplayOptions) {
    this.paused = options.paused ?? false;
    this.walk = 'load' in options ? null : options;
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
    const wanted = this.started && !this.paused;
    if (wanted && !this.walk) {
      this.load();
      return;
    }
    const walk = this.walk;
    const run = wanted && walk !== null && walk.fixes.length > 0;
    if (run && !this.timer) {
      this.timer = setInterval(() => this.playNext(), walk.intervalMs);
      // The walk begins with a fix, not with a wait.
      this.playNext();
    } else if (!run && this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** Loads the walk once; playing starts when it arrives if it is still wanted then. */
  private load(): void {
    const options = this.options;
    if (this.loading || !('load' in options)) return;
    this.loading = true;
    options.load().then(
      (walk) => {
        this.walk = walk;
        this.schedule();
      },
      (e: unknown) => {
        // A later start tries again.
        this.loading = false;
        log.line('recorded walk failed to load: ' + String(e));
      },
    );
  }

  private playNext(): void {
    const fixes = this.walk!.fixes;
    const fix = fixes[this.next];
    this.next = (this.next + 1) % fixes.length;
    this.last = fix;
    this.emit(fix);
  }

  private emit(fix: EngineFix): void {
    this.listeners.emit(fix);
  }
}
