export type UpdateListener = (ids: readonly string[] | null) => void;

/**
 * Base of the long-lived controllers. A controller owns its state and tells bound views to
 * rebuild with `update(ids)`; a plain `update()` rebuilds every bound view.
 */
export abstract class Controller {
  private listeners = new Set<UpdateListener>();

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  update(ids?: readonly string[]): void {
    const list = ids ?? null;
    for (const l of [...this.listeners]) l(list);
  }

  /** Views subscribe here through `useUpdate`; returns the unsubscribe function. */
  addListener(listener: UpdateListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
