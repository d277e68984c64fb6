import { Listeners } from '@/utils/listeners';

/** A broadcast stream: events added while nobody listens are dropped; closed streams drop all. */
export class BroadcastStream<T> {
  private readonly listeners = new Listeners<[T]>();
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    this.listeners.emit(value);
  }

  listen(listener: (value: T) => void): { cancel(): void } {
    if (this.closed) return { cancel: () => undefined };
    return { cancel: this.listeners.add(listener) };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
