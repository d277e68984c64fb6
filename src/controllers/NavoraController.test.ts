import { loading, registry, resetRegistry } from '@/core';
import { documentStore } from '@/platform/documentStore';
import { FakePositioningEngine } from '@/platform/positioning/fakeEngine';
import { settingsStore, SettingsKeys } from '@/services/settingsStore';
import { toGraphqlId } from '@/utils/graphqlId';

import { endControllerTest, startControllerTest } from '@/testing/controllerTest';
import { categoryRecord, contentTag, FakeLifecycle, FakePager, FakeServer, fixtureFloors, poiRecord, settle } from '@/testing/controllerFixtures';
import type { PointOfInterest } from './navora/poiRecords';
import { DEFAULT_USER_NODE, NavoraController } from './NavoraController';

let server: FakeServer;
let engine: FakePositioningEngine;
let lifecycle: FakeLifecycle;
let logs: string[];
let updates: (readonly string[] | null)[];

const WIDTH = 390;

beforeEach(() => {
  server = new FakeServer();
  engine = new FakePositioningEngine();
  lifecycle = new FakeLifecycle();
  updates = [];
  logs = startControllerTest(server.fetch as typeof fetch);
});

afterEach(endControllerTest);

async function ready(): Promise<NavoraController> {
  const c = registry().put(new NavoraController({ engine, lifecycle, screenWidth: () => WIDTH }));
  c.addListener((ids) => updates.push(ids));
  c.needVenueGraph();
  await settle();
  return c;
}

function fix(x: unknown, y: unknown, eventId: unknown, extra: Record<string, unknown> = {}) {
  return { x, y, eventId, direction: 90, degreeToNorth: 10, isStandStill: false, ...extra };
}

function signalled(id: string): boolean {
  return updates.some((ids) => ids !== null && ids.includes(id));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const asPoi = (record: Record<string, unknown>) => record as PointOfInterest;

describe('loading the venue', () => {
  test('builds the graph behind the "Node initialization" overlay and ends ready', async () => {
    const shown: string[] = [];
    loading.state.subscribe((s) => shown.push(s.visible ? 'show ' + s.status : 'dismiss'));
    const c = await ready();
    expect(c.status.value).toBe('ready');
    expect(c.floors.map((f) => f.id)).toEqual([7, 1, 3, 4, 2, 5, 6]);
    expect(c.nodesByFloor.get(2)!.get('460-730')).toMatchObject({ id: 203, top: (730 * WIDTH) / 1000 - 1.25 });
    expect(shown).toEqual(['show Node initialization', 'dismiss']);
    expect(logs).toEqual(
      expect.arrayContaining(['NavoraController onInit', 'fetch event data', 'initNodes start', 'initNodes completed', 'fetch event data completed']),
    );
    expect(logs.some((l) => /^Total time: \d+$/.test(l))).toBe(true);
    expect(updates).toEqual(expect.arrayContaining([['maps'], null]));
    expect(c.getNodeById(203)).toMatchObject({ x: 460, y: 730 });
    expect(c.getNodeByHash('460-300')).toMatchObject({ id: 403 });
    expect(() => c.getNodeById(99999)).toThrow('NodeId: 99999 not found');
  });

  test.each([
    ['before the floors have arrived', false],
    ['after the floors have arrived', true],
  ])('the graph is built only once a screen needs it, %s, in the same order behind the same overlay', async (_label, floorsFirst) => {
    const shown: string[] = [];
    loading.state.subscribe((s) => shown.push(s.visible ? 'show ' + s.status : 'dismiss'));
    const c = registry().put(new NavoraController({ engine, lifecycle, screenWidth: () => WIDTH }));
    if (floorsFirst) {
      await settle();
      expect(c.floors).toHaveLength(7);
      expect(c.status.value).toBe('loadingConfig');
      expect(c.nodesByFloor.size).toBe(0);
      expect(shown).toEqual([]);
    }
    c.needVenueGraph();
    await settle();
    expect(c.status.value).toBe('ready');
    expect(c.nodesByFloor.get(2)!.get('460-730')).toMatchObject({ id: 203 });
    expect(shown).toEqual(['show Node initialization', 'dismiss']);
    const order = ['fetch event data', 'initNodes start', 'initNodes completed', 'fetch event data completed'];
    expect(logs.filter((l) => order.includes(l))).toEqual(order);
  });

  test.each([
    ['a floor without "nodeEventConnections"', () => (server.floors = [{ id: 2, floorNodes: [], nodeConnections: [] }])],
    ['an answer that is no list', () => (server.floors = { floors: [] })],
    ['a failed request', () => (global.fetch = (() => Promise.reject(new TypeError('offline'))) as typeof fetch)],
  ])('%s: logs "fetch event error", dismisses the overlay, ends ready with a plain update', async (_label, breakIt) => {
    breakIt();
    const c = await ready();
    expect(logs).toContain('fetch event error');
    expect(loading.isShowing).toBe(false);
    expect(c.status.value).toBe('ready');
    expect(updates[updates.length - 1]).toBeNull();
  });

  test('after a reload with a reported floor and the pages on screen, jumps to that floor 1 s later', async () => {
    const c = await ready();
    const pager = new FakePager();
    c.pageController.attach(pager);
    c.startStream();
    engine.emit(fix(500, 300, 4));
    jest.advanceTimersByTime(1000);
    pager.moves.length = 0;
    // The graph is built after the screen's next paint: a timer the test runs.
    const reloaded = c.fetchEventData();
    await settle();
    await reloaded;
    expect(c.currentPage).toBe(3);
    expect(pager.moves).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(pager.moves).toEqual([{ page: 3, animated: false }]);
    expect(logs).toContain('fetchEventData jump to page 3');
  });
});

describe('the venue offline', () => {
  test('after one visit the floors come from the copy on the device when the server is out of reach, marked offline', async () => {
    const first = await ready();
    expect(first.venueOffline).toBe(false);
    resetRegistry();
    const down = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    global.fetch = down as unknown as typeof fetch;
    const c = await ready();
    expect(down).toHaveBeenCalled();
    expect(c.floors.map((f) => f.id)).toEqual([7, 1, 3, 4, 2, 5, 6]);
    expect(c.venueOffline).toBe(true);
    expect(c.getNodeById(203)).toMatchObject({ x: 460, y: 730 });
  });

  const venueCalls = () => server.calls.filter((call) => call.url.endsWith('/events'));
  const askedWith = (i: number) => new Headers(venueCalls()[i].init?.headers).get('if-none-match');

  test('the next start opens on the copy at once and asks with its ETag; a 304 keeps the copy as it was', async () => {
    await ready();
    expect(askedWith(0)).toBeNull();
    expect(venueCalls()[0].init?.cache).toBe('no-store');
    const kept = await documentStore.get('events');
    expect(kept).toMatchObject({ etag: contentTag(JSON.stringify(server.floors)) });

    resetRegistry();
    // The server has not answered yet, and the floors and graph are there.
    const held = deferred<void>();
    const answer = server.fetch;
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      await held.promise;
      return answer(input, init);
    }) as typeof fetch;
    const c = await ready();
    expect(c.status.value).toBe('ready');
    expect(c.getNodeById(203)).toMatchObject({ x: 460, y: 730 });
    held.resolve();
    await settle();
    expect(askedWith(1)).toBe(kept!.etag);
    expect(venueCalls()[1].init?.cache).toBe('no-store');
    expect(await documentStore.get('events')).toEqual(kept);
    expect(c.venueOffline).toBe(false);
  });

  test('a changed venue is kept and used from the next start; the running graph is not rebuilt', async () => {
    await ready();
    resetRegistry();
    server.floors = (server.floors as unknown[]).slice(0, 3);
    const c = await ready();
    const graph = c.nodesByFloor;
    updates.length = 0;
    await settle();
    expect(c.floors).toHaveLength(7);
    expect(c.nodesByFloor).toBe(graph);
    expect(signalled('maps')).toBe(false);
    expect(JSON.parse((await documentStore.get('events'))!.body)).toHaveLength(3);

    resetRegistry();
    const next = await ready();
    expect(next.floors).toHaveLength(3);
    // Asked with the new copy's ETag: unchanged since.
    expect(askedWith(2)).toBe(contentTag(JSON.stringify(server.floors)));
  });

  test('an unreadable answer keeps the copy, marked offline; an unreadable copy is replaced by the answer', async () => {
    await ready();
    const kept = await documentStore.get('events');
    resetRegistry();
    server.floors = { not: 'a floor list' };
    const c = await ready();
    expect(c.floors).toHaveLength(7);
    expect(c.venueOffline).toBe(true);
    expect(await documentStore.get('events')).toEqual(kept);

    resetRegistry();
    await documentStore.put('events', { body: '{"not": "floors"}', savedAt: 1, etag: 'W/"old"' });
    server.floors = fixtureFloors().slice(0, 2);
    const fresh = await ready();
    expect(fresh.floors).toHaveLength(2);
    expect(fresh.venueOffline).toBe(false);
    expect(JSON.parse((await documentStore.get('events'))!.body)).toHaveLength(2);
  });
});

