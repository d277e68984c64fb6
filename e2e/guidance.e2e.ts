import type { Page } from '@playwright/test';

import { expect, localUrl, openApp, test } from './fixtures';

const P_F = { floorId: 2, page: 4 };
const FOUR_F = { floorId: 3, page: 2 };
const SHELF_ON_4F = '/?loc_code=MAIN&callno=' + encodeURIComponent('JQ1500 .C5 2010');

async function openHeld(page: Page, path: string): Promise<void> {
  await openApp(page, path + (path.includes('?') ? '&' : '?') + 'replay=paused');
}

async function sendFix(page: Page, x: number, y: number, eventId: number): Promise<void> {
  await page.evaluate((fix) => window.__tamseryInjectFix?.(fix), { x, y, eventId, direction: 0, degreeToNorth: 0 });
}

const card = (page: Page) => page.getByLabel('Selected place');
const floorChange = (page: Page) => page.getByTestId('route-steps').getByText(/Take .* to 4\/F/);

test('a two-floor route shows its line, the floor-change stop, distance and time, and steps that follow the walk', async ({ page, consoleLog }) => {
  await openHeld(page, SHELF_ON_4F);
  await expect(page.getByTestId('floor-indicator')).toBeVisible();
  await sendFix(page, 400, 730, P_F.floorId);
  // A line on both floors, each with the stop where the route changes floor.
  await expect(page.locator(`[data-testid="route-line-${P_F.floorId}"] polyline`)).toBeAttached();
  await expect(page.locator(`[data-testid="route-line-${FOUR_F.floorId}"] polyline`)).toBeAttached();
  await expect(page.locator(`[data-testid="route-line-${P_F.floorId}"] rect`)).toHaveCount(1);
  await expect(page.locator(`[data-testid="route-line-${FOUR_F.floorId}"] rect`)).toHaveCount(1);
  await expect(page.getByTestId('route-summary')).toHaveText(/^\d+ m · \d+ min$/);

  await card(page)
    .getByRole('button', { name: /Show steps/ })
    .click();
  await expect(floorChange(page)).toBeVisible();
  await expect(page.getByTestId('route-steps').getByText(/The shelf is (on your (left|right)|ahead)/)).toBeVisible();
  await expect(card(page).getByRole('button', { name: /^Show P\/F → / })).toBeVisible();
  await page.screenshot({ path: 'test-results/guidance-steps.png' });

  // Walking on, the current step changes.
  const current = page.getByTestId('route-current-step');
  const before = await current.textContent();
  for (const [x, y] of [
    [450, 730],
    [500, 730],
    [540, 700],
  ]) {
    // Facing the way walked: the route's first step then walks on rather than turns.
    await sendFacing(page, x, y, P_F.floorId, 90);
    await page.waitForTimeout(600);
  }
  await expect.poll(() => current.textContent()).not.toBe(before);

  // The leg chip shows the other floor. The pager turns on the browser's animated-transform
  // path, and leaves it when the turn ends.
  await page.evaluate(() => {
    const w = window as unknown as { pagerHolds: number };
    w.pagerHolds = 0;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      if (this.hasAttribute('data-floor-pager')) w.pagerHolds++;
      return animate.apply(this, args);
    };
  });
  await card(page)
    .getByRole('button', { name: /^Show .* → 4\/F$/ })
    .click();
  await expect(page.getByTestId('floor-indicator')).toHaveText('4/F');
  expect(await page.evaluate(() => (window as unknown as { pagerHolds: number }).pagerHolds)).toBeGreaterThan(0);
  await expect.poll(() => page.locator('[data-floor-pager]').evaluate((el) => el.getAnimations().length)).toBe(0);
  expect(consoleLog.errors()).toEqual([]);
});

test('the step-free switch takes the route through a lift, and is remembered', async ({ page, consoleLog }) => {
  await openHeld(page, SHELF_ON_4F);
  // The map screen is up (and listening for fixes) once the place is shown.
  await expect(card(page)).toBeVisible();
  // Beside the south stairs the usual route takes them.
  await sendFix(page, 880, 730, P_F.floorId);
  await card(page)
    .getByRole('button', { name: /Show steps/ })
    .click();
  await expect(floorChange(page)).toHaveText(/Take the .* Staircase to 4\/F/);
  const stepFree = card(page).getByRole('switch', { name: 'Step-free route' });
  await stepFree.click();
  await expect(floorChange(page)).toHaveText(/Take Lift \w+ to 4\/F/);
  await page.screenshot({ path: 'test-results/guidance-step-free.png' });
  await page.reload();
  await page.waitForFunction(() => document.querySelector('#root')?.childElementCount);
  await expect(card(page).getByRole('switch', { name: 'Step-free route' })).toBeChecked();
  expect(consoleLog.errors()).toEqual([]);
});

