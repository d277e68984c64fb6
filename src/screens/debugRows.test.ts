import { debugRows } from './debugRows';

const config = [
  { beacon_id: 'FDA5_10_1', event_id: 2, x: 12.346, y: '700' },
  { beacon_id: 'FDA5_10_2', event_id: 4, x: 1.5, y: null },
];
const byId = (id: string) => config.find((b) => b.beacon_id === id);

describe('beacon debug rows', () => {
  test('show each reading in list order beside its configured floor and position, two decimals', () => {
    const rows = debugRows(
      [
        { uuid: 'FDA5', major: 10, minor: '2', timestamp: '10:00:02', rssi: '-71' },
        { uuid: 'FDA5', major: '10', minor: 1, timestamp: '10:00:01', rssi: '-60' },
      ],
      byId,
    );
    expect(rows.map(({ key: _key, ...r }) => r)).toEqual([
      { uuid: 'FDA5', major: '10', minor: '2', eventId: '4', x: '1.50', y: '', timestamp: '10:00:02', rssi: '-71' },
      { uuid: 'FDA5', major: '10', minor: '1', eventId: '2', x: '12.35', y: '700.00', timestamp: '10:00:01', rssi: '-60' },
    ]);
  });

  test('a reading of an unconfigured beacon leaves floor and position empty', () => {
    const [row] = debugRows([{ uuid: 'AAAA', major: 1, minor: 1, timestamp: 't', rssi: '-90' }], byId);
    expect([row.eventId, row.x, row.y]).toEqual(['', '', '']);
  });

  test('no readings give no rows; entries that are not records are skipped', () => {
    expect(debugRows([], byId)).toEqual([]);
    expect(debugRows([null, 'x', 3], byId)).toEqual([]);
  });

  test('the same beacon read twice gives two rows with their own keys', () => {
    const r = { uuid: 'FDA5', major: 10, minor: 1, timestamp: 't', rssi: '-1' };
    const keys = debugRows([r, r], byId).map((row) => row.key);
    expect(new Set(keys).size).toBe(2);
  });
});