describe('type-ahead suggestions', () => {
  const places = () => [
    poiRecord(142, 'Service Counter', { floor: 2, x: 500, y: 730 }),
    poiRecord(143, 'Discussion Room 1.14', { floor: 2, status: 'DISABLED' }),
    poiRecord(144, 'Discussion Room 1.05', { floor: 2, status: 'MAINTENANCE' }),
    poiRecord(145, 'Conference Room', { floor: 2, hide: true }),
    poiRecord(146, 'Discussion Room 1.07', { floor: 2 }),
  ];
  const nameSearch = (all: Record<string, unknown>[]) => (v: Record<string, unknown>) => ({
    pointOfInterests: {
      edges: all.filter((p) => String(p.name).toLowerCase().includes(String(v.query).toLowerCase())).map((node) => ({ node })),
    },
  });

  test('come without the overlay and leave the lists alone; with the server out of reach, the kept places forgive typos', async () => {
    server.graphql.set('pointOfInterests', nameSearch(places()));
    const online = await ready();
    online.preparePlaceSearch();
    await settle();
    expect(JSON.parse((await documentStore.get('places'))!.body)).toHaveLength(5);

    resetRegistry();
    const c = await ready();
    const shown: string[] = [];
    loading.state.subscribe((s) => s.visible && shown.push(s.status));
    const listed = c.pointOfInterests;
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    const hits = await c.suggestPlaces('servce countr');
    expect(hits?.[0]?.name).toBe('Service Counter');
    expect(hits?.[0]).toMatchObject({ node: { event: { id: expect.any(String) } }, locationDisplayName: 'P/F' });
    expect(shown).toEqual([]);
    expect(c.pointOfInterests).toBe(listed);
    await expect(c.suggestPlaces('zzzzqqq')).resolves.toBeUndefined();
    // Kept-out places stay out, from the device as from the server.
    expect((await c.suggestPlaces('dicussion room'))?.map((p) => p.name)).toEqual(['Discussion Room 1.07']);
    expect(await c.suggestPlaces('conference')).toBeUndefined();
  });

  test("the search button lists the forgiving matches with the server's, and says when there are none", async () => {
    server.graphql.set('pointOfInterests', nameSearch(places()));
    const c = await ready();
    await c.searchPlaces('room dicussion');
    expect(c.pointOfInterests.map((p) => p.name)).toEqual(['Discussion Room 1.07']);
    expect(c.noSearchResults).toBe(false);
    await c.searchPlaces('zzzz');
    expect(c.pointOfInterests).toEqual([]);
    expect(c.noSearchResults).toBe(true);
  });

  test('a call number typed finds its shelf, asked at the location codes of the kept shelves', async () => {
    const shelf = { ...poiRecord(150, 'Political Science JA1 – JZ9999', { floor: 2 }), startCallNumber: 'JA1', endCallNumber: 'JZ9999', locationCode: 'MAIN' };
    server.graphql.set('pointOfInterests', nameSearch([...places(), shelf]));
    server.graphql.set('pointOfInterestByCallNumber', (v) => ({ pointOfInterest: v.locCode === 'MAIN' && String(v.callNo).startsWith('J') ? shelf : null }));
    const c = await ready();
    await c.searchPlaces('JQ1500 .C5 2010');
    expect(c.pointOfInterests.map((p) => p.name)).toEqual(['Political Science JA1 – JZ9999']);
    expect(server.calls.filter((call) => call.operationName === 'pointOfInterestByCallNumber').map((call) => call.variables)).toEqual([
      { callNo: 'JQ1500 .C5 2010', locCode: 'MAIN' },
    ]);
  });
});