test('the search forgives typos, and the map opens, searches and routes offline after one visit', async ({ page, consoleLog }) => {
  await openHeld(page, '/ips');
  await expect(page.getByTestId('floor-plan').first()).toBeAttached();
  // A category listed once is kept for offline.
  await page.getByRole('button', { name: 'Help Desks', exact: true }).click();
  await expect(page.getByTestId('poi-row').filter({ hasText: 'Service Counter' })).toBeVisible();
  await page.getByRole('button', { name: 'Home: clear the map' }).click();
  const field = page.getByLabel('Search', { exact: true });
  await field.fill('servce countr');
  const counter = page.getByLabel('Suggestions').getByRole('button', { name: /^Service Counter/ });
  await expect(counter).toBeVisible();
  await counter.click();
  await expect(card(page).getByText('Service Counter', { exact: true })).toBeVisible();
  await page.waitForTimeout(500); // the kept copies are written after the answers

  // The IPS API server out of reach: venue, plans and search from the device.
  const ips = localUrl(4002);
  consoleLog.allow(/ERR_CONNECTION_REFUSED|ERR_FAILED/);
  await page.route(
    (url) => url.origin === ips,
    (route) => route.abort('connectionrefused'),
  );
  await page.reload();
  await page.waitForFunction(() => document.querySelector('#root')?.childElementCount);
  await expect(page.getByTestId('map-offline')).toHaveText('Offline');
  await expect(page.getByTestId('floor-plan').first()).toBeAttached();
  await sendFix(page, 568, 732, P_F.floorId);
  // The empty field offers what was searched before.
  await page.getByLabel('Search', { exact: true }).click();
  await expect(page.getByLabel('Recent searches').getByRole('button', { name: 'Recent servce countr' })).toBeVisible();
  await page.getByLabel('Search', { exact: true }).fill('toilet acessible');
  const suggestion = page
    .getByLabel('Suggestions')
    .getByRole('button', { name: /Accessible Toilet/ })
    .first();
  await expect(suggestion).toBeVisible();
  await suggestion.click();
  await expect(page.getByTestId('route-summary')).toHaveText(/\d+ m · /);
  await page.screenshot({ path: 'test-results/guidance-offline.png' });

  // The search button forgives offline too, and a place link opens a kept place.
  await page.getByRole('button', { name: 'Home: clear the map' }).click();
  await page.getByLabel('Search', { exact: true }).fill('toilet acessible');
  await page.getByRole('button', { name: 'Search places' }).click();
  await expect(page.getByTestId('poi-row').filter({ hasText: 'Accessible Toilet' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Home: clear the map' }).click();
  await page.getByRole('button', { name: 'Help Desks', exact: true }).click();
  await expect(page.getByTestId('poi-row').filter({ hasText: 'Service Counter' })).toBeVisible();
  await openApp(page, '/poi/UG9pbnRPZkludGVyZXN0OjE0Mg==?replay=paused');
  await expect(card(page).getByText('Service Counter', { exact: true })).toBeVisible();
  await expect(page.getByTestId('map-offline')).toHaveText('Offline');
  expect(consoleLog.errors()).toEqual([]);
});

/** Fingers moved from `from` to `to` in steps over the DevTools protocol (Playwright has no multi-touch). */
/** Fingers from `from` to `to`; `whileDown` runs before they are lifted. */
async function drag(page: Page, from: [number, number][], to: [number, number][], steps = 10, whileDown?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (k: number) => from.map(([x, y], i) => ({ x: x + ((to[i][0] - x) * k) / steps, y: y + ((to[i][1] - y) * k) / steps, id: i + 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  if (whileDown) await whileDown();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the blue dot moves by a transform the browser animates, never by left and top', async ({ page, consoleLog }) => {
  await openHeld(page, '/ips');
  await expect(page.getByTestId('floor-plan').first()).toBeAttached();
  await sendFix(page, 300, 300, P_F.floorId);
  const dot = page.getByTestId(`floor-page-${P_F.page}`).getByTestId('user-node');
  await expect(dot).toBeVisible();
  const placed = () =>
    dot.evaluate((el) => {
      const s = getComputedStyle(el);
      const m = new DOMMatrix(s.transform);
      return { left: s.left, top: s.top, x: m.e, y: m.f, transition: s.transitionProperty };
    });
  await page.waitForTimeout(800); // the move from where the dot started settles
  const first = await placed();
  expect(first).toMatchObject({ left: '0px', top: '0px', transition: 'transform' });

  const box = (await dot.boundingBox())!;
  await sendFix(page, 700, 300, P_F.floorId);
  await expect.poll(async () => (await placed()).x).toBeGreaterThan(first.x + 50);
  expect(await placed()).toMatchObject({ left: '0px', top: '0px', y: first.y });
  // The drawn dot follows its transform.
  await expect.poll(async () => (await dot.boundingBox())!.x - box.x).toBeGreaterThan(50);
  expect(consoleLog.errors()).toEqual([]);
});

test('the location button brings the blue dot back into view after a pan and a zoom', async ({ page, consoleLog }) => {
  await openHeld(page, '/ips');
  await expect(page.getByTestId('floor-plan').first()).toBeAttached();
  await sendFix(page, 850, 300, P_F.floorId);
  const dot = page.getByTestId(`floor-page-${P_F.page}`).getByTestId('user-node');
  await expect(dot).toBeVisible();
  // Zoom in on the other side of the floor, then pan further away.
  await drag(
    page,
    [
      [100, 560],
      [160, 620],
    ],
    [
      [20, 480],
      [240, 700],
    ],
  );
  await drag(page, [[100, 500]], [[330, 500]]);
  const pager = (await page.getByTestId('floor-pager').boundingBox())!;
  const centreOf = async () => {
    const b = (await dot.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const away = await centreOf();
  expect(away.x < pager.x || away.x > pager.x + pager.width || away.y < pager.y || away.y > pager.y + pager.height).toBe(true);

  await page.getByRole('button', { name: 'Current location' }).click();
  // Across the middle, and down in the part of the map the search panel leaves free.
  const field = (await page.getByLabel('Search', { exact: true }).boundingBox())!;
  await expect
    .poll(async () => {
      const c = await centreOf();
      return Math.abs(c.x - (pager.x + pager.width / 2)) < 20 && c.y > field.y + field.height && c.y < pager.y + pager.height;
    })
    .toBe(true);
  await page.screenshot({ path: 'test-results/guidance-recentred.png' });
  expect(consoleLog.errors()).toEqual([]);
});

test('the mouse wheel and a double tap zoom about the point under them', async ({ page, consoleLog }) => {
  await openHeld(page, '/ips');
  await expect(page.getByTestId('floor-plan').first()).toBeAttached();
  await sendFix(page, 850, 300, P_F.floorId);
  const dot = page.getByTestId(`floor-page-${P_F.page}`).getByTestId('user-node');
  await expect(dot).toBeVisible();
  const centre = async () => {
    const b = (await dot.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const stack = page.getByTestId(`floor-stack-${P_F.page}`);
  await page.waitForTimeout(800); // the marker's move to the fix settles first
  const scaleOf = () => stack.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

  // The wheel zooms in about the pointer held over the dot: the dot stays where it was.
  const before = await centre();
  await page.mouse.move(before.x, before.y);
  await page.mouse.wheel(0, -100);
  await expect.poll(scaleOf).toBeCloseTo(1.25, 2);
  const after = await centre();
  expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeLessThan(3);

  // A double tap zooms in twice as far about the tapped point.
  await page.touchscreen.tap(before.x, before.y);
  await page.touchscreen.tap(before.x, before.y);
  await expect.poll(scaleOf).toBeCloseTo(2.5, 2);
  const tapped = await centre();
  expect(Math.hypot(tapped.x - before.x, tapped.y - before.y)).toBeLessThan(3);
  expect(consoleLog.errors()).toEqual([]);
});

test('a two-finger pinch zooms about the fingers’ midpoint, also when already zoomed', async ({ page, consoleLog }) => {
  await openHeld(page, '/ips');
  await expect(page.getByTestId('floor-plan').first()).toBeAttached();
  // The dot well away from the map's centre, so that a zoom about the centre would move it.
  await sendFix(page, 850, 300, P_F.floorId);
  const dot = page.getByTestId(`floor-page-${P_F.page}`).getByTestId('user-node');
  await expect(dot).toBeVisible();
  await page.waitForTimeout(800); // the marker's move to the fix settles first
  const stack = page.getByTestId(`floor-stack-${P_F.page}`);
  const scaleOf = () => stack.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  const centre = async () => {
    const b = (await dot.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  // Two fingers moving apart or together symmetrically about p (mostly up and down: the dot is
  // near the screen's right edge).
  const pinchAbout = (p: { x: number; y: number }, from: number, to: number, whileDown?: () => Promise<void>) =>
    drag(
      page,
      [
        [p.x - from / 2, p.y - from],
        [p.x + from / 2, p.y + from],
      ],
      [
        [p.x - to / 2, p.y - to],
        [p.x + to / 2, p.y + to],
      ],
      12,
      whileDown,
    );

  const start = await centre();
  // The map follows the fingers while they are still down, not only once they are lifted.
  let duringPinch = 0;
  await pinchAbout(start, 30, 90, async () => {
    await expect.poll(scaleOf).toBeGreaterThan(1.5);
    duringPinch = await scaleOf();
    const held = await centre();
    expect(Math.hypot(held.x - start.x, held.y - start.y)).toBeLessThan(3);
    // The stack is on the browser's animated-transform path while the fingers are down...
    expect(await stack.evaluate((el) => el.getAnimations().length)).toBe(1);
  });
  // ...and off it once they are lifted: an animation left running would redraw the page forever.
  expect(await stack.evaluate((el) => el.getAnimations().length)).toBe(0);
  const zoomed = await scaleOf();
  expect(zoomed).toBeCloseTo(duringPinch, 5);
  expect(zoomed).toBeGreaterThan(1.5);
  let now = await centre();
  expect(Math.hypot(now.x - start.x, now.y - start.y)).toBeLessThan(3);

  // Zoomed in, a pinch about another point keeps that one instead: here a point beside the dot.
  const beside = { x: start.x - 60, y: start.y + 40 };
  await pinchAbout(beside, 60, 25);
  const factor = (await scaleOf()) / zoomed;
  expect(factor).toBeLessThan(0.8);
  now = await centre();
  // The dot drew towards the pinch's midpoint by the zoom's factor.
  const expected = { x: beside.x + (start.x - beside.x) * factor, y: beside.y + (start.y - beside.y) * factor };
  expect(Math.hypot(now.x - expected.x, now.y - expected.y)).toBeLessThan(3);
  await page.screenshot({ path: 'test-results/guidance-pinched.png' });
  expect(consoleLog.errors()).toEqual([]);
});

/** A fix with the way the visitor faces, degrees clockwise from the top of the plan. */
async function sendFacing(page: Page, x: number, y: number, eventId: number, direction: number): Promise<void> {
  await page.evaluate((fix) => window.__tamseryInjectFix?.(fix), { x, y, eventId, direction, degreeToNorth: 0 });
}

/** The route line of a floor in map units, in the order it is drawn. */
async function routeLine(page: Page, floorId: number): Promise<{ x: number; y: number }[]> {
  const layer = page.locator(`[data-testid="route-line-${floorId}"] svg`).first();
  const width = Number(await layer.getAttribute('width'));
  const points = (await layer.locator('polyline').first().getAttribute('points')) ?? '';
  return points
    .trim()
    .split(/\s+/)
    .map((pair) => pair.split(',').map(Number))
    .map(([x, y]) => ({ x: (x * 1000) / width, y: (y * 1000) / width }));
}

test('before the first fix the card says the start is unknown; the first step faces the visitor the right way', async ({ page }) => {
  await openHeld(page, SHELF_ON_4F);
  await expect(page.getByTestId('floor-indicator')).toBeVisible();
  const notice = page.getByTestId('route-notice');
  await expect(notice).toHaveText('Start unknown: waiting for your position');
  await expect(page.getByTestId('route-current-step')).toHaveCount(0);
  await expect(page.getByTestId('live-announcements')).not.toContainText('Walk');

  const current = page.getByTestId('route-current-step');
  // The route leads west from here.
  await sendFacing(page, 400, 730, P_F.floorId, 90);
  await expect(current).toHaveText('Turn around');
  await expect(notice).toHaveCount(0);
  await sendFacing(page, 400, 730, P_F.floorId, 270);
  await expect(current).toHaveText(/^Walk \d+ m/);
  await page.screenshot({ path: 'test-results/guidance-facing.png' });
});

test('a right-angle corner stays a turn up to it, and by the lift the current step is the lift, read out', async ({ page }) => {
  await openHeld(page, SHELF_ON_4F);
  await expect(page.getByTestId('floor-indicator')).toBeVisible();
  await sendFacing(page, 400, 730, P_F.floorId, 270);
  const current = page.getByTestId('route-current-step');
  await expect(current).toHaveText(/^Walk \d+ m/);

  // The first right-angle corner from the visitor's end of the line.
  const line = await routeLine(page, P_F.floorId);
  if (Math.hypot(line[0].x - 400, line[0].y - 730) > Math.hypot(line[line.length - 1].x - 400, line[line.length - 1].y - 730)) line.reverse();
  let corner = -1;
  for (let i = 1; i + 1 < line.length && corner < 0; i++) {
    const a = Math.atan2(line[i].y - line[i - 1].y, line[i].x - line[i - 1].x);
    const b = Math.atan2(line[i + 1].y - line[i].y, line[i + 1].x - line[i].x);
    const turn = Math.abs(((b - a + 3 * Math.PI) % (2 * Math.PI)) - Math.PI);
    if (turn > (70 * Math.PI) / 180) corner = i;
  }
  expect(corner).toBeGreaterThan(0);
  const [from, at] = [line[corner - 1], line[corner]];
  const len = Math.hypot(at.x - from.x, at.y - from.y);
  const [ux, uy] = [(at.x - from.x) / len, (at.y - from.y) / len];
  const facing = (Math.atan2(ux, -uy) * 180) / Math.PI;
  // 1 unit is 0.08 m: 3 m, 1 m and half a metre before the corner, a little off the line's middle.
  for (const before of [37, 12, 6]) {
    await sendFacing(page, at.x - ux * before - uy * 5, at.y - uy * before + ux * 5, P_F.floorId, facing);
    await page.waitForTimeout(700);
    const text = (await current.textContent()) ?? '';
    expect(text, `${before} units before the corner`).not.toMatch(/^Bear/);
  }
  await expect(current).toHaveText(/^Turn (left|right)$/);

  const seen: string[] = [];
  for (const y of [850, 862, 866]) {
    await sendFacing(page, 340, y, P_F.floorId, 180);
    await page.waitForTimeout(700);
    seen.push((await current.textContent()) ?? '');
  }
  expect(seen.filter((t) => /Walk 0 m/.test(t))).toEqual([]);
  expect(seen.at(-1)).toMatch(/^Take Lift C to 4\/F$/);
  await expect(page.getByTestId('live-announcements')).toContainText('Take Lift C to 4/F');
  await page.screenshot({ path: 'test-results/guidance-lift.png' });
});

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1280, height: 800 },
]) {
  test(`${size.name}: with a place's card open, the location button puts the dot in the map the card leaves free`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await openHeld(page, SHELF_ON_4F);
    await expect(page.getByTestId('floor-indicator')).toBeVisible();
    await sendFacing(page, 400, 730, P_F.floorId, 270);
    await expect(page.getByTestId('route-current-step')).toBeVisible();
    // The link has moved the map to the shelf's floor; the button brings it back to the user's.
    await expect(page.getByTestId('floor-indicator')).toContainText('4/F');
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: 'Current location' }).click();
    await expect(page.getByTestId('floor-indicator')).toContainText('P/F');
    const dot = page.getByTestId(`floor-page-${P_F.page}`).getByTestId('user-node');
    await expect(dot).toBeVisible();
    const cardBox = (await card(page).boundingBox())!;
    const pager = (await page.getByTestId('floor-pager').boundingBox())!;
    await expect
      .poll(async () => {
        const b = (await dot.boundingBox())!;
        return b.y > cardBox.y + cardBox.height && b.y + b.height < pager.y + pager.height;
      })
      .toBe(true);
    await page.screenshot({ path: `test-results/guidance-centred-${size.name}.png` });
  });
}
