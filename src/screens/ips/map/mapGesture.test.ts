import { clampScale, gestureEnd, gestureStart, gestureUpdate, IDENTITY_TRANSFORM, type MapTransform } from './mapTransform';
import { beyondSlop, currentStep, IDLE_RECOGNIZER, rebase, trackTouches, type RecognizerState, type TouchPoint } from './scaleRecognizer';

const at = (t: MapTransform, patch: Partial<MapTransform>): MapTransform => ({ ...t, ...patch });

describe('the scale gesture on the map', () => {
  test.each([
    [0.5, 0.8],
    [0.8, 0.8],
    [3, 3],
    [10, 10],
    [25, 10],
  ])('zoom %p is held to %p', (wanted, kept) => {
    expect(clampScale(wanted)).toBe(kept);
  });

  test('a gesture that starts at zoom 2 and pinches by half ends at zoom 1; beyond the limits it stops', () => {
    const started = gestureStart(at(IDENTITY_TRANSFORM, { scale: 2 }), 100, 100);
    expect(gestureUpdate(started, 100, 100, 0.5, 0).scale).toBe(1);
    expect(gestureUpdate(started, 100, 100, 0.1, 0).scale).toBe(0.8);
    expect(gestureUpdate(started, 100, 100, 8, 0).scale).toBe(10);
  });

  test('a pan moves by 0.7 of the travel and is kept when the fingers lift', () => {
    let t = gestureStart(at(IDENTITY_TRANSFORM, { offsetX: 10, offsetY: -5 }), 100, 200);
    t = gestureUpdate(t, 150, 180, 1, 0);
    expect([t.panX, t.panY]).toEqual([35, -14]);
    expect([t.offsetX, t.offsetY]).toEqual([10, -5]);
    t = gestureEnd(t);
    expect([t.offsetX, t.offsetY, t.panX, t.panY]).toEqual([45, -19, 0, 0]);
  });

  // The floor stack is zoomed about the view's centre, then moved: a map point p (from the centre,
  // unzoomed) is drawn at scale × (p + offset + pan).
  const drawnAt = (t: MapTransform, p: [number, number]): [number, number] => [t.scale * (p[0] + t.offsetX + t.panX), t.scale * (p[1] + t.offsetY + t.panY)];
  const underPoint = (t: MapTransform, s: [number, number]): [number, number] => [s[0] / t.scale - t.offsetX - t.panX, s[1] / t.scale - t.offsetY - t.panY];

  test.each([
    // start zoom, offset, midpoint (from the centre), pinch factor
    [1, [0, 0], [-120, 150], 3],
    [2, [40, -25], [90, -200], 0.6],
    [0.8, [-10, 5], [150, 300], 1.7],
    // Held at the limits, the point still stays.
    [4, [0, 0], [-60, 80], 8],
    [1, [12, 0], [100, 100], 0.1],
  ])('from zoom %p with offset %p, a pinch about %p by %p keeps the point under the midpoint', (zoom, offset, mid, factor) => {
    const before = at(IDENTITY_TRANSFORM, { scale: zoom, offsetX: offset[0], offsetY: offset[1] });
    const point = underPoint(before, mid as [number, number]);
    let t = gestureStart(before, mid[0], mid[1]);
    for (const f of [1 + (factor - 1) / 2, factor]) {
      t = gestureUpdate(t, mid[0], mid[1], f, 0);
      const [x, y] = drawnAt(t, point);
      expect(x).toBeCloseTo(mid[0], 9);
      expect(y).toBeCloseTo(mid[1], 9);
    }
    // And stays there once the fingers lift.
    const end = drawnAt(gestureEnd(t), point);
    expect(end[0]).toBeCloseTo(mid[0], 9);
    expect(end[1]).toBeCloseTo(mid[1], 9);
  });

  test('a pinch whose midpoint travels carries that point with the pan', () => {
    const before = at(IDENTITY_TRANSFORM, { scale: 2 });
    const point = underPoint(before, [50, 50]);
    const t = gestureUpdate(gestureStart(before, 50, 50), 70, 40, 1.5, 0);
    const [x, y] = drawnAt(t, point);
    // The travel (20, -10) is panned by 0.7 and drawn at the new zoom, 3.
    expect(x).toBeCloseTo(50 + 3 * 0.7 * 20, 9);
    expect(y).toBeCloseTo(50 - 3 * 0.7 * 10, 9);
  });

  test('a twist turns against the fingers, and a second twist continues from the first', () => {
    let t = gestureStart(IDENTITY_TRANSFORM, 0, 0);
    t = gestureUpdate(t, 0, 0, 1, 0.5);
    expect(t.rotation).toBe(-0.5);
    t = gestureEnd(t);
    // One finger lifted and put down again: a new gesture whose first step already carries an angle.
    t = gestureStart(t, 0, 0);
    t = gestureUpdate(t, 0, 0, 1, 0.25);
    expect(t.rotation).toBe(-0.75);
    // A step without rotation keeps the turn and makes it the new start.
    t = gestureUpdate(t, 0, 0, 1, 0);
    expect([t.rotation, t.startRotation]).toEqual([-0.75, -0.75]);
  });
});