describe('the location button', () => {
  test('centres the map on the dot, zoomed in; a second press follows each fix until the user moves the map', async () => {
    const c = await ready();
    c.startStream();
    engine.emit(fix(500, 700, 2));
    c.setViewport({ ...c.viewport, offsetX: 120, offsetY: -80, scale: 1.5 });
    c.centreOnUser();
    const centred = (u = c.userNode) => ({ offsetX: WIDTH / 2 - u.left, offsetY: WIDTH / 2 - u.top });
    expect(c.viewport).toMatchObject({ ...centred(), scale: 2, panX: 0, panY: 0 });
    expect(c.followingUser).toBe(false);

    engine.emit(fix(520, 700, 2));
    expect(c.viewport.offsetX).not.toBeCloseTo(centred().offsetX);
    c.centreOnUser();
    expect(c.followingUser).toBe(true);
    engine.emit(fix(560, 650, 2));
    expect(c.viewport).toMatchObject(centred());

    c.setViewport({ ...c.viewport, panX: 30 });
    expect(c.followingUser).toBe(false);
    const left = c.viewport.offsetX;
    engine.emit(fix(600, 650, 2));
    expect(c.viewport.offsetX).toBe(left);
  });
});

describe('the location button under an open card', () => {
  test('puts the dot in the middle of the map the panels leave free, not under the card', async () => {
    const c = await ready();
    c.startStream();
    engine.emit(fix(500, 700, 2));
    // An upright view 390 x 700: the search panel and its card cover the top 260 px, the category bar the bottom 60.
    c.setMapFrame({ width: WIDTH, height: 700 });
    c.setMapCover({ top: 260, bottom: 60 });
    c.centreOnUser();
    const v = c.viewport;
    const u = c.userNode;
    // On screen, relative to the view's centre: scale × (point from the square's centre + offset).
    const screenY = 700 / 2 + v.scale * (u.top - WIDTH / 2 + v.offsetY);
    const screenX = WIDTH / 2 + v.scale * (u.left - WIDTH / 2 + v.offsetX);
    expect(screenY).toBeCloseTo((260 + (700 - 60)) / 2, 5);
    expect(screenX).toBeCloseTo(WIDTH / 2, 5);
  });
});

describe('zooming about a point', () => {
  // On screen a map point p (relative to the view's centre) is at scale × (p + offset).
  const onScreen = (v: { offsetX: number; offsetY: number; scale: number }, px: number, py: number) => ({
    x: v.scale * (px + v.offsetX),
    y: v.scale * (py + v.offsetY),
  });

  test('keeps the point under the pointer in place, within the zoom range', async () => {
    const c = await ready();
    c.setViewport({ ...c.viewport, offsetX: 30, offsetY: -10, scale: 1.5 });
    const view = { w: 390, h: 600 };
    const at = { x: 300, y: 120 };
    // the map point under (300, 120)
    const fx = at.x - view.w / 2;
    const fy = at.y - view.h / 2;
    const px = fx / 1.5 - 30;
    const py = fy / 1.5 + 10;
    c.zoomAt(2, at.x, at.y, view.w, view.h);
    expect(c.viewport.scale).toBe(3);
    const s = onScreen(c.viewport, px, py);
    expect(s.x).toBeCloseTo(fx);
    expect(s.y).toBeCloseTo(fy);
    for (let i = 0; i < 5; i++) c.zoomAt(2, at.x, at.y, view.w, view.h);
    expect(c.viewport.scale).toBe(10);
    for (let i = 0; i < 20; i++) c.zoomAt(0.5, 0, 0, view.w, view.h);
    expect(c.viewport.scale).toBe(0.8);
  });
});

