/**
 * Text colours that follow the system's request for more contrast: as designed normally, and
 * darkened just enough to reach 4.5:1 on their background when more contrast is asked for.
 */
import { useCallback } from 'react';

import { rx, type Rx } from '@/core/reactive';
import { useRx } from '@/core/hooks';
import { eitherOn, highContrastChoice } from '@/components/design/readableChoice';
import { displayPreferences } from '@/platform/displayPreferences';
import type { DisplayPreferences } from '@/platform/displayPreferences/types';
import { readableTextColor } from '@/utils/contrast';

/** Whether `prefs` asks for more contrast, kept up to date. */
export function followMoreContrast(prefs: DisplayPreferences): Rx<boolean> {
  const value = rx(false);
  let changed = false;
  prefs.onMoreContrastChange((more) => {
    changed = true;
    value.value = more;
  });
  void prefs.moreContrast().then((more) => {
    // A change heard meanwhile is newer than this first answer.
    if (!changed) value.value = more;
  });
  return value;
}

let moreContrast: Rx<boolean> | null = null;

/** The system's request, followed from the first use on. */
export function moreContrastValue(): Rx<boolean> {
  return (moreContrast ??= followMoreContrast(displayPreferences));
}

let readable: Rx<boolean> | null = null;

/** The system's request or the reader's "High contrast" switch: whether readable colours are drawn. */
export function readableColoursValue(): Rx<boolean> {
  return (readable ??= eitherOn(moreContrastValue(), highContrastChoice().on));
}

export type TextColor = (foreground: string, background: string) => string;

const asDesigned: TextColor = (foreground) => foreground;

/** The colour to draw text of `foreground` on `background` with, under the current request. */
export function useTextColor(source: Rx<boolean> = readableColoursValue()): TextColor {
  const more = useRx(source);
  return useCallback<TextColor>((fg, bg) => (more ? readableTextColor(fg, bg) : asDesigned(fg, bg)), [more]);
}
