import { coverScale, fittedPreviewSize, needsLift, pmat } from './arLayout';

describe('the camera preview covers the screen', () => {
  test.each([
    ['a phone with a 4:3 camera', { width: 390, height: 844 }, 4 / 3],
    ['a phone with a 16:9 camera', { width: 390, height: 844 }, 16 / 9],
    ['a wide tablet', { width: 1024, height: 768 }, 16 / 9],
    ['a nearly square screen', { width: 800, height: 820 }, 4 / 3],
    ['a phone with a landscape webcam image', { width: 390, height: 844 }, 3 / 4],
  ])('%s', (_label, screen, ratio) => {
    const fitted = fittedPreviewSize(screen, ratio);
    const k = coverScale(screen, ratio);
    // Fitted: inside the screen, in the camera image's shape.
    expect(fitted.width).toBeLessThanOrEqual(screen.width + 1e-9);
    expect(fitted.height).toBeLessThanOrEqual(screen.height + 1e-9);
    expect(fitted.height / fitted.width).toBeCloseTo(ratio, 9);
    // Enlarged by k it covers both sides, and just so.
    expect(fitted.width * k).toBeGreaterThanOrEqual(screen.width - 1e-6);
    expect(fitted.height * k).toBeGreaterThanOrEqual(screen.height - 1e-6);
    expect(Math.min(fitted.width * k - screen.width, fitted.height * k - screen.height)).toBeCloseTo(0, 6);
  });

  test('k is s or 1/s for s = (width / height) × aspect ratio', () => {
    expect(coverScale({ width: 390, height: 844 }, 4 / 3)).toBeCloseTo(1 / ((390 / 844) * (4 / 3)), 12);
    expect(coverScale({ width: 1024, height: 768 }, 16 / 9)).toBeCloseTo((1024 / 768) * (16 / 9), 12);
  });
});

test.each([
  ['Learning Commons, 4/F', 'P/F', true],
  ['P/F', 'P/F', false],
  ['Main Library 3/F', '3/F', false],
])('a destination at "%s" seen from %s needs a lift: %p', (location, floor, want) => {
  expect(needsLift(location, floor)).toBe(want);
});

test('the arrow transform only sets the perspective entry and leaves flat points where they are', () => {
  const m = pmat();
  expect(m.filter((v, i) => v !== (i % 5 === 0 ? 1 : 0))).toEqual([0.001]);
  // Column-major: a point (x, y, 0, 1) keeps w = 1, so nothing moves.
  const [x, y] = [37, -12];
  const w = m[3] * x + m[7] * y + m[11] * 0 + m[15];
  expect(w).toBe(1);
  expect(m[11]).toBe(0.001);
});
