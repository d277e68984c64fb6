import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// The venue of the local services: "Service Counter" on P/F (floor 2, page 4) at node (700, 830).
const SERVICE_COUNTER = 'UG9pbnRPZkludGVyZXN0OjE0Mg==';
const COUNTER_NODE = { x: 700, y: 830 };
const P_F = { floorId: 2, page: 4 };
const FOUR_F = { floorId: 3, page: 2 };
/** The floor square is as wide as the screen; map units run to 1000 across it. */
const SCREEN_WIDTH = 390;
const ARRIVED = 'You have reached your destination';

/** Opens the app at a link with the recorded walk held, so that only the fixes a test sends move the user. */
async function openHeld(page: Page, path: string): Promise<void> {
  await openApp(page, path + (path.includes('?') ? '&' : '?') + 'replay=paused');
}

async function sendFix(page: Page, x: number, y: number, eventId: number): Promise<void> {
  await page.evaluate((fix) => window.__tamseryInjectFix?.(fix), { x, y, eventId, direction: 0, degreeToNorth: 0 });
}

const floorPage = (page: Page, index: number) => page.getByTestId(`floor-page-${index}`);
const routeArrows = (page: Page, floorId: number) => page.locator(`[data-testid="search-path-${floorId}"] polygon`);

/** The index of the floor page that fills the map now. */
async function shownPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="floor-pager"]')!.getBoundingClientRect();
    const pages = [...document.querySelectorAll('[data-testid^="floor-page-"]')];
    const shown = pages.find((p) => Math.abs(p.getBoundingClientRect().top - pager.top) < 1);
    return shown ? Number(shown.getAttribute('data-testid')!.replace('floor-page-', '')) : -1;
  });
}

/** Scale, turn (degrees) and move of an element's own transform. */
async function transformOf(locator: Locator): Promise<{ scale: number; degrees: number; dx: number; dy: number }> {
  const text = await locator.evaluate((el) => getComputedStyle(el).transform);
  const m = /matrix\(([^)]+)\)/.exec(text);
  const [a, b, , , e, f] = m ? m[1].split(',').map(Number) : [1, 0, 0, 1, 0, 0];
  return { scale: Math.hypot(a, b), degrees: (Math.atan2(b, a) * 180) / Math.PI, dx: e, dy: f };
}

/** Where the user marker is drawn, in its page (it is moved by its transform). */
async function markerAt(page: Page, pageIndex: number): Promise<string> {
  return floorPage(page, pageIndex)
    .getByTestId('user-node')
    .evaluate((el) => {
      const m = new DOMMatrix(getComputedStyle(el).transform);
      return `${Math.round(m.e)} ${Math.round(m.f)}`;
    });
}

/** The route point an arrow stands on, in map units (the centre of its turn). */
async function arrowPoint(arrow: Locator): Promise<{ x: number; y: number }> {
  const transform = (await arrow.getAttribute('transform')) ?? '';
  const [, , x, y] = /rotate\(([-\d.e+]+) ([-\d.e+]+) ([-\d.e+]+)\)/.exec(transform) ?? [];
  return { x: (Number(x) * 1000) / SCREEN_WIDTH, y: (Number(y) * 1000) / SCREEN_WIDTH };
}

/** Two fingers from `from` to `to` in steps, through the DevTools protocol (Playwright has no multi-touch). */
async function twoFingers(page: Page, from: [number, number][], to: [number, number][], steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], i) => ({ x, y, id: i + 1 })) });
  await send('touchStart', from);
  for (let s = 1; s <= steps; s++) {
    const t = s / steps;
    await send(
      'touchMove',
      from.map(([x, y], i) => [x + (to[i][0] - x) * t, y + (to[i][1] - y) * t]),
    );
  }
  await send('touchEnd', []);
  await cdp.detach();
}

