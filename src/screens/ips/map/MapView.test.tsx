import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { NavoraController } from '@/controllers/NavoraController';
import { endControllerTest, startControllerTest } from '@/testing/controllerTest';
import { FakeLifecycle, FakeServer, fixtureFloors, poiRecord } from '@/testing/controllerFixtures';
import type { PointOfInterest } from '@/controllers/navora/poiRecords';
import { registry } from '@/core';
import { FakePositioningEngine } from '@/platform/positioning/fakeEngine';

import { ARRIVAL_TEXT } from './ArrivalNotice';
import { MapGestureView } from './MapGestureView';
import type { MapGestureViewProps } from './mapGestureProps';
import { LOADING_CHECK_MS, MapView } from './MapView';

let server: FakeServer;
let planRequests: string[];

const PLAN = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000"><rect width="1000" height="1000" fill="#fff"/></svg>';

beforeEach(() => {
  server = new FakeServer();
  planRequests = [];
  startControllerTest((async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (url.includes('/floor-plans/')) {
      planRequests.push(url);
      return new Response(PLAN, { status: 200, headers: { 'content-type': 'image/svg+xml' } });
    }
    return server.fetch(input, init);
  }) as typeof fetch);
});

afterEach(endControllerTest);

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}

function controller(): NavoraController {
  const c = registry().put(new NavoraController({ engine: new FakePositioningEngine(), lifecycle: new FakeLifecycle(), screenWidth: () => 390 }));
  c.needVenueGraph();
  return c;
}

