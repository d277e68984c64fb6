import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { designedPalette, readablePalette, type Palette } from './palette';

export type PaletteKind = 'designed' | 'readable';

const PaletteContext = createContext<Palette>(designedPalette);

/**
 * Chooses the palette of everything below it; the app root holds one, so that a single choice
 * swaps every screen between the designed colours and their readable variants.
 */
export function PaletteProvider({ kind, children }: { kind: PaletteKind; children: ReactNode }) {
  return <PaletteContext.Provider value={kind === 'readable' ? readablePalette : designedPalette}>{children}</PaletteContext.Provider>;
}

/** The colours to draw with. */
export function usePalette(): Palette {
  return useContext(PaletteContext);
}

type NamedStyles<T> = { [P in keyof T]: StyleSheet.NamedStyles<T>[P] };

/**
 * A screen's style sheet written against the palette: `const useStyles = themedStyles((c) => ({ ... }))`
 * at module level, `const styles = useStyles()` in the view. One sheet is made per palette, once.
 */
export function themedStyles<T extends NamedStyles<T>>(make: (c: Palette) => T): () => T {
  const sheets = new Map<Palette, T>();
  const sheetOf = (c: Palette): T => {
    let sheet = sheets.get(c);
    if (!sheet) {
      sheet = StyleSheet.create(make(c));
      sheets.set(c, sheet);
    }
    return sheet;
  };
  return function useStyles() {
    const c = usePalette();
    return useMemo(() => sheetOf(c), [c]);
  };
}
