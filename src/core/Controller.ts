import { Listeners } from '@/utils/listeners';

export type UpdateListener = (ids: readonly string[] | null) => void;

/**
 * Base of the long-lived controllers. A controller owns its state and tells bound views to
 * rebuild with `update(ids)`; a plain `update()` rebuilds every bound view.
 */
export abstract class Controller {
  private readonly listeners = new Listeners<[readonly string[] | null]>();

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  update(ids?: readonly string[]): void {
    this.listeners.emit(ids ?? null);
  }

  /** Views subscribe here through `useUpdate`; returns the unsubscribe function. */
  addListener(listener: UpdateListener): () => void {
    return this.listeners.add(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
