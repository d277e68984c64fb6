import type { ReactNode } from 'react';

import { Rx } from './reactive';

export interface DialogAction {
  label: string;
  /** Runs when pressed; the dialog closes first unless `keepOpen` is set. */
  onPress?: () => void | Promise<void>;
  keepOpen?: boolean;
  accessibilityLabel?: string;
}

/** The sign-in choices; the dialog view draws them with a Guest button that closes. */
export interface SignInChoices {
  readonly onUniversity: () => void;
  readonly onCollege: () => void;
}

export interface DialogSpec {
  title?: string;
  content?: string;
  /** Custom body in place of `content` (the sign-in dialog's choices). */
  body?: (close: () => void) => ReactNode;
  signIn?: SignInChoices;
  actions?: DialogAction[];
  dismissible?: boolean;
  fontSize?: number;
}

export interface OpenDialog extends DialogSpec {
  id: number;
  resolve: () => void;
}

export interface ShownDialog {
  readonly id: number;
  readonly closed: Promise<void>;
}

export interface Snackbar {
  id: number;
  text?: string;
  title?: string;
  /** A banner floats at the top (push messages, reminders, calendar offers); a bar sits at the bottom. */
  kind: 'banner' | 'bar';
  onPress?: () => void;
}

export interface NoticeOptions {
  title?: string;
  durationMs?: number;
  onPress?: () => void;
}

const BAR_MS = 4000;

class DialogService {
  readonly dialogs = new Rx<readonly OpenDialog[]>([]);
  readonly snackbars = new Rx<readonly Snackbar[]>([]);
  private nextId = 1;
  /** Banners waiting for the one shown to go: one banner at a time, each for its full time. */
  private bannerQueue: { bar: Snackbar; durationMs: number }[] = [];
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  /** Shows a dialog: its id (for `close`) and a promise that resolves when it closes, by any path. */
  show(spec: DialogSpec): ShownDialog {
    const id = this.nextId++;
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    this.dialogs.value = [...this.dialogs.value, { ...spec, id, resolve }];
    return { id, closed };
  }

  close(id?: number): void {
    const list = this.dialogs.value;
    const target = id === undefined ? list[list.length - 1] : list.find((d) => d.id === id);
    if (!target) return;
    this.dialogs.value = list.filter((d) => d !== target);
    target.resolve();
  }

  get hasDialog(): boolean {
    return this.dialogs.value.length > 0;
  }

  /** A bar at the bottom of the screen. */
  showSnackbar(text: string, opts: NoticeOptions = {}): number {
    return this.showNotice('bar', text, opts);
  }

  /**
   * A banner floating at the top: a message that arrived while the app is in use. While one is
   * shown a newer one waits for it to go, and its time starts when it shows.
   */
  showBanner(text: string, opts: NoticeOptions = {}): number {
    return this.showNotice('banner', text, opts);
  }

  private showNotice(kind: Snackbar['kind'], text: string, opts: NoticeOptions): number {
    const id = this.nextId++;
    const bar: Snackbar = { id, kind, text, title: opts.title, onPress: opts.onPress };
    const durationMs = opts.durationMs ?? BAR_MS;
    if (kind === 'banner' && (this.bannerShown() || this.bannerQueue.length > 0)) this.bannerQueue.push({ bar, durationMs });
    else this.present(bar, durationMs);
    return id;
  }

  private bannerShown(): boolean {
    return this.snackbars.value.some((s) => s.kind === 'banner');
  }

  private present(bar: Snackbar, durationMs: number): void {
    this.snackbars.value = [...this.snackbars.value, bar];
    this.timers.set(
      bar.id,
      setTimeout(() => this.hideSnackbar(bar.id), durationMs),
    );
  }

  /** Hides a bar or banner, shown or still waiting; the next waiting banner shows then. */
  hideSnackbar(id: number): void {
    this.bannerQueue = this.bannerQueue.filter((q) => q.bar.id !== id);
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
    if (this.snackbars.value.some((s) => s.id === id)) {
      this.snackbars.value = this.snackbars.value.filter((s) => s.id !== id);
    }
    if (!this.bannerShown()) {
      const next = this.bannerQueue.shift();
      if (next) this.present(next.bar, next.durationMs);
    }
  }

  reset(): void {
    for (const d of this.dialogs.value) d.resolve();
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    this.bannerQueue = [];
    this.dialogs.value = [];
    this.snackbars.value = [];
  }
}

export const dialogs = new DialogService();
