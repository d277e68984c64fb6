import { dialogs, type DialogSpec } from '@/core/dialogs';

export interface DialogHandle {
  readonly id: number;
  /** Resolves when the dialog closes, by any path. */
  readonly closed: Promise<void>;
  close(): void;
  readonly isOpen: boolean;
}

/** Opens a dialog and keeps hold of it, so that only this one is ever closed by its owner. */
export function openDialog(spec: DialogSpec): DialogHandle {
  const { id, closed } = dialogs.show(spec);
  return {
    id,
    closed,
    close: () => dialogs.close(id),
    get isOpen() {
      return dialogs.dialogs.value.some((d) => d.id === id);
    },
  };
}
