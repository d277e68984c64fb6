import { NavoraController } from '@/controllers/NavoraController';
import { endControllerTest, startControllerTest } from '@/testing/controllerTest';
import { categoryRecord, FakeLifecycle, FakePager, FakeServer, poiRecord, settle } from '@/testing/controllerFixtures';
import type { PointOfInterest } from '@/controllers/navora/poiRecords';
import { registry } from '@/core';
import { FakePositioningEngine } from '@/platform/positioning/fakeEngine';

import { ipsBack } from './backArrow';

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer();
  startControllerTest(server.fetch as typeof fetch);
  server.graphql.set('pointOfInterestCategory', () => ({
    pointOfInterestCategory: categoryRecord(29, 'Help Desks', [poiRecord(7, 'Service Counter', { x: 460, y: 730 })]),
  }));
});

afterEach(endControllerTest);

async function ready() {
  const c = registry().put(new NavoraController({ engine: new FakePositioningEngine(), lifecycle: new FakeLifecycle(), screenWidth: () => 390 }));
  c.needVenueGraph();
  await settle();
  const pager = new FakePager();
  c.pageController.attach(pager);
  return { c, pager };
}

test('the arrow closes the category list, then drops the destination, and only then leaves for home', async () => {
  const { c, pager } = await ready();
  const goHome = jest.fn();
  // The user's floor is 4/F (page 3): the arrow brings the map back there.
  c.setCurrentBeaconFloor(4);
  c.setSelectedShop(poiRecord(7, 'Service Counter', { x: 460, y: 730 }) as PointOfInterest);
  await settle();
  await c.setSelectedCategory(29);
  c.searchTextController.text = 'serv';
  expect(c.pointOfInterests).toHaveLength(1);

  expect(ipsBack(c, goHome)).toBe('closedList');
  expect([c.selectedCategoryId, c.pointOfInterests, c.searchTextController.text]).toEqual([undefined, [], '']);
  expect(c.currentFloor).toBe(4);
  expect(pager.moves.at(-1)).toEqual({ page: 3, animated: false });

  c.setSelectedShop(poiRecord(8, 'Room', { floor: 2, x: 500, y: 730 }) as PointOfInterest);
  expect(ipsBack(c, goHome)).toBe('droppedDestination');
  expect(c.selectedShop.value).toBeNull();
  expect(c.selectedLocationNode.value).toBeNull();
  expect(c.currentFloor).toBe(4);

  expect(ipsBack(c, goHome)).toBe('leftForHome');
  expect(goHome).toHaveBeenCalledTimes(1);
});

test('with no floor reported the arrow returns to P/F, page 4', async () => {
  const { c, pager } = await ready();
  c.setPointOfInterests([poiRecord(7, 'Service Counter', { x: 460, y: 730 }) as PointOfInterest]);
  c.setCurrentFloor(3);
  const goHome = jest.fn();
  expect(ipsBack(c, goHome)).toBe('closedList');
  expect(c.currentFloor).toBe(2);
  expect(pager.moves.at(-1)).toEqual({ page: 4, animated: false });
  expect(goHome).not.toHaveBeenCalled();
});
