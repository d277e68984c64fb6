import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import { NavoraController } from '@/controllers/NavoraController';
import { endControllerTest, startControllerTest } from '@/testing/controllerTest';
import { FakeLifecycle, FakePager, FakeServer, poiRecord } from '@/testing/controllerFixtures';
import type { PointOfInterest } from '@/controllers/navora/poiRecords';
import { registry } from '@/core';
import { navigation as appNavigation } from '@/core/navigation';
import { FakePositioningEngine } from '@/platform/positioning/fakeEngine';

import { fakeNavigation, route } from '@/testing/fakeNavigation';
import { IpsScreen } from './IpsScreen';

beforeEach(() => {
  const server = new FakeServer();
  startControllerTest((async (input: RequestInfo | URL, init?: RequestInit) =>
    String(input).endsWith('.svg') ? new Response('<svg xmlns="http://www.w3.org/2000/svg"/>', { status: 200 }) : server.fetch(input, init)) as typeof fetch);
});

afterEach(endControllerTest);

async function setup() {
  const engine = new FakePositioningEngine();
  const c = registry().put(new NavoraController({ engine, lifecycle: new FakeLifecycle(), screenWidth: () => 390 }));
  const goHome = jest.spyOn(appNavigation, 'goHome').mockImplementation(() => undefined);
  const toNamed = jest.spyOn(appNavigation, 'toNamed').mockImplementation(() => undefined);
  const nav = fakeNavigation();
  const view = render(<IpsScreen navigation={nav.navigation} route={route('/ips')} />);
  for (let i = 0; i < 10; i++) await act(() => jest.advanceTimersByTimeAsync(0));
  const header = (key: 'headerLeft' | 'headerRight') => render((nav.options()[key] as () => ReactElement)());
  return { c, engine, goHome, toNamed, nav, view, header };
}

test('the top bar: "Floor Plan", a back arrow and a home action that also drops the destination', async () => {
  const { c, nav, header, goHome } = await setup();
  expect(nav.options().title).toBe('Floor Plan');
  expect(nav.options().headerBackVisible).toBe(false);
  act(() => c.setSelectedShop(poiRecord(9, 'Room', { x: 680, y: 730 }) as PointOfInterest));

  const home = header('headerRight');
  fireEvent.press(home.getByRole('button', { name: 'Home' }));
  expect(c.selectedShop.value).toBeNull();
  expect(goHome).toHaveBeenCalledTimes(1);

  // With nothing selected or listed, the back arrow leaves for home as well.
  const back = header('headerLeft');
  fireEvent.press(back.getByRole('button', { name: 'Back' }));
  expect(goHome).toHaveBeenCalledTimes(2);
});

test('the AR button opens "/ar" and the location button shows the user floor', async () => {
  const { c, toNamed } = await setup();
  const pager = new FakePager();
  // Stands in for the pages, to see where the location button sends them.
  c.pageController.attach(pager);
  fireEvent.press(screen.getByRole('button', { name: 'AR direction' }));
  expect(toNamed).toHaveBeenCalledWith('/ar');
  act(() => c.setCurrentBeaconFloor(4));
  fireEvent.press(screen.getByRole('button', { name: 'Current location' }));
  expect(pager.moves.at(-1)).toEqual({ page: 3, animated: true, durationMs: 300, curve: 'easeInOut' });
});

test('the screen listens to the position stream while open; closing it resets the floor filter', async () => {
  const { c, engine, view } = await setup();
  expect(engine.subscriberCount).toBe(1);
  expect(screen.getByText('Quiet Study')).toBeTruthy();
  expect(screen.getByText('Group Study')).toBeTruthy();
  act(() => c.setSelectedFloor('4/F'));
  view.unmount();
  expect(c.selectedFloor).toBe('ALL');
  // The stream is left running for the rest of the app.
  expect(engine.subscriberCount).toBe(1);
});

test('screen readers hear the selected place, each new step, and the arrival, as they change', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  const { c } = await setup();
  // Walking east, facing the way the route goes.
  const fix = (x: number, y: number) => act(() => c.onFix({ x, y, eventId: 2, direction: 90, degreeToNorth: 0 }));
  act(() => c.clearSelectedShop());
  fix(420, 730);
  announce.mockClear();

  act(() => c.setSelectedShop(poiRecord(9, 'Room', { x: 680, y: 730 }) as PointOfInterest));
  await act(() => jest.advanceTimersByTimeAsync(600));
  const firstStep = c.routeGuidance.steps[0]?.text;
  expect(firstStep).toBeTruthy();
  expect(announce.mock.calls.map((call) => call[0])).toEqual(['Room, P/F', firstStep]);

  // Past the landmark the step is a new one; one that only counts down its metres is not read again.
  announce.mockClear();
  fix(440, 730);
  await act(() => jest.advanceTimersByTimeAsync(600));
  const walking = c.routeGuidance.steps[0]?.text;
  expect(announce.mock.calls.map((call) => call[0])).toEqual([walking]);
  announce.mockClear();
  fix(470, 730);
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(c.routeGuidance.steps[0]?.text).not.toBe(walking);
  expect(announce).not.toHaveBeenCalled();

  announce.mockClear();
  fix(660, 730);
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(announce.mock.calls.map((call) => call[0])).toEqual(['You have reached your destination']);

  // Dropping the place says nothing; choosing it again reads the card again.
  announce.mockClear();
  act(() => c.clearSelectedShop());
  expect(announce).not.toHaveBeenCalled();
  act(() => c.setSelectedShop(poiRecord(9, 'Room', { x: 680, y: 730 }) as PointOfInterest));
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(announce.mock.calls[0]?.[0]).toBe('Room, P/F');
});