describe('reading fingers as a gesture', () => {
  const p = (id: number, x: number, y: number): TouchPoint => ({ id, x, y });
  const begin = (...touches: TouchPoint[]): RecognizerState => rebase(IDLE_RECOGNIZER, touches, false);
  const move = (s: RecognizerState, ...touches: TouchPoint[]): RecognizerState => ({ ...s, touches: trackTouches(s.touches, touches, []) });

  test('fingers keep the order they touched down in; lifted ones drop out', () => {
    const two = trackTouches([p(7, 0, 0)], [p(3, 5, 5), p(7, 1, 1)], []);
    expect(two.map((t) => t.id)).toEqual([7, 3]);
    expect(trackTouches(two, [p(3, 6, 6), p(7, 1, 1)], [7])).toEqual([p(3, 6, 6)]);
  });

  test.each([
    ['a short wobble stays with the pager', [p(1, 110, 110)], false],
    ['a one-finger drag of 40 pans the map', [p(1, 140, 100)], true],
  ])('%s', (_name, moved, taken) => {
    expect(beyondSlop(move(begin(p(1, 100, 100)), ...moved))).toBe(taken);
  });

  test('two fingers spreading, or twisting in place, take the gesture', () => {
    const down = begin(p(1, 100, 100), p(2, 200, 100));
    expect(beyondSlop(move(down, p(1, 80, 100), p(2, 220, 100)))).toBe(true);
    // A twist of 0.2 radians about the middle: same span, same focal point.
    expect(beyondSlop(move(down, p(1, 150 - 50 * Math.cos(0.2), 100 - 50 * Math.sin(0.2)), p(2, 150 + 50 * Math.cos(0.2), 100 + 50 * Math.sin(0.2))))).toBe(
      true,
    );
  });

  test('scale and rotation are measured from the start of the gesture', () => {
    const started = rebase(IDLE_RECOGNIZER, [p(1, 100, 100), p(2, 200, 100)], true);
    const step = currentStep(move(started, p(1, 150, 0), p(2, 150, 400)));
    expect(step.focalX).toBe(150);
    expect(step.focalY).toBe(200);
    expect(step.scale).toBeCloseTo(4, 12);
    expect(step.rotation).toBeCloseTo(Math.PI / 2, 12);
    // Crossing the half-turn line reads as a small turn, not almost a full one.
    const s = rebase(IDLE_RECOGNIZER, [p(1, 200, 100), p(2, 100, 101)], true);
    expect(Math.abs(currentStep(move(s, p(1, 200, 100), p(2, 100, 99))).rotation)).toBeLessThan(0.05);
    // One finger neither scales nor turns.
    expect(currentStep(move(begin(p(1, 0, 0)), p(1, 50, 50)))).toMatchObject({ scale: 1, rotation: 0 });
  });
});
