import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeServer } from '@/testing/controllerFixtures';
import type { NavoraController } from '@/controllers/NavoraController';
import { IDENTITY_VIEWPORT } from '@/controllers/navora/mapViewport';
import { advance, categoryRecord, place, readyController, settle, tearDown } from '@/testing/searchBarFixtures';

import { BottomBar } from './BottomBar';
import { BOTTOM_ROW_1, BOTTOM_ROW_2 } from './bottomIcons';

let server: FakeServer;
let c: NavoraController;

beforeEach(async () => {
  server = new FakeServer();
  c = await readyController(server);
});
afterEach(tearDown);

const grip = () => screen.getByLabelText(/Show (more|fewer) categories/);
const isOpen = () => grip().props.accessibilityState.expanded as boolean;
const selected = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState.selected as boolean;

test('the twelve icons are the categories in order; only the home icon is green at first', () => {
  render(<BottomBar />);
  expect([...BOTTOM_ROW_1, ...BOTTOM_ROW_2].map((i) => i.categoryId)).toEqual([undefined, 1, 4, 29, 30, 43, 33, 34, 31, 38, 39, 37]);
  const labels = [...BOTTOM_ROW_1, ...BOTTOM_ROW_2].map((i) => i.label);
  expect(labels.map(selected)).toEqual([true, ...Array(11).fill(false)]);
});

test('tapping the grip twice returns the panel to its first state', () => {
  render(<BottomBar />);
  expect(isOpen()).toBe(false);
  fireEvent.press(grip());
  expect(isOpen()).toBe(true);
  fireEvent.press(grip());
  expect(isOpen()).toBe(false);
});

test("a category icon closes the open panel, turns green and lists the category's places", async () => {
  let answer!: (v: unknown) => void;
  server.graphql.set('pointOfInterestCategory', () => new Promise((r) => (answer = r)));
  render(<BottomBar />);
  fireEvent.press(grip());
  fireEvent.press(screen.getByRole('button', { name: 'Collection' }));
  expect(isOpen()).toBe(false);
  await settle();
  answer({ pointOfInterestCategory: categoryRecord(1, 'Collection', [place(1, 'Shelf')]) });
  await settle();
  expect(selected('Collection')).toBe(true);
  expect(selected('Home: clear the map')).toBe(false);
  expect(c.pointOfInterests.map((p) => p.name)).toEqual(['Shelf']);
});

test('the home icon removes the destination and route, empties the list and resets zoom, pan and rotation', async () => {
  server.graphql.set('pointOfInterestCategory', () => ({ pointOfInterestCategory: categoryRecord(4, 'Spaces', [place(1, 'Room')]) }));
  render(<BottomBar />);
  fireEvent.press(screen.getByRole('button', { name: 'Study Spaces' }));
  await settle();
  act(() => {
    c.setSelectedShop(c.pointOfInterests[0]);
  });
  await advance(600);
  expect(c.selectedShop.value?.name).toBe('Room');
  c.setViewport({
    ...IDENTITY_VIEWPORT,
    offsetX: 40,
    offsetY: -12,
    panX: 1,
    panY: 1,
    scale: 3,
    startScale: 3,
    rotation: 0.7,
    startRotation: 0.7,
    focalX: 9,
    focalY: 9,
  });

  fireEvent.press(screen.getByRole('button', { name: 'Home: clear the map' }));
  await settle();
  expect(c.selectedShop.value).toBeNull();
  expect(c.selectedLocationNode.value).toBeNull();
  expect([...c.searchPathByFloor.value.values()].every((p) => p.length === 0)).toBe(true);
  expect(c.selectedCategoryId).toBeUndefined();
  expect(c.pointOfInterests).toEqual([]);
  expect({ scale: c.mapScale, start: c.gestureStartScale, rotation: c.mapRotation, startRotation: c.gestureStartRotation }).toEqual({
    scale: 1,
    start: 1,
    rotation: 0,
    startRotation: 0,
  });
  expect([c.mapOffset, c.panDelta, c.gestureFocalPoint]).toEqual([
    { dx: 0, dy: 0 },
    { dx: 0, dy: 0 },
    { dx: 0, dy: 0 },
  ]);
  expect(selected('Home: clear the map')).toBe(true);
});
