import { expect, openApp, pullDown, test } from './fixtures';

test('pulling the home screen down far enough fetches the tiles and the hours again; a short pull does not', async ({ page }) => {
  await openApp(page);
  const scroll = page.getByTestId('home-scroll');
  await expect(page.getByTestId('facility-tile')).toHaveCount(4);
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/availability/index')) fetched.push('tiles');
    if (r.url().includes('/library_hours/')) fetched.push('hours');
  });

  await pullDown(page, scroll, 60);
  await page.waitForTimeout(500);
  expect(fetched).toEqual([]);

  await pullDown(page, scroll, 220);
  await expect.poll(() => [...fetched].sort()).toEqual(['hours', 'tiles']);
  await expect(page.getByTestId('facility-tile')).toHaveCount(4);
});

test('a pull that starts below the top of the list scrolls back, it does not refresh', async ({ page }) => {
  await openApp(page);
  const scroll = page.getByTestId('home-scroll');
  await expect(page.getByTestId('facility-tile')).toHaveCount(4);
  await scroll.evaluate((el) => (el.scrollTop = 200));
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  let refetched = false;
  page.on('request', (r) => {
    if (r.url().includes('/availability/index')) refetched = true;
  });
  await pullDown(page, scroll, 220);
  await page.waitForTimeout(500);
  expect(refetched).toBe(false);
});
