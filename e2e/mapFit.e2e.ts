import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// The service counter lies low on P/F (page 4), where an unfitted laptop map cuts it off; the
// shelf of this call number is on 4/F (page 2).
const PLACES = [
  { what: 'a place link', path: `/poi/${Buffer.from('PointOfInterest:142').toString('base64')}`, page: 4 },
  { what: 'a call number link', path: '/?loc_code=MAIN&callno=' + encodeURIComponent('JQ1500 .C5 2010'), page: 2 },
];

async function openHeld(page: Page, path: string): Promise<void> {
  await openApp(page, path + (path.includes('?') ? '&' : '?') + 'replay=paused');
}

type Box = { x: number; y: number; width: number; height: number };
const box = async (page: Page, locator: ReturnType<Page['locator']>): Promise<Box> => {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
};
const scaleOf = (page: Page, floorPage: number) =>
  page.getByTestId(`floor-stack-${floorPage}`).evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return { scale: m.a, x: m.e, y: m.f };
  });

test.describe('in a laptop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  for (const place of PLACES) {
    test(`${place.what} opens on the whole floor, between the panels, with the pin in the middle`, async ({ page, consoleLog }) => {
      await openHeld(page, place.path);
      const card = page.getByLabel('Selected place');
      await expect(card).toBeVisible();
      const pin = page.getByTestId(`floor-page-${place.page}`).getByTestId('location-node');
      const plan = page.getByTestId(`floor-page-${place.page}`).getByTestId('floor-plan');
      // The free band: below the search panel with its card, above the category bar.
      const free = async () => {
        const c = await box(page, card);
        const bar = await box(page, page.getByLabel('Categories', { exact: true }));
        return { top: c.y + c.height, bottom: bar.y };
      };
      await expect
        .poll(async () => {
          const band = await free();
          const p = await box(page, pin);
          const f = await box(page, plan);
          const pinX = p.x + p.width / 2;
          const pinY = p.y + p.height;
          return {
            pinCentred: Math.abs(pinX - 640) < 2,
            pinInBand: pinY > band.top && pinY < band.bottom,
            floorInBand: f.y >= band.top - 2 && f.y + f.height <= band.bottom + 2 && f.x >= 0 && f.x + f.width <= 1280,
          };
        })
        .toEqual({ pinCentred: true, pinInBand: true, floorInBand: true });
      // Zoomed out this far, the pin keeps the size it has at the usual least zoom.
      expect((await box(page, pin)).width).toBeCloseTo(20, 0);
      await page.screenshot({ path: `test-results/map-fit-laptop-${place.page}.png` });

      // The wheel still zooms, about the pointer over the pin.
      const before = await scaleOf(page, place.page);
      const p = await box(page, pin);
      await page.mouse.move(p.x + p.width / 2, p.y + p.height);
      await page.mouse.wheel(0, -100);
      await expect.poll(async () => (await scaleOf(page, place.page)).scale).toBeCloseTo(before.scale * 1.25, 3);
      expect(consoleLog.errors()).toEqual([]);
    });
  }
});

test.describe('in a laptop window, opened before the floors arrive', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the map still fits the whole floor once they come', async ({ page, consoleLog }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/events', async (route) => {
      await held;
      await route.continue();
    });
    await openHeld(page, PLACES[0].path);
    // The map view draws its spinner first, then the floors in its place.
    await expect(page.getByLabel('Loading map')).toBeVisible();
    release();
    await expect(page.getByTestId(`floor-page-${PLACES[0].page}`).getByTestId('location-node')).toBeVisible();
    await expect.poll(async () => (await scaleOf(page, PLACES[0].page)).scale).toBeLessThan(0.5);
    expect(consoleLog.errors()).toEqual([]);
  });
});

test('on a phone the map opens at zoom 1, unmoved, as it always did', async ({ page, consoleLog }) => {
  const place = PLACES[0];
  await openHeld(page, place.path);
  await expect(page.getByLabel('Selected place')).toBeVisible();
  await expect(page.getByTestId(`floor-page-${place.page}`).getByTestId('location-node')).toBeVisible();
  expect(await scaleOf(page, place.page)).toEqual({ scale: 1, x: 0, y: 0 });
  // The floor square is as wide as the screen.
  const plan = (await page.getByTestId(`floor-page-${place.page}`).getByTestId('floor-plan').boundingBox())!;
  expect(plan.width).toBeCloseTo(390, 0);
  expect(consoleLog.errors()).toEqual([]);
});
