import { parse } from 'react-native-svg';

import { formatNumber, routeArrowsSvg } from './routeArrows';

const W = 390;
const HEAD = '<svg width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390.0 390.0">';
const FILL = 'fill="rgba(0, 169, 234, 1)"';

/** A straight route along y 600 from x 500 (goal end) eastwards, with a bend up at the goal. */
const route = (n: number) => [{ x: 500, y: 500 }, ...Array.from({ length: n - 1 }, (_, i) => ({ x: 500 + i * 100, y: 600 }))];

test.each([
  [390, '390.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-0, '-0.0'],
  [-90, '-90.0'],
  [1.5, '1.5'],
  [1e21, '1e+21'],
])('%p is written %p', (n, text) => {
  expect(formatNumber(n)).toBe(text);
});

test('four points draw exactly one arrow, at point 0, aimed from the pin', () => {
  // Pin east of point 0: the arrow turns a quarter clockwise, its tip towards the pin.
  const svg = routeArrowsSvg(route(4), W, { left: 234, top: 195 });
  expect(svg).toBe(HEAD + `<polygon points="193.0, 197.0 197.0, 197.0 195.0, 192.0" ${FILL} transform="rotate(90.0 195.0 195.0)" /></svg>`);
});

test('three points draw none, and no route draws nothing at all', () => {
  expect(routeArrowsSvg(route(3), W, { left: 234, top: 195 })).toBe(HEAD + '</svg>');
  expect(routeArrowsSvg([], W, null)).toBeNull();
  expect(routeArrowsSvg(undefined, W, null)).toBeNull();
});

test('later arrows point from the next point back towards the goal end', () => {
  // Points 2 → 3 run east, so the arrow at point 2 points west (a quarter counter-clockwise).
  const svg = routeArrowsSvg(route(6), W, { left: 234, top: 195 })!;
  const polygons = svg.match(/<polygon [^>]*\/>/g)!;
  expect(polygons).toHaveLength(2);
  expect(polygons[1]).toBe(`<polygon points="232.0, 236.0 236.0, 236.0 234.0, 231.0" ${FILL} transform="rotate(-90.0 234.0 234.0)" />`);
});

test('on the other floor of a two-floor route the lift arrow follows the route, not the far pin', () => {
  // No pin on this floor: point 0 (the lift) is aimed from point 1, which lies straight below it.
  const svg = routeArrowsSvg(route(4), W, null)!;
  expect(svg).toContain('transform="rotate(-0.0 195.0 195.0)"');
});

test('the drawing library reads the text as one picture of triangles', () => {
  const ast = parse(routeArrowsSvg(route(8), W, { left: 234, top: 195 })!);
  expect(ast?.tag).toBe('svg');
  // The children are the library's shapes, carrying the attributes as written.
  const shapes = (ast?.children ?? []).map((c) => (typeof c === 'object' ? (c.props as { points?: string; transform?: string }) : {}));
  expect(shapes).toHaveLength(3);
  expect(shapes[0]).toMatchObject({ points: '193.0, 197.0 197.0, 197.0 195.0, 192.0', transform: 'rotate(90.0 195.0 195.0)' });
});
