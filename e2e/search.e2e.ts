import type { Page } from '@playwright/test';

import { expect, localUrl, openApp, test } from './fixtures';

const GREEN = 'rgb(111, 207, 151)';
const WHITE = 'rgb(255, 255, 255)';

/** The map with the recorded walk paused, so that nothing moves on its own. */
async function openMap(page: Page): Promise<void> {
  await openApp(page, '/ips?replay=paused');
  await expect(page.getByTestId('floor-pager')).toBeVisible({ timeout: 30_000 });
}

/** Name searches the page sends to the IPS API. */
function countNameSearches(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (
      r.url().endsWith('/graphql') &&
      r.method() === 'POST' &&
      (r.postData() ?? '').includes('"operationName":"pointOfInterests"') &&
      !(r.postData() ?? '').includes('"query":""')
    )
      n++;
  });
  return () => n;
}

const rows = (page: Page) => page.getByTestId('poi-row');
const iconColour = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .locator('svg')
    .first()
    .evaluate((e) => getComputedStyle(e).color);

test('typing three characters shows suggestions; choosing one shows its card', async ({ page }) => {
  await openMap(page);
  const searches = countNameSearches(page);
  const field = page.getByLabel('Search', { exact: true });
  await field.pressSequentially('pr', { delay: 50 });
  await page.waitForTimeout(800);
  expect(searches()).toBe(0);
  await expect(page.getByLabel('Suggestions')).toHaveCount(0);

  await field.pressSequentially('i', { delay: 50 });
  const suggestions = page.getByLabel('Suggestions');
  await expect(suggestions.getByText('Print Centre', { exact: true })).toBeVisible();
  expect(searches()).toBe(1);
  await page.screenshot({ path: 'test-results/search-suggestions.png' });

  await suggestions.getByText('Print Centre', { exact: true }).click();
  const card = page.getByLabel('Selected place');
  await expect(card.getByText('Print Centre', { exact: true })).toBeVisible();
  await expect(card.getByText('G/F, North Wing')).toBeVisible();
  await expect(card.getByRole('link', { name: 'Printing charges' })).toBeVisible();
  await expect(field).toHaveValue('pri');
  await expect(suggestions).toHaveCount(0);
  await page.screenshot({ path: 'test-results/search-card.png' });

  await card.getByRole('link', { name: 'Printing charges' }).click();
  await expect(page.getByRole('heading', { name: 'Printing charges' })).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('FAQs')).toBeVisible();
});

test('the search icon lists the results; the floor filter narrows them, with the empty text when nothing matches', async ({ page }) => {
  await openMap(page);
  await page.getByLabel('Search', { exact: true }).fill('toilet');
  await page.getByRole('button', { name: 'Search places' }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Female Toilet G/F, North Wing', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/search-list.png' });

  await page.getByRole('button', { name: 'Floor 3/F' }).click();
  await expect(rows(page)).toHaveCount(3);
  for (const name of ['Female Toilet', 'Male Toilet', 'Accessible Toilet']) {
    await expect(page.getByRole('button', { name: `${name} 3/F, North Wing`, exact: true })).toBeVisible();
  }

  await page.getByLabel('Search', { exact: true }).fill('Service Counter');
  await page.getByRole('button', { name: 'Search places' }).click();
  await expect(page.getByText('No items found on your selection')).toBeVisible();
  await page.getByRole('button', { name: 'Floor P/F' }).click();
  await expect(page.getByRole('button', { name: /^Service Counter P\/F/ })).toBeVisible();
});

