import { fitScale, fittedViewport, markerGrowth, minimumScale, type FloorPoint, type MapFrame } from './mapFit';
import { IDENTITY_VIEWPORT, MIN_MAP_SCALE } from './viewportValue';

/**
 * Where the map view draws a point of the floor square: the square (side = the view's width)
 * sits centred in the view, and the stack is moved by the offset and then zoomed about the
 * view's centre.
 */
function onScreen(frame: MapFrame, v: { offsetX: number; offsetY: number; scale: number }, p: FloorPoint) {
  const w = frame.width;
  return { x: w / 2 + v.scale * (p.left - w / 2 + v.offsetX), y: frame.height / 2 + v.scale * (p.top - w / 2 + v.offsetY) };
}

const laptop: MapFrame = { width: 1280, height: 736, coverTop: 230, coverBottom: 130 };
const phone: MapFrame = { width: 390, height: 780, coverTop: 250, coverBottom: 130 };

describe('fitting the floor to the map view', () => {
  test('leaves an upright view as it always was, whatever covers it', () => {
    for (const frame of [phone, { ...phone, coverTop: 500 }, { width: 768, height: 960, coverTop: 100, coverBottom: 130 }]) {
      expect(fittedViewport(frame, { left: 10, top: 380 })).toBe(IDENTITY_VIEWPORT);
      expect(fitScale(frame)).toBe(1);
      expect(minimumScale(frame)).toBe(MIN_MAP_SCALE);
    }
  });

  test('in a wide view shows the whole floor between the panels, below the usual least zoom', () => {
    const v = fittedViewport(laptop, null);
    expect(v.scale).toBeCloseTo((736 - 230 - 130) / 1280);
    expect(v.minScale).toBe(v.scale);
    const topLeft = onScreen(laptop, v, { left: 0, top: 0 });
    const bottomRight = onScreen(laptop, v, { left: 1280, top: 1280 });
    expect(topLeft.y).toBeCloseTo(230);
    expect(bottomRight.y).toBeCloseTo(736 - 130);
    // Without a pin or a position the floor stands in the middle.
    expect((topLeft.x + bottomRight.x) / 2).toBeCloseTo(640);
  });

  test.each([
    ['a pin in the middle of the floor', { left: 640, top: 640 }],
    ['a pin at the top-left corner', { left: 0, top: 0 }],
    ['a pin at the bottom-right corner', { left: 1280, top: 1280 }],
  ])('brings %s to the middle across and keeps the floor whole', (_, pin) => {
    const v = fittedViewport(laptop, pin);
    const at = onScreen(laptop, v, pin);
    expect(at.x).toBeCloseTo(640);
    expect(at.y).toBeGreaterThanOrEqual(230 - 1e-9);
    expect(at.y).toBeLessThanOrEqual(606 + 1e-9);
    expect(onScreen(laptop, v, { left: 0, top: 0 }).y).toBeCloseTo(230);
    expect(onScreen(laptop, v, { left: 1280, top: 1280 }).y).toBeCloseTo(606);
  });

  test('moves the floor towards the pin only as far as it stays inside the view', () => {
    // Nearly square: the fitted floor is 760 wide in an 800 wide view, 20 to spare each side.
    const frame: MapFrame = { width: 800, height: 760, coverTop: 0, coverBottom: 0 };
    const v = fittedViewport(frame, { left: 0, top: 400 });
    expect(onScreen(frame, v, { left: 0, top: 0 }).x).toBeCloseTo(40);
    expect(onScreen(frame, v, { left: 800, top: 0 }).x).toBeCloseTo(800);
  });

  test('keeps most of the view for the floor when a tall panel covers it', () => {
    const v = fittedViewport({ ...laptop, coverTop: 700 }, { left: 640, top: 640 });
    expect(v.scale).toBeCloseTo((736 * 0.6 - 130) / 1280);
    expect(Number.isFinite(v.offsetX) && Number.isFinite(v.offsetY)).toBe(true);
  });
});

describe('markers on a fitted floor', () => {
  test.each([
    [2, 1],
    [1, 1],
    [MIN_MAP_SCALE, 1],
    [0.4, 2],
    [0.2, 4],
  ])('at zoom %s are drawn %s times their size', (scale, growth) => {
    expect(markerGrowth(scale)).toBeCloseTo(growth);
  });
});
