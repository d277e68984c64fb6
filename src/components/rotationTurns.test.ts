import { shouldRotateClockwise, turnTowards } from './rotationTurns';

test.each([
  // a, b, clockwise is shorter
  [0.9, 0.1, true], // 0.2 forward against 0.8 back
  [0.1, 0.9, false],
  [0.1, 0.6, false], // a half turn each way counts as counter-clockwise
  [0.6, 0.1, false],
  [0, 0.25, true],
  [0.25, 0, false],
  [0.3, 0.3, false],
  [-0.2, 0.1, true], // angles outside one turn still compare by their distance
])('shouldRotateClockwise(%p, %p) is %p', (a, b, expected) => {
  expect(shouldRotateClockwise(a, b)).toBe(expected);
});

test.each([
  // from turns, to degrees → animation end, resting turns
  [0.9, 36, 1.1, 0.1], // 72° clockwise through 0, not 288° back
  [0.1, 324, -0.1, 0.9], // 72° counter-clockwise through 0
  [0.1, 216, -0.4, 0.6], // a half turn goes counter-clockwise
  [0, 90, 0.25, 0.25], // no wrap needed
  [0.25, 0, 0, 0],
  [0.5, 180, 0.5, 0.5], // an unchanged angle animates in place
  [0, -90, -0.25, -0.25], // negative angles (a twist the other way) are kept as they are
])('from %p turns towards %p° ends at %p turns and rests at %p', (current, degrees, to, rest) => {
  const turn = turnTowards(current, degrees);
  expect(turn.from).toBe(current);
  expect(turn.to).toBeCloseTo(to, 12);
  expect(turn.rest).toBeCloseTo(rest, 12);
  // The way animated is never longer than half a turn.
  expect(Math.abs(turn.to - turn.from)).toBeLessThanOrEqual(0.5 + 1e-12);
});
