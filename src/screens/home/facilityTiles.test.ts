import { colors } from '@/components/theme';

import { barFill, countText, facilitiesOf, facilityTile, facilityTiles, parseDecimal } from './facilityTiles';

const room = { name: 'Discussion Rooms', vacant_count: 11, percentage: '0.35', bar_color: '#4CAF50' };

describe('facility tiles', () => {
  test('gives four placeholders reading "0" with an empty white bar when nothing is loaded', () => {
    const tiles = facilityTiles([]);
    expect(tiles).toHaveLength(4);
    for (const t of tiles) {
      expect(countText(t.count)).toBe('0');
      expect(barFill(t.count, t.fillRatio)).toBe(0);
      expect(t.title).toBe('');
      expect(t.barColor).toBe(colors.white);
    }
  });

  test('takes count, fill, name and colour from the record at each position', () => {
    expect(facilityTile([room], 0)).toEqual({
      count: 11,
      fillRatio: 0.35,
      title: 'Discussion Rooms',
      barColor: 'rgba(76, 175, 80, 1)',
    });
  });

  test('still lays out four tiles for a shorter list, without a count past its end', () => {
    const tiles = facilityTiles([room, room]);
    expect(tiles.map((t) => countText(t.count))).toEqual(['11', '11', '-', '-']);
    expect(tiles.slice(2).map((t) => t.title)).toEqual(['', '']);
  });

  test.each([
    ['a "-" count with a full percentage', { ...room, vacant_count: '-', percentage: '1.00' }, '-', 0],
    ['a percentage that is not a decimal text', { ...room, percentage: 'n/a' }, '11', 0],
    ['a missing percentage', { name: 'x', vacant_count: 3, bar_color: '#fff000' }, '3', 0],
    ['a percentage over 1, drawn as a full bar', { ...room, percentage: '1.5' }, '11', 1],
    ['a count sent as text', { ...room, vacant_count: '12' }, '12', 0],
    ['a fractional count', { ...room, vacant_count: 2.5 }, '2.5', 0],
    ['no count at all', { ...room, vacant_count: null }, '-', 0],
  ])('%s', (_, record, text, fill) => {
    const t = facilityTile([record], 0);
    expect(countText(t.count)).toBe(text);
    expect(barFill(t.count, t.fillRatio)).toBe(fill);
  });

  test('keeps a tile whose colour the server got wrong', () => {
    expect(facilityTile([{ ...room, bar_color: 'green' }], 0).barColor).toBe(colors.cyan);
    expect(facilityTile([{ ...room, bar_color: 7 }], 0).barColor).toBe(colors.cyan);
  });

  test.each([
    ['0.5', 0.5],
    [' 0.25 ', 0.25],
    ['.75', 0.75],
    ['1e-1', 0.1],
    [0.4, 0.4],
    ['NaN', null],
    ['Infinity', null],
    ['', null],
    ['0x10', null],
    [true, null],
  ])('parses %p as %p', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected);
  });

  test('reads the list at "vacancy" → "facility" and refuses other shapes', () => {
    expect(facilitiesOf({ vacancy: { facility: [room] } })).toEqual([room]);
    for (const bad of [null, [], {}, { vacancy: [] }, { vacancy: { facility: {} } }]) {
      expect(() => facilitiesOf(bad)).toThrow(TypeError);
    }
  });
});
