/**
 * Whether the screens draw with the readable palette: when the system asks for more contrast,
 * or when the reader switched "High contrast" on in Setting (for systems that never ask).
 */
import { rx, type Rx } from '@/core/reactive';
import { settingsStore } from '@/services/settingsStore';

import type { PaletteKind } from './usePalette';

export const HIGH_CONTRAST_KEY = 'high_contrast';

interface Store {
  readBool(key: string, fallback: boolean): boolean;
  write(key: string, value: unknown): Promise<void>;
}

/** The reader's own switch, kept in the settings store. */
export class HighContrastChoice {
  readonly on: Rx<boolean>;

  constructor(private readonly store: Store = settingsStore) {
    this.on = rx(store.readBool(HIGH_CONTRAST_KEY, false));
  }

  /** Shown at once; a write that fails puts the switch back and rejects. */
  async set(on: boolean): Promise<void> {
    const old = this.on.value;
    this.on.value = on;
    try {
      await this.store.write(HIGH_CONTRAST_KEY, on);
    } catch (e) {
      this.on.value = old;
      throw e;
    }
  }
}

/** True while either the system's request or the reader's switch asks for readable colours. */
export function eitherOn(a: Rx<boolean>, b: Rx<boolean>): Rx<boolean> {
  const both = rx(a.value || b.value);
  const follow = () => (both.value = a.value || b.value);
  a.subscribe(follow);
  b.subscribe(follow);
  return both;
}

export const paletteKindOf = (readable: boolean): PaletteKind => (readable ? 'readable' : 'designed');

let choice: HighContrastChoice | null = null;

/** The app's switch, read from the settings store on first use (after it was loaded at start). */
export function highContrastChoice(): HighContrastChoice {
  return (choice ??= new HighContrastChoice());
}