/** A twist of `radians` about a point, both fingers on a circle. */
async function twist(page: Page, cx: number, cy: number, radians: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (a: number) => [
    { x: cx + 80 * Math.cos(a), y: cy + 80 * Math.sin(a), id: 1 },
    { x: cx - 80 * Math.cos(a), y: cy - 80 * Math.sin(a), id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let s = 1; s <= 15; s++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((radians * s) / 15) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a place link opens its floor with the pin; the route follows the replayed walk; close by, arrival is shown', async ({ page, consoleLog }) => {
  await openHeld(page, `/poi/${SERVICE_COUNTER}`);
  await expect(page.getByText('Floor Plan', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/ips\?poiId=142$/);
  const pin = floorPage(page, P_F.page).getByTestId('location-node');
  await expect(pin).toBeVisible();
  expect(await shownPage(page)).toBe(P_F.page);
  await expect(page.getByLabel('Selected place').getByText('Service Counter', { exact: true })).toBeVisible();

  // The engine starts as on a phone when Bluetooth reports in; the recorded walk then plays.
  await page.evaluate(() => {
    (window as unknown as { __tamseryBeacon: { setBluetooth(s: string): void } }).__tamseryBeacon.setBluetooth('STATE_ON');
    window.__tamseryReplay?.('resume');
  });
  const arrows = routeArrows(page, P_F.floorId);
  await expect(arrows.first()).toBeAttached({ timeout: 15_000 });
  const marker = await markerAt(page, P_F.page);
  const route = await page.getByTestId(`search-path-${P_F.floorId}`).innerHTML();
  await expect.poll(() => markerAt(page, P_F.page), { timeout: 15_000 }).not.toBe(marker);
  await expect.poll(() => page.getByTestId(`search-path-${P_F.floorId}`).innerHTML(), { timeout: 15_000 }).not.toBe(route);
  // The first arrow stands at the route's goal end, by the counter.
  const goal = await arrowPoint(arrows.first());
  expect(Math.hypot(goal.x - COUNTER_NODE.x, goal.y - COUNTER_NODE.y)).toBeLessThan(30);
  await page.screenshot({ path: 'test-results/ips-route.png' });

  await page.evaluate(() => window.__tamseryReplay?.('pause'));
  await expect(page.getByTestId('arrival-notice').getByText(ARRIVED)).toHaveCount(0);
  await sendFix(page, 690, 800, P_F.floorId); // about 32 units from the counter
  await expect(page.getByTestId('arrival-notice').getByText(ARRIVED)).toBeVisible();
  // The marker's move and the re-planned route settle first.
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/ips-arrived.png' });
  await sendFix(page, 600, 730, P_F.floorId);
  await expect(page.getByTestId('arrival-notice').getByText(ARRIVED)).toHaveCount(0);
  expect(consoleLog.errors()).toEqual([]);
});

test('a call-number link routes to its shelf, and to a shelf on another floor through a lift', async ({ page, consoleLog }) => {
  const events = page.waitForRequest((r) => r.url().endsWith('/events'));
  await openHeld(page, '/?loc_code=REF&callno=' + encodeURIComponent('AS911 .A2 2015'));
  await expect(floorPage(page, P_F.page).getByTestId('location-node')).toBeVisible();
  expect(await shownPage(page)).toBe(P_F.page);
  await sendFix(page, 568, 732, P_F.floorId);
  await expect(routeArrows(page, P_F.floorId).first()).toBeAttached();

  // The lifts joining P/F and 4/F, from the venue the app loaded.
  const venue = (await (await page.request.get((await events).url())).json()) as {
    id: number;
    floorNodes: { id: number; x: number; y: number }[];
    nodeEventConnections: { event: number; type: string; node: { id: number } }[];
  }[];
  const pf = venue.find((f) => f.id === P_F.floorId)!;
  const lifts = pf.nodeEventConnections
    .filter((c) => c.event === FOUR_F.floorId && c.type === 'LIFT')
    .map((c) => pf.floorNodes.find((n) => n.id === c.node.id)!);
  expect(lifts.length).toBeGreaterThan(0);

  await openHeld(page, '/?loc_code=MAIN&callno=' + encodeURIComponent('JQ1500 .C5 2010'));
  const pin = floorPage(page, FOUR_F.page).getByTestId('location-node');
  await expect(pin).toBeVisible();
  await expect.poll(() => shownPage(page)).toBe(FOUR_F.page);
  await sendFix(page, 400, 730, P_F.floorId);
  await expect(routeArrows(page, FOUR_F.floorId).first()).toBeAttached();
  await expect(routeArrows(page, P_F.floorId).first()).toBeAttached();
  // On P/F the route ends at a lift: its first arrow stands there.
  const end = await arrowPoint(routeArrows(page, P_F.floorId).first());
  expect(Math.min(...lifts.map((l) => Math.hypot(l.x - end.x, l.y - end.y)))).toBeLessThan(1);
  await page.screenshot({ path: 'test-results/ips-shelf-4f.png' });
  expect(consoleLog.errors()).toEqual([]);
});

test('a two-finger pinch zooms within 0.8 to 10, a twist turns only the pin, and the home icon resets the map', async ({ page, consoleLog }) => {
  await openHeld(page, `/poi/${SERVICE_COUNTER}`);
  const pin = floorPage(page, P_F.page).getByTestId('location-node');
  await expect(pin).toBeVisible();
  const stack = page.getByTestId(`floor-stack-${P_F.page}`);
  const box = (await page.getByTestId('floor-pager').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;

  await twoFingers(
    page,
    [
      [cx - 30, cy],
      [cx + 30, cy],
    ],
    [
      [cx - 90, cy],
      [cx + 90, cy],
    ],
  );
  const once = (await transformOf(stack)).scale;
  expect(once).toBeGreaterThan(1.5);
  expect(once).toBeLessThanOrEqual(10);
  for (let i = 0; i < 3; i++)
    await twoFingers(
      page,
      [
        [cx - 15, cy],
        [cx + 15, cy],
      ],
      [
        [cx - 150, cy],
        [cx + 150, cy],
      ],
    );
  expect((await transformOf(stack)).scale).toBe(10);
  for (let i = 0; i < 4; i++)
    await twoFingers(
      page,
      [
        [cx - 150, cy],
        [cx + 150, cy],
      ],
      [
        [cx - 15, cy],
        [cx + 15, cy],
      ],
    );
  expect((await transformOf(stack)).scale).toBeCloseTo(0.8, 5);

  await twist(page, cx, cy, Math.PI / 2);
  await expect.poll(async () => Math.abs((await transformOf(pin)).degrees), { timeout: 5_000 }).toBeGreaterThan(45);
  expect((await transformOf(stack)).degrees).toBeCloseTo(0, 5);
  await page.screenshot({ path: 'test-results/ips-twisted.png' });

  // One finger pans the map.
  await twoFingers(page, [[cx, cy]], [[cx + 120, cy + 20]]);
  expect((await transformOf(stack)).dx).not.toBeCloseTo(0, 0);

  await page.getByRole('button', { name: 'Home: clear the map' }).click();
  await expect(pin).toHaveCount(0);
  await expect.poll(() => transformOf(stack)).toEqual({ scale: 1, degrees: 0, dx: 0, dy: 0 });

  // A new destination's pin stands upright again.
  await page.getByLabel('Search', { exact: true }).fill('Service Counter');
  await page.getByLabel('Suggestions').getByText('Service Counter', { exact: true }).click();
  await expect(pin).toBeVisible();
  await page.waitForTimeout(1000);
  expect((await transformOf(pin)).degrees).toBeCloseTo(0, 5);
  expect(consoleLog.errors()).toEqual([]);
});

test('a one-finger swipe up or down turns the floor page, a sideways drag pans instead', async ({ page, consoleLog }) => {
  await openHeld(page, `/poi/${SERVICE_COUNTER}`);
  await expect(floorPage(page, P_F.page).getByTestId('location-node')).toBeVisible();
  await expect.poll(() => shownPage(page)).toBe(P_F.page);
  const box = (await page.getByTestId('floor-pager').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;

  // Up, past half a page: the next page (1/F), whose floor becomes the current one. (Flings are
  // left to the unit tests: their speed depends on how fast the moves arrive.)
  await twoFingers(page, [[cx, cy + 240]], [[cx + 5, cy - 240]]);
  await expect.poll(() => shownPage(page)).toBe(P_F.page + 1);
  await expect(page.getByTestId('floor-indicator')).toContainText('1/F');
  // The pager's hold on the browser's animated-transform path ends with the settle.
  await expect.poll(() => page.locator('[data-floor-pager]').evaluate((el) => el.getAnimations().length)).toBe(0);
  // Down (starting below the selection card, whose height follows what it says): back to P/F.
  const cardBox = (await page.getByLabel('Selected place').boundingBox())!;
  const downFrom = Math.max(cy - 180, cardBox.y + cardBox.height + 24);
  await twoFingers(page, [[cx, downFrom]], [[cx, downFrom + 420]]);
  await expect.poll(() => shownPage(page)).toBe(P_F.page);

  // Sideways the map pans and the page stays.
  const stack = page.getByTestId(`floor-stack-${P_F.page}`);
  await twoFingers(page, [[cx - 100, cy]], [[cx + 100, cy + 10]]);
  expect((await transformOf(stack)).dx).toBeGreaterThan(100);
  expect(await shownPage(page)).toBe(P_F.page);
  expect(consoleLog.errors()).toEqual([]);
});

test('the home screen Floor Plan button and the contact links open the map', async ({ page, consoleLog }) => {
  await openHeld(page, '/');
  await page.getByRole('button', { name: 'Floor Plan', exact: true }).click();
  await expect(page.getByText('Floor Plan', { exact: true })).toBeVisible();
  await expect(floorPage(page, P_F.page).getByTestId('user-node')).toBeVisible();
  await expect.poll(() => shownPage(page)).toBe(P_F.page);
  await page.screenshot({ path: 'test-results/ips-floor-plan.png' });

  await openHeld(page, '/contact-us');
  await page.getByLabel('Show Service Counter on the map, P/F').click();
  await expect(floorPage(page, P_F.page).getByTestId('location-node')).toBeVisible();
  await expect(page.getByLabel('Selected place').getByText('Service Counter', { exact: true })).toBeVisible();

  await page.goBack();
  await page.getByLabel(/^Show Technical Support Desk on the map/).click();
  await expect(floorPage(page, FOUR_F.page).getByTestId('location-node')).toBeVisible();
  await expect.poll(() => shownPage(page)).toBe(FOUR_F.page);
  await expect(page.getByLabel('Selected place').getByText('Technical Support Desk', { exact: true })).toBeVisible();
  expect(consoleLog.errors()).toEqual([]);
});

test('the venue is fetched once: the next start opens on the kept copy and the server answers 304', async ({ page, consoleLog }) => {
  const answers: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/events' && r.request().method() === 'GET') answers.push(r.status());
  });
  await openHeld(page, '/ips');
  await expect(floorPage(page, P_F.page).getByTestId('floor-plan')).toBeAttached();
  await expect.poll(() => answers).toEqual([200]);
  // The copy is written in the background; the next start finds it.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const open = indexedDB.open('tamsery-documents');
            open.onsuccess = () => {
              const get = open.result.transaction('documents').objectStore('documents').get('events');
              get.onsuccess = () => resolve(typeof (get.result as { etag?: unknown } | undefined)?.etag === 'string');
              get.onerror = () => resolve(false);
            };
            open.onerror = () => resolve(false);
          }),
      ),
    )
    .toBe(true);
  await page.reload();
  await expect(floorPage(page, P_F.page).getByTestId('floor-plan')).toBeAttached();
  await expect.poll(() => answers).toEqual([200, 304]);
  await expect(page.getByTestId('map-offline')).toHaveCount(0);
  expect(consoleLog.errors()).toEqual([]);
});
