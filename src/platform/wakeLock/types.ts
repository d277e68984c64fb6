/** Keeps the screen on while a screen that plays to the user is open. */
export interface WakeLock {
  /** Keeps the screen awake until `release` with the same tag. */
  acquire(tag: string): Promise<void>;
  release(tag: string): Promise<void>;
}
