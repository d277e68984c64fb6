import { readableTextColor } from '@/utils/contrast';
import { argb } from '@/utils/hexColor';

/**
 * The screens' colours by what they are for. The values are the designed ones; a readable
 * palette beside them darkens each text colour just enough to reach 4.5:1 on the background it
 * is drawn on.
 */
const designed = {
  /** The screens' ground: page, card and band. */
  page: argb(0xffe4ecf1),
  surface: '#ffffff',
  surfaceMuted: '#f8f8f8',
  divider: argb(0xffd9d9d9),
  rule: argb(0xff828282),
  scrim: 'rgba(0, 0, 0, 0.45)',
  /** The see-through white of the panels over the map. */
  panel: argb(0xe6ffffff),
  /** Thin outlines and dividers, and the tint of a pressed row, over any ground. */
  hairline: argb(0x1f000000),
  pressedTint: argb(0x14000000),
  shadow: '#000000',
  /** The band behind a screen's tab buttons. */
  tabBand: argb(0xffb8c9d3),
  snackbar: '#323232',
  switchOff: argb(0xffbdbdbd),

  /** Brand colours: the top bars, titles and highlights. */
  navy: argb(0xff183084),
  deepNavy: argb(0xff0f244e),
  titleBlue: argb(0xff10357c),
  lime: argb(0xffbfdc5e),
  cyan: argb(0xff009ddc),
  /** Outlines of selectors and the pill buttons' fill. */
  accent: '#a02337',
  bookStrip: '#a7c666',
  success: '#34a047',
  /** The tab buttons' fills. */
  tabSelected: argb(0xff19093e),
  tabUnselected: argb(0xffefefef),
  /** The fills of the pill buttons that step back, end a stay, or act for others. */
  buttonMuted: '#b3b3b3',
  slate: '#455a64',
  alert: '#d50000',
  warning: argb(0xfff59e0b),
  amber: argb(0xfff7ac42),
  /** The inbox and news categories' colours, and the showcase's controls. */
  purple: argb(0xff8b28ad),
  sky: argb(0xff56ccf2),
  teal: argb(0xff04856e),
  steel: argb(0xff46709f),
  routeBlue: argb(0xff0077b3),

  /** Text, from the strongest to the faintest. */
  textStrong: '#212121',
  /** Black at the opacities of the map's search texts: high, medium and hint. */
  textHigh: argb(0xde000000),
  textMedium: argb(0x8a000000),
  textHint: argb(0x61000000),
  textDeep: '#424242',
  /** The dark ink of selected labels, icons and the title band. */
  ink: argb(0xff180d3c),
  text: '#616161',
  textMuted: '#7b7b7b',
  textFaint: '#b3b3b3',
  textOnColour: '#ffffff',
  textBlack: '#000000',
  link: '#1a5fd0',
  /** The booking form's link to a facility on the map. */
  mapLink: '#2979ff',
} as const;

export type ColorToken = keyof typeof designed;
export type Palette = { readonly [K in ColorToken]: string };

/**
 * The background each text colour is drawn on; its readable variant is measured against it.
 * Grey texts sit on cards and on the lighter grey rows alike, so they are measured on the
 * darker of the two. A fill that carries white text is measured against white, which darkens
 * the fill until the text on it reads.
 */
const textGround: { readonly [K in ColorToken]?: ColorToken } = {
  textStrong: 'surface',
  textHigh: 'surface',
  textMedium: 'surface',
  textDeep: 'surface',
  ink: 'surface',
  text: 'divider',
  textMuted: 'surfaceMuted',
  textFaint: 'surfaceMuted',
  bookStrip: 'surface',
  buttonMuted: 'surface',
  slate: 'surface',
  alert: 'surface',
  amber: 'surface',
  purple: 'surface',
  sky: 'surface',
  teal: 'surface',
  steel: 'surface',
  routeBlue: 'surface',
  rule: 'surface',
  textOnColour: 'accent',
  link: 'surface',
  mapLink: 'surface',
  accent: 'surface',
  titleBlue: 'surface',
  navy: 'surface',
  cyan: 'surface',
  success: 'surface',
  warning: 'surface',
};

export const designedPalette: Palette = designed;

export const readablePalette: Palette = Object.fromEntries(
  (Object.keys(designed) as ColorToken[]).map((k) => {
    const ground = textGround[k];
    return [k, ground ? readableTextColor(designed[k], designed[ground]) : designed[k]];
  }),
) as Palette;

/** The background a text token is drawn on, for checks of its contrast. */
export function groundOf(token: ColorToken): ColorToken | undefined {
  return textGround[token];
}
