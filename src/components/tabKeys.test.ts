/*
 * Runs the key-to-tab mapping over rows of key, focused index, tab count and expected index,
 * including wrapping and null results.
 */
import { tabKeyTarget } from './tabKeys';

test.each([
  [' ', 1, 3, 1],
  ['ArrowRight', 1, 3, 2],
  ['ArrowRight', 2, 3, 0],
  ['ArrowLeft', 0, 3, 2],
  ['ArrowDown', 0, 2, 1],
  ['ArrowUp', 1, 2, 0],
  ['Home', 2, 3, 0],
  ['End', 0, 3, 2],
  ['Enter', 1, 3, null],
  ['a', 1, 3, null],
  ['ArrowRight', -1, 3, null],
])('%j on tab %i of %i goes to %p', (key, index, count, expected) => {
  expect(tabKeyTarget(key, index, count)).toBe(expected);
});
