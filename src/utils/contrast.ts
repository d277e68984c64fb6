/**
 * Text contrast as WCAG 2 measures it, and the least darkening of a text colour that reaches a
 * wanted ratio on its background. Used only when the system asks for more contrast.
 */

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0 to 1. */
  readonly a: number;
}

/** The text contrast WCAG asks of normal-size text (level AA). */
export const MIN_TEXT_CONTRAST = 4.5;

const clamp255 = (v: number) => Math.min(255, Math.max(0, v));

/**
 * Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(r, g, b)" and "rgba(r, g, b, a)" (the forms the
 * theme writes). Returns null for anything else (named colours, "transparent").
 */
export function parseColor(text: string): Rgb | null {
  const t = text.trim().toLowerCase();
  let m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(t);
  if (m) {
    let hex = m[1];
    if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
    const n = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) / 255 : 1 };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(t);
  if (m) {
    const a = m[4] === undefined ? 1 : Number(m[4]);
    return { r: clamp255(Number(m[1])), g: clamp255(Number(m[2])), b: clamp255(Number(m[3])), a: Math.min(1, a) };
  }
  return null;
}

const hex2 = (v: number) => Math.round(clamp255(v)).toString(16).padStart(2, '0');

/** "#rrggbb" of an opaque colour. */
export function toHex(c: Rgb): string {
  return '#' + hex2(c.r) + hex2(c.g) + hex2(c.b);
}

/** A colour with transparency as it shows over an opaque background. */
function over(fg: Rgb, bg: Rgb): Rgb {
  const a = fg.a;
  return { r: fg.r * a + bg.r * (1 - a), g: fg.g * a + bg.g * (1 - a), b: fg.b * a + bg.b * (1 - a), a: 1 };
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(c: Rgb): number {
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const scale = (c: Rgb, f: number): Rgb => ({ r: c.r * f, g: c.g * f, b: c.b * f, a: 1 });
const towardWhite = (c: Rgb, f: number): Rgb => ({
  r: 255 - (255 - c.r) * f,
  g: 255 - (255 - c.g) * f,
  b: 255 - (255 - c.b) * f,
  a: 1,
});

/**
 * The text colour to draw on `background` so that it reaches `min`: the colour itself when it
 * already does (returned as given, so nothing changes), else the same hue darkened by the least
 * step that reaches it. On a background too dark for any darker text to reach it, the text is
 * lightened instead. Colours that cannot be read (named colours) are returned as given.
 */
export function readableTextColor(foreground: string, background: string, min = MIN_TEXT_CONTRAST): string {
  const fg0 = parseColor(foreground);
  const bg0 = parseColor(background);
  if (!fg0 || !bg0) return foreground;
  // A see-through background shows the page behind it; the screens' pages are light.
  const bg = bg0.a < 1 ? over(bg0, { r: 255, g: 255, b: 255, a: 1 }) : bg0;
  const fg = fg0.a < 1 ? over(fg0, bg) : fg0;
  if (contrastRatio(fg, bg) >= min) return foreground;

  const black = { r: 0, g: 0, b: 0, a: 1 };
  const darken = contrastRatio(black, bg) >= min;
  const at = (f: number) => (darken ? scale(fg, f) : towardWhite(fg, f));
  // Find the largest factor (the least change) whose rounded colour still reaches `min`.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (contrastRatio(roundRgb(at(mid)), bg) >= min) lo = mid;
    else hi = mid;
  }
  let out = roundRgb(at(lo));
  // Rounding to whole channel values can leave the result a hair short; step on until it holds.
  for (let f = lo; contrastRatio(out, bg) < min && f > 0; f = Math.max(0, f - 0.005)) out = roundRgb(at(f));
  return toHex(out);
}

function roundRgb(c: Rgb): Rgb {
  return { r: Math.round(c.r), g: Math.round(c.g), b: Math.round(c.b), a: 1 };
}