describe('a wide map view', () => {
  const LAPTOP = { width: 1280, height: 736 };
  const desk = asPoi(poiRecord(7, 'Desk', { floor: 2, x: 640, y: 730 }));

  async function wide(): Promise<NavoraController> {
    const c = registry().put(new NavoraController({ engine, lifecycle, screenWidth: () => LAPTOP.width }));
    c.needVenueGraph();
    await settle();
    c.setMapCover({ top: 90, bottom: 130 });
    return c;
  }
  // Where the stack puts a floor point, relative to the view's centre.
  const drawn = (c: NavoraController, p: { left: number; top: number }) => ({
    x: c.viewport.scale * (p.left - LAPTOP.width / 2 + c.viewport.offsetX),
    y: c.viewport.scale * (p.top - LAPTOP.width / 2 + c.viewport.offsetY),
  });

  test('opens fitted, centres on the place chosen, and stays where the user then moves it', async () => {
    const c = await wide();
    c.setMapFrame(LAPTOP);
    const fit = (736 - 90 - 130) / 1280;
    expect(c.viewport).toMatchObject({ scale: fit, minScale: fit });

    c.setSelectedShop(desk);
    expect(drawn(c, c.selectedLocationNode.value!).x).toBeCloseTo(0);
    // The card grows over the map: still fitted between the panels.
    c.setMapCover({ top: 200 });
    expect(c.viewport.scale).toBeCloseTo((736 - 200 - 130) / 1280);

    // Zooming out stops at the fit; the wheel zooms in and the fitting ends.
    c.zoomAt(0.5, 640, 368, LAPTOP.width, LAPTOP.height);
    expect(c.viewport.scale).toBeCloseTo((736 - 200 - 130) / 1280);
    c.zoomAt(1.25, 640, 368, LAPTOP.width, LAPTOP.height);
    const { offsetX, offsetY, scale } = c.viewport;
    c.setMapCover({ top: 90 });
    c.setSelectedShop(asPoi(poiRecord(8, 'Shelf', { floor: 2, x: 100, y: 100 })));
    expect(c.viewport).toMatchObject({ offsetX, offsetY, scale });

    // The home icon goes back to the fitted floor.
    c.resetMapPosition();
    expect(c.viewport.scale).toBeCloseTo(fit);
  });

  test('without a place, centres on the user at the first fix only', async () => {
    const c = await wide();
    c.setMapFrame(LAPTOP);
    c.startStream();
    engine.emit(fix(200, 300, 2));
    expect(drawn(c, c.userNode).x).toBeCloseTo(0);
    const first = c.viewport;
    engine.emit(fix(900, 300, 2));
    expect(c.viewport).toEqual(first);
  });

  test('an upright view keeps the viewport it had', async () => {
    const c = await wide();
    c.setViewport({ ...c.viewport, offsetX: 12, scale: 1.5, startScale: 1.5 });
    const kept = c.viewport;
    c.setMapFrame({ width: 390, height: 780 });
    c.setSelectedShop(desk);
    expect(c.viewport).toEqual(kept);
  });
});

