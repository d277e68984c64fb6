export { designedPalette, readablePalette, type ColorToken, type Palette } from './palette';
export { PaletteProvider, themedStyles, usePalette, type PaletteKind } from './usePalette';
export { fontSize, fontWeight, radius, readingColumn, space } from './scales';
