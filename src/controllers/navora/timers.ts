export type Timer = ReturnType<typeof setTimeout>;

/** The controller's one-shot timers, so that closing it can cancel every one still pending. */
export class Timers {
  private readonly pending = new Set<Timer>();

  later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
    return timer;
  }

  cancel(timer: Timer | undefined): void {
    if (!timer) return;
    clearTimeout(timer);
    this.pending.delete(timer);
  }

  clear(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }
}
