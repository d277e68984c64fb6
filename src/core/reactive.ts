import { Listeners } from '@/utils/listeners';

export type RxListener<T> = (value: T) => void;

/** A reactive value: views bound with `useRx` rebuild when it changes. */
export class Rx<T> {
  private readonly listeners = new Listeners<[T]>();
  /** Bumped on every notification, so in-place changes are seen by views too. */
  version = 0;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** For values mutated in place (maps, lists): tells listeners without replacing. */
  refresh(): void {
    this.notify();
  }

  subscribe(listener: RxListener<T>): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.version += 1;
    this.listeners.emit(this.current);
  }
}

export const rx = <T>(initial: T): Rx<T> => new Rx(initial);
