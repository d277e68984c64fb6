/**
 * At most `limit` uses per key (an address) in each window of `windowMs`. Keys whose window has
 * passed are dropped as new ones come, so a spray of addresses cannot grow the map for long.
 */
export class WindowQuota {
  private readonly windows = new Map<string, { start: number; used: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Takes one use: 0 when allowed, else the milliseconds until the key's window ends. */
  take(key: string): number {
    const now = this.now();
    this.sweep(now);
    const window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      this.windows.delete(key);
      this.windows.set(key, { start: now, used: 1 });
      return 0;
    }
    if (window.used >= this.limit) return window.start + this.windowMs - now;
    window.used += 1;
    return 0;
  }

  private sweep(now: number): void {
    // Insertion order is start order: a renewed key is deleted and set anew.
    for (const [key, window] of this.windows) {
      if (now - window.start < this.windowMs) break;
      this.windows.delete(key);
    }
  }
}
