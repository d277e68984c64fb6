import { routeLineMarks, routeLineSvg } from './routeLine';

describe('route line', () => {
  test('draws one rounded line through every point, scaled to the screen', () => {
    const svg = routeLineSvg(
      [
        { x: 0, y: 0 },
        { x: 500, y: 0 },
        { x: 500, y: 1000 },
      ],
      390,
      { start: true, stop: null },
    )!;
    expect(svg).toContain('<polyline points="0.0,0.0 195.0,0.0 195.0,390.0"');
    expect(svg).toContain('stroke-linecap="round"');
    expect(svg).toContain('<circle cx="195.0" cy="390.0"');
    expect(svg).not.toContain('<rect');
  });

  test('marks the floor change at the goal end on the user floor and at the start end on the destination floor', () => {
    const pts = [
      { x: 100, y: 100 },
      { x: 200, y: 100 },
    ];
    expect(routeLineSvg(pts, 1000, { start: true, stop: 'first' })).toContain('<rect x="92.0" y="92.0"');
    expect(routeLineSvg(pts, 1000, { start: false, stop: 'last' })).toContain('<rect x="192.0" y="92.0"');
  });

  test('draws nothing for a floor without a route', () => {
    expect(routeLineSvg([], 390, { start: true, stop: null })).toBeNull();
    expect(routeLineSvg([{ x: 1, y: 1 }], 390, { start: true, stop: null })).toBeNull();
    expect(routeLineSvg(undefined, 390, { start: true, stop: null })).toBeNull();
  });

  test.each([
    [2, 2, 1, { start: true, stop: null }],
    [2, 4, 2, { start: true, stop: 'first' }],
    [4, 4, 2, { start: false, stop: 'last' }],
  ])('floor %d, destination on %d, %d floors routed', (floor, dest, n, marks) => {
    expect(routeLineMarks(floor, dest, n)).toEqual(marks);
  });
});
