/** Spacing steps of the layouts, in layout units. */
export const space = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Text sizes (before the user's text scale, which `sp` applies) and weights. */
export const fontSize = {
  caption: 12,
  small: 13,
  label: 14,
  body: 16,
  lead: 17,
  title: 18,
  heading: 20,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

/** Corner radii. */
export const radius = {
  field: 5,
  card: 8,
  pill: 999,
} as const;

/**
 * A reading or form screen's column: the window's width on a phone, at most about 720 px of
 * text in a wide window, centred.
 */
export const readingColumn = { width: '100%', maxWidth: 720, alignSelf: 'center' } as const;
