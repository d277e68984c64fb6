export type RxListener<T> = (value: T) => void;

/** A reactive value: views bound with `useRx` rebuild when it changes. */
export class Rx<T> {
  private listeners = new Set<RxListener<T>>();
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
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l(this.current);
  }
}

export const rx = <T>(initial: T): Rx<T> => new Rx(initial);
