import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/config';
import { FakeServer } from '@/testing/controllerFixtures';
import type { NavoraController } from '@/controllers/NavoraController';
import { navigation } from '@/core/navigation';
import { readyController, settle, tearDown } from '@/testing/searchBarFixtures';

import { DebugScreen } from './DebugScreen';

let c: NavoraController;
let beacons: unknown;
let beaconStatus: number;

beforeEach(async () => {
  const server = new FakeServer();
  c = await readyController(server);
  beacons = { all_beacons: [{ beacon_id: 'FDA5_10_1', event_id: 2, x: 568.182, y: 732 }] };
  beaconStatus = 200;
  const inner = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
    String(input) === `${settings.ipsApiBaseUrl}/beacons`
      ? new Response(JSON.stringify(beacons), { status: beaconStatus, headers: { 'content-type': 'application/json' } })
      : inner(input, init)) as typeof fetch;
});
afterEach(tearDown);

test('lists the readings with the configured floor and place loaded from the server; a tap closes the screen', async () => {
  const back = jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
  render(<DebugScreen />);
  await settle();
  expect(c.getBeaconById('FDA5_10_1')).toMatchObject({ event_id: 2 });
  act(() => {
    c.rangedBeacons = [{ uuid: 'FDA5', major: 10, minor: 1, timestamp: '2024-05-02 10:00:01', rssi: '-61' }];
    c.update(['maps']);
  });
  expect(screen.getByText('FDA5')).toBeTruthy();
  expect(screen.getByText('eventId: 2')).toBeTruthy();
  expect(screen.getByText('x: 568.18')).toBeTruthy();
  expect(screen.getByText('y: 732.00')).toBeTruthy();
  expect(screen.getByText('-61')).toBeTruthy();
  const signalled: (readonly string[] | null)[] = [];
  c.addListener((ids) => signalled.push(ids));
  fireEvent.press(screen.getByRole('button', { name: 'FDA5' }));
  expect(signalled).toEqual([['debug-beacon']]);
  expect(back).toHaveBeenCalledTimes(1);
});

test.each([
  ['a refused request', 500, { all_beacons: [] }],
  ['an answer without the list', 200, { beacons: [] }],
])('%s leaves the configuration empty and the rows without a place', async (_label, status, body) => {
  beaconStatus = status;
  beacons = body;
  render(<DebugScreen />);
  await settle();
  act(() => {
    c.rangedBeacons = [{ uuid: 'FDA5', major: 10, minor: 1, timestamp: 't', rssi: '-61' }];
    c.update(['maps']);
  });
  expect(c.beaconConfig.value).toEqual({});
  expect(screen.getByText('eventId: ')).toBeTruthy();
});
