import { hasPosition, parseFloorId, parseReal, readFixPosition } from './fix';

describe('reading fixes', () => {
  test.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-3e2', -300],
    ['.5', 0.5],
  ])('parseReal(%p) is %p', (value, want) => expect(parseReal(value, 'x')).toBe(want));

  test.each([['abc'], [''], ['1,5'], ['NaN'], [NaN], [Infinity], [null], [undefined], [true], [{}]])('parseReal(%p) throws', (value) => {
    expect(() => parseReal(value, 'x')).toThrow(TypeError);
  });

  test.each([
    [3, 3],
    ['3', 3],
    ['+4', 4],
    ['-1', -1],
    ['3.5', null],
    [3.5, null],
    ['three', null],
    [undefined, null],
  ])('parseFloorId(%p) is %p', (value, want) => expect(parseFloorId(value)).toBe(want));

  test.each([
    [{ x: '10', y: 20, eventId: '2' }, true],
    [{ x: 0, y: 20, eventId: 2 }, false],
    [{ x: 10, y: '0.0', eventId: 2 }, false],
    [{ x: 10, y: 20, eventId: 0 }, false],
    // a floor that is no integer is absent, not 0
    [{ x: 10, y: 20, eventId: 'P/F' }, true],
  ])('%p has a position: %p', (fix, want) => expect(hasPosition(readFixPosition(fix))).toBe(want));
});
