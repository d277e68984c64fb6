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

class DialogService {
  readonly dialogs = new Rx<readonly OpenDialog[]>([]);
  readonly snackbars = new Rx<readonly Snackbar[]>([]);
  private nextId = 1;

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

  /** A banner floating at the top: a message that arrived while the app is in use. */
  showBanner(text: string, opts: NoticeOptions = {}): number {
    return this.showNotice('banner', text, opts);
  }

  private showNotice(kind: Snackbar['kind'], text: string, opts: NoticeOptions): number {
    const id = this.nextId++;
    const bar: Snackbar = { id, kind, text, title: opts.title, onPress: opts.onPress };
    this.snackbars.value = [...this.snackbars.value, bar];
    setTimeout(() => this.hideSnackbar(id), opts.durationMs ?? 4000);
    return id;
  }

  hideSnackbar(id: number): void {
    if (this.snackbars.value.some((s) => s.id === id)) {
      this.snackbars.value = this.snackbars.value.filter((s) => s.id !== id);
    }
  }

  reset(): void {
    for (const d of this.dialogs.value) d.resolve();
    this.dialogs.value = [];
    this.snackbars.value = [];
  }
}

export const dialogs = new DialogService();
