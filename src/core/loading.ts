import { Rx } from './reactive';

export interface Toast {
  id: number;
  text: string;
}

export interface LoadingState {
  visible: boolean;
  status: string;
}

const TOAST_MS = 30_000;

/**
 * The app-wide loading overlay with a status text, and its toasts. Controllers call it
 * directly; the overlay view renders `state` and `toasts`.
 */
class LoadingOverlay {
  readonly state = new Rx<LoadingState>({ visible: false, status: '' });
  readonly toasts = new Rx<readonly Toast[]>([]);
  private nextId = 1;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  show(status = ''): void {
    this.state.value = { visible: true, status };
  }

  dismiss(): void {
    if (this.state.value.visible) this.state.value = { visible: false, status: '' };
  }

  get isShowing(): boolean {
    return this.state.value.visible;
  }

  /**
   * Shows a toast for 30 seconds; a tap dismisses it earlier. A toast of the same text already
   * shown is not stacked again: it stays, with its time started afresh.
   */
  showToast(text: string, durationMs = TOAST_MS): number {
    const same = this.toasts.value.find((t) => t.text === text);
    const id = same?.id ?? this.nextId++;
    if (same) clearTimeout(this.timers.get(id));
    else this.toasts.value = [...this.toasts.value, { id, text }];
    this.timers.set(
      id,
      setTimeout(() => this.dismissToast(id), durationMs),
    );
    return id;
  }

  dismissToast(id: number): void {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
    if (this.toasts.value.some((t) => t.id === id)) {
      this.toasts.value = this.toasts.value.filter((t) => t.id !== id);
    }
  }

  reset(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    this.toasts.value = [];
    this.state.value = { visible: false, status: '' };
  }
}

export const loading = new LoadingOverlay();
