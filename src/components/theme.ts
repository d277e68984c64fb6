import { designedPalette as p } from './design/palette';

/**
 * The designed colours under the names code outside a view's render uses (navigator options,
 * static tables); views take theirs from `usePalette` or `themedStyles`.
 */
export const colors = {
  navy: p.navy,
  deepNavy: p.deepNavy,
  titleBlue: p.titleBlue,
  lime: p.lime,
  cyan: p.cyan,
  divider: p.divider,
  grey: p.textMuted,
  pageBg: p.page,
  white: p.surface,
  appBar: p.navy,
  appBarText: p.textOnColour,
} as const;
