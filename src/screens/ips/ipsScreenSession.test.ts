import { NavoraController, NavoraStatus } from '@/controllers/NavoraController';
import { endControllerTest, startControllerTest } from '@/testing/controllerTest';
import { FakeLifecycle, FakePager, FakeServer, poiRecord, settle } from '@/testing/controllerFixtures';
import { registry } from '@/core';
import { FakePositioningEngine } from '@/platform/positioning/fakeEngine';

import { IpsScreenSession, type IpsScreenArgs } from './ipsScreenSession';

let server: FakeServer;
let engine: FakePositioningEngine;
let logs: string[];

beforeEach(() => {
  server = new FakeServer();
  engine = new FakePositioningEngine();
  logs = startControllerTest(server.fetch as typeof fetch);
  server.graphql.set('pointOfInterests', (v) => ({
    pointOfInterests: {
      __typename: 'PointOfInterestConnection',
      edges: [poiRecord(7, 'Service Counter', { x: 460, y: 730 }), poiRecord(8, 'Service Desk', { floor: 4, x: 500, y: 300 })]
        .filter((p) => String(p.name).toLowerCase().includes(String(v.query).toLowerCase()))
        .map((node) => ({ __typename: 'PointOfInterestEdge', node })),
    },
  }));
  server.graphql.set('pointOfInterest', (v) => ({ pointOfInterest: v.id === 8 ? poiRecord(8, 'Service Desk', { floor: 4, x: 500, y: 300 }) : null }));
});

afterEach(endControllerTest);

function controller(): NavoraController {
  const c = registry().put(new NavoraController({ engine, lifecycle: new FakeLifecycle(), screenWidth: () => 390 }));
  c.needVenueGraph();
  return c;
}

function open(c: NavoraController, args: IpsScreenArgs) {
  const lifecycle = new FakeLifecycle();
  const session = new IpsScreenSession(c, args, lifecycle);
  session.open();
  return { session, lifecycle };
}

const selectedName = (c: NavoraController) => c.selectedShop.value?.name;

test('opened for an id before the graph is ready: the stream starts, and the place is selected once ready', async () => {
  const c = controller();
  logs.length = 0;
  const { session } = open(c, { poiId: 8 });
  expect(engine.subscriberCount).toBe(1);
  expect(logs.slice(0, 2)).toEqual(['ips screen init', 'status subscribe: NavoraStatus.loadingConfig']);
  await settle();
  expect(logs).toContain('status subscribe: NavoraStatus.ready');
  expect(logs).toContain('_queryPoiById poiId: 8');
  expect(selectedName(c)).toBe('Service Desk');
  session.close();
});

test('opened after the graph is ready, the current status runs the query at once; a search text wins over an id', async () => {
  const c = controller();
  await settle();
  expect(c.status.value).toBe(NavoraStatus.ready);
  open(c, { searchText: 'service counter', poiId: 8 });
  await settle();
  expect(logs).toContain('selectedPoi: service counter');
  expect(selectedName(c)).toBe('Service Counter');
  expect(server.operations('pointOfInterest')).toBe(0);
});

test('a search that matches nothing selects nothing and leaves the map where it is', async () => {
  const c = controller();
  await settle();
  const pager = new FakePager();
  c.pageController.attach(pager);
  open(c, { searchText: 'no such place' });
  await settle();
  await jest.advanceTimersByTimeAsync(2000);
  expect(c.selectedShop.value).toBeNull();
  expect(pager.moves).toEqual([]);
  expect(logs.some((l) => l.includes('no point of interest matches'))).toBe(true);
});

test('opened on its own, it shows the user floor page once the pages exist (P/F before any fix)', async () => {
  const c = controller();
  await settle();
  const { session } = open(c, {});
  expect(c.currentFloor).toBeUndefined();
  // The pages are not on screen yet: it tries again every 500 ms.
  await jest.advanceTimersByTimeAsync(1200);
  const pager = new FakePager();
  c.pageController.attach(pager);
  await jest.advanceTimersByTimeAsync(500);
  expect(c.currentFloor).toBe(2);
  expect(pager.moves).toEqual([{ page: 4, animated: false }]);
  session.close();
});

test('the retry for the pages ends when the screen closes', async () => {
  const c = controller();
  await settle();
  const { session } = open(c, {});
  session.close();
  const pager = new FakePager();
  c.pageController.attach(pager);
  await jest.advanceTimersByTimeAsync(5000);
  expect(pager.moves).toEqual([]);
  expect(c.currentFloor).toBeUndefined();
});

test('going to the background before the graph is ready means the place is not selected on this visit', async () => {
  const c = controller();
  const { session, lifecycle } = open(c, { poiId: 8 });
  lifecycle.emit('paused');
  expect(logs).toContain('didChangeAppLifecycleState: AppLifecycleState.paused');
  expect(session.isListeningToStatus).toBe(false);
  await settle();
  lifecycle.emit('resumed');
  await settle();
  expect(c.selectedShop.value).toBeNull();
  expect(server.operations('pointOfInterest')).toBe(0);
});

test('closing resets the floor filter and stops listening to status and to the lifecycle', async () => {
  const c = controller();
  const { session, lifecycle } = open(c, { poiId: 8 });
  c.setSelectedFloor('3/F');
  session.close();
  expect(logs).toContain('ips screen dispose');
  expect(c.selectedFloor).toBe('ALL');
  expect(lifecycle.subscribed).toBe(false);
  await settle();
  expect(c.selectedShop.value).toBeNull();
});
