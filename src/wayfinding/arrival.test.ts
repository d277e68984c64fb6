import { getCost, isRoutingToDestination } from './arrival';

describe('arrival', () => {
  test('getCost is the straight-line distance', () => {
    expect(getCost({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
  });

  const dest = { x: 100, y: 100, eventId: 2 };
  test.each([
    ['50 units away on the same floor', true, dest, { x: 150, y: 100, eventId: 2 }, false],
    ['50.01 units away', true, dest, { x: 150.01, y: 100, eventId: 2 }, true],
    ['at the spot on another floor', true, dest, { x: 100, y: 100, eventId: 3 }, true],
    ['a selection without a destination node', true, null, { x: 100, y: 100, eventId: 2 }, true],
    ['nothing selected', false, null, { x: 100, y: 100, eventId: 2 }, true],
    ['nothing selected, stale node on the same floor far away', false, dest, { x: 900, y: 900, eventId: 2 }, false],
  ])('%s: routing %p', (_label, selected, destination, user, want) => {
    expect(isRoutingToDestination(selected, destination, user)).toBe(want);
  });
});