describe('position fixes', () => {
  test('numbers as text are read as the numbers they spell; the floor sets the page', async () => {
    const c = await ready();
    c.startStream();
    engine.emit(fix('500.5', '730', '3', { direction: '45.5', degreeToNorth: '12' }));
    expect(c.userNode).toEqual({ x: 500.5, y: 730, eventId: 3, top: (730 * WIDTH) / 1000, left: (500.5 * WIDTH) / 1000 });
    expect(c.beaconFloor).toBe(3);
    expect(c.currentPage).toBe(2);
    expect(c.direction).toBe(45.5);
    expect(updates[updates.length - 1]).toEqual(['init', 'userNode', 'pointingArrow', 'arrival-notice', 'debug', 'maps', 'searchPath']);
  });

  test.each([
    ['x 0', fix(0, 730, 2)],
    ['y 0', fix(500, '0', 2)],
    ['floor 0', fix(500, 730, 0)],
  ])('a fix with %s has no position: the user stays, and falls back to the default after 300 s', async (_label, f) => {
    const c = await ready();
    c.startStream();
    engine.emit(fix(600, 730, 2));
    engine.emit(f);
    expect(c.userNode.x).toBe(600);
    jest.advanceTimersByTime(299_999);
    engine.emit(f); // does not restart the 300 s
    expect(c.userNode.x).toBe(600);
    jest.advanceTimersByTime(1);
    expect(c.userNode).toEqual(DEFAULT_USER_NODE);
  });

  test('two fixes without a position and then a live one cancel the fallback for good', async () => {
    const c = await ready();
    c.startStream();
    engine.emit(fix(600, 730, 2));
    engine.emit(fix(0, 0, 0));
    jest.advanceTimersByTime(100_000);
    engine.emit(fix(0, 730, 2));
    jest.advanceTimersByTime(100_000);
    engine.emit(fix(610, 730, 2));
    jest.advanceTimersByTime(400_000);
    expect(c.userNode.x).toBe(610);
    expect(c.positionState).toBe('live');
  });

  test('without a live position the card says the start is unknown and gives no steps; the first fix brings them', async () => {
    const c = await ready();
    c.startStream();
    c.setSelectedShop(asPoi(poiRecord(9, 'Room', { floor: 2, x: 680, y: 730 })), false);
    expect(c.routeGuidance.steps).toEqual([]);
    expect(c.routeNotice).toBe('Start unknown: waiting for your position');

    engine.emit(fix(420, 735, 2));
    jest.advanceTimersByTime(500);
    expect(c.routeGuidance.steps[0]?.text).toMatch(/^Walk \d+ m/);
    expect(c.routeNotice).toBeNull();

    engine.emit(fix(0, 0, 0));
    jest.advanceTimersByTime(300_000);
    expect(c.positionState).toBe('lost');
    expect(c.routeGuidance.steps).toEqual([]);
    expect(c.routeGuidance.summary.text).toBe('');
    expect(c.routeNotice).toBe('Start unknown: your position was lost');
  });

  test('a valid fix within the 300 s cancels the fallback', async () => {
    const c = await ready();
    c.startStream();
    engine.emit(fix(0, 0, 0));
    jest.advanceTimersByTime(200_000);
    engine.emit(fix(610, 730, 2));
    jest.advanceTimersByTime(200_000);
    expect(c.userNode.x).toBe(610);
  });

  test.each([
    ['a floor without a map page', fix(500, 300, 9), { x: 500, beaconFloor: 9, direction: 0 }],
    ['a heading that is no number', fix(500, 300, 4, { direction: 'east' }), { x: 500, beaconFloor: 4, direction: 0 }],
    ['a text x that is no number', fix('5OO', 300, 4), { x: DEFAULT_USER_NODE.x, beaconFloor: undefined, direction: 0 }],
  ])('%s: the steps before it stand, the rest of the fix is skipped', async (_label, f, want) => {
    const c = await ready();
    c.startStream();
    updates.length = 0;
    engine.emit(f);
    expect({ x: c.userNode.x, beaconFloor: c.beaconFloor, direction: c.direction }).toEqual(want);
    expect(signalled('searchPath')).toBe(false);
    expect(logs.some((l) => l.startsWith('position event error'))).toBe(true);
    // the next fix is handled normally
    engine.emit(fix(520, 300, 4));
    expect(c.userNode.x).toBe(520);
  });

  test('an empty fix is ignored', async () => {
    const c = await ready();
    c.startStream();
    updates.length = 0;
    engine.emit({});
    expect(updates).toEqual([]);
    expect(c.userNode).toBe(DEFAULT_USER_NODE);
  });

  test('the map follows a new floor 1 s later, not the same floor again, not while a destination is shown', async () => {
    const c = await ready();
    const pager = new FakePager();
    c.pageController.attach(pager);
    c.startStream();
    engine.emit(fix(500, 300, 4));
    expect(c.currentFloor).toBe(4);
    expect(pager.moves).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(pager.moves).toEqual([{ page: 3, animated: false }]);
    expect(signalled('currentFloor')).toBe(true);

    engine.emit(fix(510, 300, 4));
    jest.advanceTimersByTime(1000);
    expect(pager.moves).toHaveLength(1);

    c.setSelectedShop(asPoi(poiRecord(5, 'Desk', { floor: 4, x: 640, y: 300 })), false);
    engine.emit(fix(500, 730, 2));
    jest.advanceTimersByTime(1000);
    expect(pager.moves).toHaveLength(1);
    expect(c.currentFloor).toBe(4);
    expect(c.beaconFloor).toBe(2);
    expect(c.currentPage).toBe(4);
  });

  test('one subscription at a time: a second startStream replaces the first, so each fix is handled once', async () => {
    const c = await ready();
    c.startStream();
    c.startStream();
    expect(engine.subscriberCount).toBe(1);
    engine.emit(fix(500, 730, 2));
    expect(logs.filter((l) => l.startsWith('{"x":500')).length).toBe(1);
    c.stopStream();
    expect(engine.subscriberCount).toBe(0);
    expect(c.positionSubscription).toBeUndefined();
  });

  test('resuming starts the engine at once and subscribes 1 s later; pausing stops both', async () => {
    const c = await ready();
    lifecycle.emit('resumed');
    expect(engine.starts).toBe(1);
    expect(engine.subscriberCount).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(engine.subscriberCount).toBe(1);
    lifecycle.emit('paused');
    expect(engine.stops).toBe(1);
    expect(engine.subscriberCount).toBe(0);
    expect(logs).toEqual(expect.arrayContaining(['onResumed called', 'onPaused called']));
    c.start();
    expect(engine.starts).toBe(2);
  });

  test('closing stops the engine, the lifecycle listener and every waiting timer', async () => {
    const c = await ready();
    c.startStream();
    engine.emit(fix(0, 0, 0));
    lifecycle.emit('resumed');
    registry().delete(NavoraController);
    expect(engine.stops).toBe(1);
    expect(lifecycle.subscribed).toBe(false);
    expect(engine.subscriberCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(c.userNodeResetTimer).toBeUndefined();
  });
});

describe('destination and route', () => {
  const desk = asPoi(poiRecord(7, 'Desk', { floor: 2, x: 640, y: 730 }));

  async function onFloor2(): Promise<NavoraController> {
    const c = await ready();
    c.startStream();
    engine.emit(fix(420, 735, 2));
    return c;
  }

  test('selecting a place on P/F scrolls the map to page 4 and plans the route from the user', async () => {
    const c = await onFloor2();
    const pager = new FakePager();
    c.pageController.attach(pager);
    jest.advanceTimersByTime(1000);
    pager.moves.length = 0;
    updates.length = 0;

    c.setSelectedShop(desk);
    expect(c.selectedShop.value).toBe(desk);
    expect(c.selectedLocationNode.value).toEqual({ x: 640, y: 730, top: (730 * WIDTH) / 1000, left: (640 * WIDTH) / 1000, eventId: 2 });
    expect(c.currentFloor).toBe(2);
    const route = c.searchPathByFloor.value.get(2)!;
    // the graph node standing for the place: the nearest one not exactly on it, then back to the user
    expect(route[0]).toEqual({ x: 630, y: 730 });
    expect(route[route.length - 1]).toEqual({ x: 420, y: 735 });
    expect([...c.searchPathByFloor.value.entries()].filter(([, p]) => p.length > 0).map(([f]) => f)).toEqual([2]);
    for (const id of ['currentFloor', 'searchPath', 'shopInfo', 'locationNode', 'maps', 'search', 'userNode']) expect(signalled(id)).toBe(true);

    expect(pager.moves).toEqual([]);
    jest.advanceTimersByTime(500);
    expect(pager.moves).toEqual([{ page: 4, animated: true, durationMs: 300, curve: 'easeInOut' }]);
    expect(logs).toEqual(expect.arrayContaining(['639 _handleScrollToPage', '641 hasClients 4', 'found']));
  });

  test('until the floor pages are on screen, the scroll is retried every 500 ms', async () => {
    const c = await onFloor2();
    c.setSelectedShop(asPoi(poiRecord(8, 'Stacks', { floor: 4, x: 600, y: 300 })));
    jest.advanceTimersByTime(1500);
    expect(logs.filter((l) => l === '645 delayed')).toHaveLength(3);
    const pager = new FakePager();
    c.pageController.attach(pager);
    jest.advanceTimersByTime(1000);
    expect(pager.moves).toEqual([{ page: 3, animated: true, durationMs: 300, curve: 'easeInOut' }]);
    jest.advanceTimersByTime(5000);
    expect(pager.moves).toHaveLength(1);
  });

  test('a place on another floor is routed through the lift or the stairs, whichever is shorter', async () => {
    const c = await ready();
    c.startStream();
    engine.emit(fix(690, 735, 2));
    c.setSelectedShop(asPoi(poiRecord(9, 'Stacks', { floor: 4, x: 650, y: 300 })), false);
    const onTwo = c.searchPathByFloor.value.get(2)!;
    const onFour = c.searchPathByFloor.value.get(4)!;
    // stairs at x 700 on both floors
    expect(onTwo[0]).toEqual({ x: 700, y: 730 });
    expect(onTwo[onTwo.length - 1]).toEqual({ x: 690, y: 735 });
    expect(onFour[onFour.length - 1]).toEqual({ x: 700, y: 300 });
    expect(onFour[0]).toEqual({ x: 640, y: 300 });
  });

  test('the route comes with steps, distance and time; step-free takes the lift, is kept, and re-plans', async () => {
    const c = await ready();
    c.startStream();
    engine.emit(fix(690, 735, 2));
    c.setSelectedShop(asPoi(poiRecord(9, 'Stacks', { floor: 4, x: 650, y: 300 })), false);
    const usual = c.routeGuidance;
    expect(usual.steps.map((s) => s.kind)).toContain('floor');
    expect(usual.steps.find((s) => s.kind === 'floor')!.text).toMatch(/^Take .* to 3\/F$/);
    expect(usual.summary.text).toMatch(/^\d+ m · (\d+ min|less than a minute)$/);
    expect(c.stepFree).toBe(false);

    updates.length = 0;
    c.setStepFree(true);
    expect(c.stepFree).toBe(true);
    expect(settingsStore.read(SettingsKeys.stepFree)).toBe(true);
    // the lift is at x 400, the stairs at 700
    expect(c.searchPathByFloor.value.get(2)![0]).toEqual({ x: 400, y: 730 });
    expect(c.routeGuidance.units).toBeGreaterThan(usual.units);
    expect(signalled('searchPath')).toBe(true);
    c.setStepFree(false);
  });

  test('a re-plan after a fix does not bring up the silent matches of a type-ahead over the route', async () => {
    const c = await onFloor2();
    c.setSelectedShop(desk, false);
    updates.length = 0;
    engine.emit(fix(440, 728, 2));
    jest.advanceTimersByTime(500);
    expect(signalled('searchPath')).toBe(true);
    expect(signalled('search')).toBe(false);
  });

  test('each valid fix re-plans the route 500 ms later and leaves the listed places and category alone', async () => {
    const c = await onFloor2();
    c.setSelectedShop(desk, false);
    const listed = [asPoi(poiRecord(30, 'Printer', { x: 450, y: 730 }))];
    c.setPointOfInterests(listed, 'Printing');
    const sizes = [...c.nodesByFloor.values()].map((m) => m.size);

    for (let x = 430; x < 600; x += 10) {
      engine.emit(fix(x, 728, 2));
      jest.advanceTimersByTime(500);
      const route = c.searchPathByFloor.value.get(2)!;
      expect(route[route.length - 1]).toEqual({ x, y: 728 });
    }
    expect(c.pointOfInterests).toBe(listed);
    expect(c.subcategory).toBe('Printing');
    expect([...c.nodesByFloor.values()].map((m) => m.size)).toEqual(sizes);
  });

  test('a place without node coordinates is not selected, but the category, list and route are cleared', async () => {
    const c = await onFloor2();
    c.setSelectedShop(desk, false);
    c.setPointOfInterests([desk]);
    c.setSelectedShop(asPoi(poiRecord(11, 'Nowhere')));
    expect(c.pointOfInterests).toEqual([]);
    expect(c.searchPathByFloor.value.get(2)).toEqual([]);
    expect(c.selectedShop.value).toBe(desk);
  });

  test('a place on a floor without a map page throws and selects nothing', async () => {
    const c = await onFloor2();
    const far = asPoi({ ...poiRecord(12, 'Annex', { x: 5, y: 5 }), node: { id: 'x', x: 5, y: 5, event: { id: toGraphqlId('Event', 9), name: '9/F' } } });
    expect(() => c.setSelectedShop(far)).toThrow(/floor 9/);
    expect(c.selectedShop.value).toBeNull();
  });

  test('clearing the selection drops destination and route and waiting scrolls', async () => {
    const c = await onFloor2();
    c.setSelectedShop(desk);
    updates.length = 0;
    c.clearSelectedShop();
    expect(c.selectedShop.value).toBeNull();
    expect(c.selectedLocationNode.value).toBeNull();
    expect([...c.searchPathByFloor.value.values()].every((p) => p.length === 0)).toBe(true);
    expect(updates).toEqual([['searchPath', 'shopInfo', 'locationNode', 'maps', 'search'], null]);
    jest.advanceTimersByTime(5000);
    expect(logs).not.toContain('645 delayed');
  });

  test.each([
    ['50 units away on its floor: arrived', fix(690, 730, 2), false],
    ['50.01 units away: on the way', fix(690.01, 730, 2), true],
    ['on another floor: on the way', fix(640, 300, 4), true],
  ])('%s', async (_label, f, routing) => {
    const c = await onFloor2();
    c.setSelectedShop(desk, false);
    engine.emit(f);
    expect(c.isRoutingToDestination()).toBe(routing);
  });

  test('the viewport is one value: a twist turns the pin, a gesture boundary rebuilds all, a reset clears it', async () => {
    const c = await ready();
    const moved = { ...c.viewport, offsetX: 4, offsetY: 5, panX: 1, panY: 2, scale: 3, startScale: 2, focalX: 7, focalY: 8 };
    updates.length = 0;
    c.setViewport(moved);
    expect(updates).toEqual([]);
    expect({ offset: c.mapOffset, pan: c.panDelta, focal: c.gestureFocalPoint, scale: c.mapScale, start: c.gestureStartScale }).toEqual({
      offset: { dx: 4, dy: 5 },
      pan: { dx: 1, dy: 2 },
      focal: { dx: 7, dy: 8 },
      scale: 3,
      start: 2,
    });
    c.setViewport({ ...moved, rotation: Math.PI / 2 });
    expect(c.mapRotation).toBe(Math.PI / 2);
    expect(c.mapRotationDegrees).toBeCloseTo(90, 12);
    expect(updates).toEqual([['locationNode']]);
    c.setViewport(c.viewport, { rebuildAll: true });
    expect(updates).toEqual([['locationNode'], null]);
    c.resetMapPosition();
    expect({ scale: c.mapScale, offset: c.mapOffset, rotation: c.mapRotation, degrees: c.mapRotationDegrees }).toEqual({
      scale: 1,
      offset: { dx: 0, dy: 0 },
      rotation: 0,
      degrees: 0,
    });
  });
});

describe('categories and search', () => {
  const help = (id: number, name: string, o = {}) => poiRecord(id, name, { x: 500, y: 730, ...o });

  test('a category clears the destination before its answer comes, then lists its places once each, by name', async () => {
    const answer = deferred<unknown>();
    server.graphql.set('pointOfInterestCategory', () => answer.promise);
    const c = await ready();
    c.setSelectedShop(asPoi(help(1, 'Desk')), false);

    const pending = c.setSelectedCategory(29);
    expect(c.selectedCategoryId).toBe(29);
    expect(c.selectedShop.value).toBeNull();
    expect(c.selectedLocationNode.value).toBeNull();

    const shared = help(2, 'beta desk');
    answer.resolve({
      pointOfInterestCategory: categoryRecord(
        29,
        'Help Desks',
        [help(3, 'Alpha'), help(4, 'Hidden', { hide: true })],
        [
          { id: 291, name: 'Front', pois: [shared, help(5, 'Closed', { status: 'DISABLED' }), help(6, 'Gamma', { status: null })] },
          { id: 292, name: 'Back', pois: [shared, help(7, 'Delta', { status: 'MAINTENANCE' })] },
        ],
      ),
    });
    await pending;
    expect(c.pointOfInterests.map((p) => p.name)).toEqual(['Alpha', 'beta desk', 'Delta', 'Gamma']);
    expect(c.pointOfInterestCategory).toMatchObject({ name: 'Help Desks' });
    expect(server.calls.find((call) => call.operationName === 'pointOfInterestCategory')!.variables).toEqual({ id: 29 });
    expect(updates[updates.length - 1]).toEqual(['selectedCategory', 'search']);
  });

  test('a category listed once is listed again offline, from the copy kept on the device', async () => {
    server.graphql.set('pointOfInterestCategory', () => ({
      pointOfInterestCategory: categoryRecord(4, 'Spaces', [help(9, 'Room'), help(10, 'Closed', { status: 'DISABLED' })]),
    }));
    const online = await ready();
    await online.setSelectedCategory(4);
    await settle();
    expect(online.pointOfInterests.map((p) => p.name)).toEqual(['Room']);

    resetRegistry();
    const c = await ready();
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await c.setSelectedCategory(4);
    expect(c.pointOfInterests.map((p) => p.name)).toEqual(['Room']);
    expect(c.pointOfInterestCategory).toMatchObject({ name: 'Spaces' });
    // A category never listed has nothing kept: it fails as before, and the lists keep what they held.
    await c.setSelectedCategory(5);
    expect(c.pointOfInterestCategory).toMatchObject({ name: 'Spaces' });
  });

  test('an answer for a category that has since been replaced is dropped', async () => {
    const slow = deferred<unknown>();
    server.graphql.set('pointOfInterestCategory', (v) =>
      v.id === 1 ? slow.promise : { pointOfInterestCategory: categoryRecord(4, 'Spaces', [help(9, 'Room')]) },
    );
    const c = await ready();
    const first = c.setSelectedCategory(1);
    await c.setSelectedCategory(4);
    slow.resolve({ pointOfInterestCategory: categoryRecord(1, 'Collection', [help(8, 'Shelf')]) });
    await first;
    expect(c.selectedCategoryId).toBe(4);
    expect(c.pointOfInterests.map((p) => p.name)).toEqual(['Room']);
  });

  test('a category seen before answers from the cache and is refreshed from the server', async () => {
    let answers = 0;
    server.graphql.set('pointOfInterestCategory', () => ({
      pointOfInterestCategory: categoryRecord(4, 'Spaces', [help(9, answers++ === 0 ? 'Room' : 'Room (renamed)')]),
    }));
    const c = await ready();
    await c.setSelectedCategory(4);
    await c.setSelectedCategory(null);
    const second = c.setSelectedCategory(4);
    await second;
    expect(c.pointOfInterests.map((p) => p.name)).toEqual(['Room']);
    await settle();
    expect(server.operations('pointOfInterestCategory')).toBe(2);
    await c.setSelectedCategory(4);
    expect(c.pointOfInterests.map((p) => p.name)).toEqual(['Room (renamed)']);
  });

  test('no category: clears the category record', async () => {
    server.graphql.set('pointOfInterestCategory', () => ({ pointOfInterestCategory: categoryRecord(4, 'Spaces', []) }));
    const c = await ready();
    await c.setSelectedCategory(4);
    await c.setSelectedCategory(undefined);
    expect(c.selectedCategoryId).toBeUndefined();
    expect(c.pointOfInterestCategory).toBeUndefined();
  });

  test('a name search lists only enabled places that are not hidden; with redirect it becomes the list', async () => {
    server.graphql.set('pointOfInterests', (v) => ({
      pointOfInterests: {
        __typename: 'PointOfInterestConnection',
        edges: [
          help(1, 'Service Counter'),
          help(2, 'service desk (old)', { status: 'MAINTENANCE' }),
          help(3, 'Service hidden', { hide: true }),
          help(4, 'Service gone', { status: null }),
          help(1, 'Service Counter'),
        ].map((node) => ({ __typename: 'PointOfInterestEdge', node })),
      },
      asked: v.query,
    }));
    const c = await ready();
    const shown: string[] = [];
    loading.state.subscribe((s) => shown.push(s.visible ? s.status : 'dismiss'));
    const list = await c.findLocation('serv');
    expect(list!.map((p) => p.name)).toEqual(['Service Counter']);
    expect(shown).toEqual(['searching location....', 'dismiss']);
    expect(signalled('search')).toBe(false);

    c.setPointOfInterests([], 'Sub');
    await c.findLocation('serv', { redirect: true });
    expect(c.pointOfInterests.map((p) => p.name)).toEqual(['Service Counter']);
    expect(c.subcategory).toBe('');
    expect(signalled('search')).toBe(true);
  });

  test('a failed search dismisses the overlay, sends a plain update, returns nothing and empties the list', async () => {
    const c = await ready();
    c.setPointOfInterests([asPoi(help(1, 'Desk'))]);
    updates.length = 0;
    expect(await c.findLocation('x', { redirect: true })).toBeUndefined();
    expect(loading.isShowing).toBe(false);
    expect(c.pointOfInterests).toEqual([]);
    expect(updates).toEqual([null]);
  });

  test('look-ups by call number and by id return the place, or nothing on failure', async () => {
    server.graphql.set('pointOfInterestByCallNumber', () => ({ pointOfInterest: poiRecord(40, 'Shelf QA76', { floor: 4, x: 600, y: 300 }) }));
    server.graphql.set('pointOfInterest', (v) => ({ pointOfInterest: v.id === 41 ? poiRecord(41, 'Room 41', { x: 450, y: 730 }) : null }));
    const c = await ready();
    const shelf = await c.findLocationByCallno('MAIN', 'QA76.9 .A43');
    expect(shelf!.data.pointOfInterest).toMatchObject({ id: toGraphqlId('PointOfInterest', 40), node: { x: 600 } });
    expect(server.calls.find((call) => call.operationName === 'pointOfInterestByCallNumber')!.variables).toEqual({ callNo: 'QA76.9 .A43', locCode: 'MAIN' });
    expect((await c.findLocationById(41))!.data.pointOfInterest).toMatchObject({ name: 'Room 41' });
    expect((await c.findLocationById(42))!.data.pointOfInterest).toBeNull();
    global.fetch = (() => Promise.reject(new TypeError('offline'))) as typeof fetch;
    expect(await c.findLocationById(43)).toBeUndefined();
    expect(loading.isShowing).toBe(false);
  });

  test('a GraphQL server that never answers is a network failure after the request timeout', async () => {
    const c = await ready();
    let aborted = 0;
    global.fetch = ((_url: string, init?: RequestInit) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => {
          aborted += 1;
          reject(new DOMException('aborted', 'AbortError'));
        });
      })) as typeof fetch;
    const search = c.findLocation('serv');
    const lookUp = c.findLocationById(41);
    await jest.advanceTimersByTimeAsync(29_000);
    expect(loading.isShowing).toBe(true);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await search).toBeUndefined();
    expect(await lookUp).toBeUndefined();
    expect(aborted).toBe(2);
    expect(loading.isShowing).toBe(false);
    expect(logs.join('\n')).toMatch(/timed out after 30000 ms/);
  });
});