test('a category icon turns green and lists its places; a MAINTENANCE row shows its line and does not select', async ({ page }) => {
  await openMap(page);
  expect(await iconColour(page, 'Home: clear the map')).toBe(GREEN);
  await page.getByRole('button', { name: 'Study Spaces', exact: true }).click();
  await expect.poll(() => iconColour(page, 'Study Spaces')).toBe(GREEN);
  expect(await iconColour(page, 'Home: clear the map')).toBe(WHITE);
  await expect(rows(page).first()).toBeVisible();

  await page.getByRole('button', { name: 'Discussion Rooms', exact: true }).click();
  const room = page.getByRole('button', { name: 'Discussion Room 1.05 This facility/service is temporarily unavailable) 1/F, North Wing' });
  await expect(room).toBeVisible();
  await expect(room.getByText('This facility/service is temporarily unavailable)')).toBeVisible();
  await page.screenshot({ path: 'test-results/search-category.png' });
  await room.click();
  await page.waitForTimeout(700);
  await expect(page.getByLabel('Selected place')).toHaveCount(0);
  await expect(room).toBeVisible();

  await page.getByRole('button', { name: 'Discussion Room 1.04 1/F, North Wing' }).click();
  await expect(page.getByLabel('Selected place').getByText('Discussion Room 1.04', { exact: true })).toBeVisible();
});