async function shownMap() {
  const c = controller();
  render(<MapView />);
  await settle();
  fireEvent(screen.getByTestId('floor-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  await settle();
  return c;
}

const page = (index: number) => within(screen.getByTestId(`floor-page-${index}`));
const fix = (x: number, y: number, eventId: number) => ({ x, y, eventId, direction: 0, degreeToNorth: 0 });

describe('while the floors have not come', () => {
  let loaded: unknown;
  beforeEach(() => {
    loaded = server.floors;
    server.floors = { error: 'venue not ready' };
  });

  test('after 10 seconds it says so and offers Retry, which asks for the floors again', async () => {
    controller();
    render(<MapView />);
    await settle();
    expect(screen.getByLabelText('Loading map')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(LOADING_CHECK_MS - 100));
    expect(screen.queryByText('Retry')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Loading map is too long...')).toBeTruthy();

    server.floors = loaded;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(server.calls.filter((c) => c.url.endsWith('/events'))).toHaveLength(2);
    expect(screen.getByTestId('floor-pager')).toBeTruthy();
  });

  test('the 10-second check stops when the view closes', async () => {
    controller();
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const view = render(<MapView />);
    await settle();
    const timer = started.mock.results.find((r, i) => started.mock.calls[i][1] === LOADING_CHECK_MS)?.value;
    expect(timer).toBeDefined();
    view.unmount();
    expect(stopped).toHaveBeenCalledWith(timer);
  });
});

describe('the floor pages', () => {
  test('one page per floor, in the server order, with its name; the user marker on the user floor only', async () => {
    const c = await shownMap();
    expect(page(0).getByText('6/F')).toBeTruthy();
    expect(page(4).getByText('P/F')).toBeTruthy();
    expect(page(4).getByTestId('user-node')).toBeTruthy();
    expect(screen.getAllByTestId('user-node')).toHaveLength(1);

    act(() => c.onFix(fix(450, 300, 4)));
    expect(page(3).getByTestId('user-node')).toBeTruthy();
    expect(page(4).queryByTestId('user-node')).toBeNull();
    // A fix without a usable floor leaves no marker anywhere.
    act(() => c.onFix({ ...fix(450, 300, 4), eventId: 'x' }));
    expect(screen.queryAllByTestId('user-node')).toHaveLength(0);
  });

  test('the user marker stays put at the corner and moves by a transform, reaching a new fix in 500 ms', async () => {
    const c = await shownMap();
    act(() => c.onFix(fix(500, 200, 2)));
    await act(() => jest.advanceTimersByTimeAsync(600));
    const placed = () => {
      const marker = page(4).getByTestId('user-node');
      return { ...StyleSheet.flatten(marker.props.style), ...getAnimatedStyle(marker) } as { transform?: unknown };
    };
    const at = (x: number, y: number) => ({ left: 0, top: 0, transform: [{ translateX: (x * 390) / 1000 - 10 }, { translateY: (y * 390) / 1000 - 15 }] });
    expect(placed()).toMatchObject(at(500, 200));

    act(() => c.onFix(fix(700, 600, 2)));
    await act(() => jest.advanceTimersByTimeAsync(250));
    const halfway = placed();
    expect(halfway).toMatchObject({ left: 0, top: 0 });
    const [{ translateX }] = halfway.transform as [{ translateX: number }];
    expect(translateX).toBeGreaterThan(185);
    expect(translateX).toBeLessThan(263);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(placed()).toMatchObject(at(700, 600));
  });

  test('the pager drives the controller: a page move sets the floor shown', async () => {
    const c = await shownMap();
    expect(c.pageController.hasClients).toBe(true);
    act(() => c.pageController.jumpToPage(3));
    expect(c.currentFloor).toBe(4);
    expect(c.pageController.page).toBe(3);
    act(() => c.pageController.animateToPage(6, 300, 'easeInOut'));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(c.currentFloor).toBe(6);
    screen.unmount();
    expect(c.pageController.hasClients).toBe(false);
  });

  test('plans are fetched for the shown page and its neighbours, once each', async () => {
    // Addresses of their own: plans fetched by earlier tests stay cached.
    server.floors = fixtureFloors().map((f) => ({ ...f, image: String(f.image) + '?fresh' }));
    const c = await shownMap();
    const fetched = () => planRequests.map((u) => u.replace(/.*\/|\?fresh/g, ''));
    // Page 4 is P/F (floor 2); its neighbours are 3/F (floor 4) and 1/F (floor 5).
    expect(fetched().sort()).toEqual(['2.svg', '4.svg', '5.svg']);
    expect(page(4).getByTestId('floor-plan')).toBeTruthy();
    act(() => c.pageController.jumpToPage(5));
    await settle();
    expect(fetched().sort()).toEqual(['2.svg', '4.svg', '5.svg', '6.svg']);
  });

  test('a selected destination shows its pin and route on its floor; close enough, the arrival notice', async () => {
    const c = await shownMap();
    act(() => c.onFix(fix(420, 730, 2)));
    act(() => c.setSelectedShop(poiRecord(9, 'Room', { x: 680, y: 730 }) as PointOfInterest));
    await settle();
    expect(page(4).getByTestId('location-node')).toBeTruthy();
    expect(page(4).getByTestId('search-path-2')).toBeTruthy();
    expect(page(3).queryByTestId('location-node')).toBeNull();
    expect(screen.queryByText(ARRIVAL_TEXT)).toBeNull();

    act(() => c.onFix(fix(660, 730, 2)));
    expect(screen.getByText(ARRIVAL_TEXT)).toBeTruthy();
    act(() => c.clearSelectedShop());
    expect(screen.queryByText(ARRIVAL_TEXT)).toBeNull();
    expect(screen.queryByTestId('location-node')).toBeNull();
  });

  test('always-on labels of a floor are drawn on its page', async () => {
    await shownMap();
    expect(page(4).getByText('Service')).toBeTruthy();
    expect(page(3).queryByText('Service')).toBeNull();
  });

  test('the pages follow the controller after a gesture: its start and end move nothing, a reset puts the map back', async () => {
    const c = await shownMap();
    const gesture = screen.UNSAFE_getByType(MapGestureView).props as MapGestureViewProps;
    const start = { ...c.viewport, focalX: 10, focalY: 20 };
    const moved = { ...start, panX: 30, scale: 2 };
    act(() => {
      gesture.onMapStart(start);
      gesture.transform.value = moved;
      gesture.onMapUpdate(moved);
      gesture.onMapEnd(moved);
    });
    expect(gesture.transform.value).toEqual(moved);
    expect(c.viewport).toEqual(moved);

    const errors = jest.spyOn(console, 'error');
    act(() => c.resetMapPosition());
    expect(gesture.transform.value).toEqual(c.viewport);
    expect(gesture.transform.value.scale).toBe(1);
    // What the pages read is the same on every read until something changes.
    expect(errors.mock.calls.filter((args) => String(args[0]).includes('getSnapshot'))).toEqual([]);
  });

  test('the labels follow the graph: a plain update keeps them, a "maps" update shows a changed text', async () => {
    const c = await shownMap();
    act(() => c.update());
    expect(page(4).getByText('Service')).toBeTruthy();

    // The graph changes in place; only the "maps" signal says so.
    const node = [...c.nodesByFloor.get(2)!.serverNodes()].find((n) => Array.isArray(n.pointOfInterests) && n.pointOfInterests.length > 0)!;
    (node.pointOfInterests as { alwaysOnFloorPlan: string }[])[0]!.alwaysOnFloorPlan = 'Help Desk';
    act(() => c.update(['maps']));
    expect(page(4).getByText('Help Desk')).toBeTruthy();
    expect(page(4).queryByText('Service')).toBeNull();
  });
});
