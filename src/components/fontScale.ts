/** The reader's text size setting, for layouts that change shape when text grows. */
import { rx, type Rx } from '@/core/reactive';
import { useRx } from '@/core/hooks';
import { fontScale } from '@/platform/fontScale';
import type { FontScale } from '@/platform/fontScale/types';

/** The factor of `source`, kept up to date. */
export function followFontScale(source: FontScale): Rx<number> {
  const value = rx(source.current());
  source.onChange((scale) => {
    value.value = scale;
  });
  return value;
}

let shared: Rx<number> | null = null;

/** The system's factor, followed from the first use on. */
export function fontScaleValue(): Rx<number> {
  return (shared ??= followFontScale(fontScale));
}

/** The text size factor now (1 = as designed); the view rebuilds when it changes. */
export function useFontScale(source: Rx<number> = fontScaleValue()): number {
  return useRx(source);
}

/** From this factor on, rows of narrow cells give way to fewer, wider ones. */
export const LARGE_TEXT = 1.3;

/**
 * The least width of a cell in a row that wraps (a tab, a column of a card), `designed` grown with
 * the text, so that a long word ("Computers", a date) stays whole with larger text; none at
 * designed sizes, where the cells share the row evenly.
 */
export function largeTextMinWidth(scale: number, designed = 80): { minWidth: number } | null {
  return scale >= LARGE_TEXT ? { minWidth: designed * scale } : null;
}