test('the category panel opens and closes by its grip; the home icon clears everything and resets zoom, pan and rotation', async ({ page }) => {
  await openMap(page);
  const grip = page.getByRole('button', { name: 'Show more categories' });
  const panel = page.getByLabel('Categories', { exact: true });
  const closedHeight = (await panel.boundingBox())!.height;
  await grip.click();
  await expect.poll(async () => (await panel.boundingBox())!.height).toBe(closedHeight * 2);
  await expect(page.getByRole('button', { name: 'Accessible Toilets' })).toBeInViewport();
  await page.screenshot({ path: 'test-results/category-panel.png' });
  await page.getByRole('button', { name: 'Printing', exact: true }).click();
  await expect.poll(async () => (await panel.boundingBox())!.height).toBe(closedHeight);
  await expect.poll(() => iconColour(page, 'Printing')).toBe(GREEN);

  // A destination, and the map zoomed by a two-finger spread.
  await page.getByLabel('Search', { exact: true }).fill('Print Cen');
  await page.getByLabel('Suggestions').getByText('Print Centre', { exact: true }).click();
  await expect(page.getByLabel('Selected place')).toBeVisible();
  const box = (await page.getByTestId('floor-pager').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  const fingers = (d: number) => [
    { x: cx - d, y: cy, id: 0 },
    { x: cx + d, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (let d = 45; d <= 120; d += 5) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const transforms = () => page.locator('[data-testid^="floor-stack-"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).transform));
  await expect.poll(async () => (await transforms()).some((t) => t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)')).toBe(true);

  await page.getByRole('button', { name: 'Home: clear the map' }).click();
  await expect(page.getByLabel('Selected place')).toHaveCount(0);
  await expect(page.getByTestId('location-node')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Floor 3/F' })).toHaveCount(0);
  await expect.poll(async () => (await transforms()).every((t) => t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)')).toBe(true);
  expect(await iconColour(page, 'Home: clear the map')).toBe(GREEN);
  expect(await iconColour(page, 'Printing')).toBe(WHITE);
});

test('with the GraphQL server hanging, the search overlay goes after the request timeout and Back works again', async ({ page, consoleLog }) => {
  // The page's clock runs normally until fast-forwarded, so the 30 s timeout need not be waited out.
  await page.clock.install();
  await openMap(page);
  let hanging = 0;
  await page.route('**/graphql', () => {
    // Never answered: the server accepted the request and went quiet.
    hanging += 1;
  });
  await page.getByLabel('Search', { exact: true }).fill('toilet');
  await page.getByRole('button', { name: 'Search places' }).click();
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay.getByText('searching location....')).toBeVisible();
  await expect.poll(() => hanging).toBeGreaterThan(0);

  await page.clock.fastForward(29_000);
  await expect(overlay).toBeVisible();
  await page.clock.fastForward(1_500);
  await expect(overlay).toHaveCount(0);
  expect(consoleLog.text()).toMatch(/places from the device only: .*timed out after 30000 ms/);
  await expect(rows(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('floor-pager')).toHaveCount(0);
});

test('suggestions keep out hidden and closed places, rank beginnings first, and the search button forgives as they do', async ({ page }) => {
  await openMap(page);
  const field = page.getByLabel('Search', { exact: true });
  const suggestions = page.getByLabel('Suggestions');
  const suggested = () => suggestions.getByRole('button').allInnerTexts();

  await field.pressSequentially('discussion room 1.1', { delay: 30 });
  await expect(suggestions.getByRole('button').first()).toBeVisible();
  expect((await suggested()).join('|')).not.toMatch(/Discussion Room 1\.14/);
  await field.fill('');
  await field.pressSequentially('conference', { delay: 30 });
  await expect(suggestions).toBeVisible();
  await page.waitForTimeout(600);
  expect((await suggested()).join('|')).not.toMatch(/Conference Room/);

  await field.fill('');
  await field.pressSequentially('Ser', { delay: 30 });
  await expect(suggestions.getByRole('button').first()).toContainText('Service Counter');
  await page.screenshot({ path: 'test-results/search-ranked.png' });

  await field.fill('toilet acessible');
  await page.getByRole('button', { name: 'Search places' }).click();
  await expect(page.getByRole('button', { name: 'Accessible Toilet 3/F, North Wing', exact: true })).toBeVisible();
  await expect(page.getByText('No results')).toHaveCount(0);

  await field.fill('sevrce');
  await field.press('Enter');
  await expect(rows(page).first()).toContainText('Service Counter');
  await page.screenshot({ path: 'test-results/search-forgiving-list.png' });
});

test('a call number typed into the field lists the shelf the call-number link opens', async ({ page, request }) => {
  const answer = await request.post(`${localUrl(4002)}/graphql`, {
    data: {
      operationName: 'shelf',
      query: 'query shelf { pointOfInterest(id: 0, callNo: "JQ1500 .C5 2010", locCode: "MAIN") { name locationDisplayName } }',
    },
  });
  const shelf = ((await answer.json()) as { data: { pointOfInterest: { name: string; locationDisplayName: string } } }).data.pointOfInterest;
  await openMap(page);
  const field = page.getByLabel('Search', { exact: true });
  await field.fill('JQ1500 .C5 2010');
  await field.press('Enter');
  // One shelf per collection holds the number; the link names the collection, the field does not.
  // The list names a shelf by its range, without the collection's name.
  const range = /[A-Z]{1,3}\d.*$/.exec(shelf.name)![0];
  await expect(rows(page).filter({ hasText: range }).filter({ hasText: shelf.locationDisplayName })).toHaveCount(1);
  const names = await rows(page).allInnerTexts();
  expect(names.length).toBeGreaterThan(0);
  expect(names.every((n) => /\d/.test(n) && n.includes('–'))).toBe(true);
});

test('a search that found nothing is not kept among the recent ones', async ({ page }) => {
  await openMap(page);
  const field = page.getByLabel('Search', { exact: true });
  await field.fill('zzqxv');
  await field.press('Enter');
  await expect(page.getByText('No results')).toBeVisible();
  await field.fill('print');
  await field.press('Enter');
  await expect(rows(page).first()).toBeVisible();
  await field.fill('');
  await field.focus();
  const recent = page.getByLabel('Recent searches');
  await expect(recent.getByText('print', { exact: true })).toBeVisible();
  await expect(recent.getByText('zzqxv')).toHaveCount(0);
});

test('a place link with the GraphQL server hanging gives up after the request timeout, and its overlay goes', async ({ page, consoleLog }) => {
  await page.clock.install();
  let hanging = 0;
  await page.route('**/graphql', () => {
    hanging += 1;
  });
  await openApp(page, '/poi/UG9pbnRPZkludGVyZXN0OjE0Mg==?replay=paused');
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay.getByText('searching location...', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => hanging).toBeGreaterThan(0);
  await page.clock.fastForward(29_000);
  await expect(overlay.getByText('searching location...', { exact: true })).toBeVisible();
  await page.clock.fastForward(1_500);
  await expect(overlay).toHaveCount(0);
  expect(consoleLog.text()).toMatch(/timed out after 30000 ms/);
  await expect(page.getByTestId('floor-pager')).toBeVisible();
});
