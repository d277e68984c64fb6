/**
 * The listeners of one kind of event. `add` returns the function that removes the listener;
 * adding the same function twice makes two entries, so it is called twice. A listener added or
 * removed while an event is delivered takes effect from the next event.
 */
export class Listeners<A extends unknown[] = []> {
  private readonly entries = new Set<(...args: A) => void>();

  /** With `onError`, a listener that throws is reported there and the others still hear the event. */
  constructor(private readonly onError?: (e: unknown) => void) {}

  add(listener: (...args: A) => void): () => void {
    const entry = (...args: A) => listener(...args);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(...args: A): void {
    for (const l of [...this.entries]) {
      if (!this.onError) {
        l(...args);
        continue;
      }
      try {
        l(...args);
      } catch (e) {
        this.onError(e);
      }
    }
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}
