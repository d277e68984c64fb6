import { contrastRatio, parseColor, readableTextColor, type Rgb } from './contrast';

const rgb = (text: string): Rgb => {
  const c = parseColor(text);
  if (!c) throw new Error('unreadable ' + text);
  return c;
};

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
    ['#616161', '#e4ecf1', 5.18],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(rgb(fg), rgb(bg))).toBeCloseTo(ratio, 2);
    expect(contrastRatio(rgb(bg), rgb(fg))).toBeCloseTo(ratio, 2);
  });
});

describe('readableTextColor', () => {
  // Pairs the screens draw: grey captions on white and on the page colour, the brand reds and
  // blues, white on the grey buttons and on the light cyan tiles.
  test.each([
    ['#767676', '#ffffff', '#767676'],
    ['#a02337', '#ffffff', '#a02337'],
    ['#ffffff', '#a02337', '#ffffff'],
    ['#616161', '#e4ecf1', '#616161'],
    ['#7b7b7b', '#ffffff', '#767676'],
    ['#777777', '#ffffff', '#767676'],
    ['#7b7b7b', '#e4ecf1', '#6a6a6a'],
    ['#7b7b7b', '#f8f8f8', '#727272'],
    ['#009ddc', '#ffffff', '#007eb1'],
    ['#34a047', '#ffffff', '#2c873c'],
    ['#ffffff', '#b3b3b3', '#464646'],
    ['rgba(123, 123, 123, 1)', 'rgba(255, 255, 255, 1)', '#767676'],
  ])('%s on %s reads as %s', (fg, bg, expected) => {
    expect(readableTextColor(fg, bg)).toBe(expected);
  });

  test('returns a colour that already passes exactly as written', () => {
    expect(readableTextColor('rgba(97, 97, 97, 1)', '#ffffff')).toBe('rgba(97, 97, 97, 1)');
    expect(readableTextColor('#FFF', '#000')).toBe('#FFF');
  });

  test('darkens no further than needed: one step lighter falls short', () => {
    for (const [fg, bg] of [
      ['#7b7b7b', '#e4ecf1'],
      ['#009ddc', '#ffffff'],
      ['#34a047', '#ffffff'],
      ['#56ccf2', '#ffffff'],
    ]) {
      const out = rgb(readableTextColor(fg, bg));
      expect(contrastRatio(out, rgb(bg))).toBeGreaterThanOrEqual(4.5);
      const lighter = { r: Math.min(255, out.r + 2), g: Math.min(255, out.g + 2), b: Math.min(255, out.b + 2), a: 1 };
      expect(contrastRatio(lighter, rgb(bg))).toBeLessThan(4.5);
    }
  });

  test('keeps the hue while darkening', () => {
    const out = rgb(readableTextColor('#009ddc', '#ffffff'));
    expect(out.r).toBe(0);
    expect(out.g / out.b).toBeCloseTo(0x9d / 0xdc, 1);
  });

  test('reads see-through text as it shows on its background', () => {
    // Half-black on white shows as #808080 (3.9:1), which needs darkening.
    expect(readableTextColor('rgba(0, 0, 0, 0.5)', '#ffffff')).toBe('#767676');
  });

  test('lightens text on a background too dark for darker text to pass', () => {
    const out = readableTextColor('#303030', '#202020');
    expect(contrastRatio(rgb(out), rgb('#202020'))).toBeGreaterThanOrEqual(4.5);
    expect(rgb(out).r).toBeGreaterThan(0x30);
  });

  test('leaves colours it cannot read alone', () => {
    expect(readableTextColor('red', '#ffffff')).toBe('red');
    expect(readableTextColor('#7b7b7b', 'transparent')).toBe('#7b7b7b');
  });
});
