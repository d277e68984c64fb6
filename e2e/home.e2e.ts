/*
 * Drives the home screen in a browser and checks what it shows and where its buttons lead. The
 * expected tile values come from the availability response the page itself receives, so they
 * follow the served data instead of fixed numbers. Each test opens the app afresh through the
 * shared fixtures and does not depend on another test's state.
 */
import { expect, openApp, PORT_BASE, test } from './fixtures';

test('the home screen shows hours, four live tiles, the entry buttons, eight shortcuts and featured news', async ({ page, consoleLog }) => {
  // The wait is registered before the app opens and awaited later; a response that arrived before
  // the wait existed would be missed.
  const availability = page.waitForResponse((r) => r.url().includes('/availability/index'));
  await openApp(page);
  await expect(page.getByText(/^Today's Hours: \d\d:\d\d - \d\d:\d\d$|^Library is closed today$/)).toBeVisible();

  const summary = (await (await availability).json()) as { vacancy: { facility: { name: string; vacant_count: number | string }[] } };
  const tiles = page.getByTestId('facility-tile');
  await expect(tiles).toHaveCount(4);
  // Only the first four facilities of the response are expected as tiles, in line with the count
  // above. A facility with vacant_count 3 must carry a label ending in ": 3 vacant".
  for (const f of summary.vacancy.facility.slice(0, 4)) {
    await expect(page.getByLabel(`${f.name}: ${f.vacant_count} vacant`)).toBeVisible();
  }

  for (const label of ['Floor Plan', 'My Account', 'Facility Booking']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  for (const label of ['Quillo', 'Book Locator', 'FAQs', 'News & Events', 'Outstanding Work by Students', 'Newsletter', 'Opening Hours', 'Contact Us']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  // The offset is larger than needed: the browser clamps it to the end of the scroll range.
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 10_000));
  await expect(page.getByLabel('Featured news 1')).toBeVisible();
  await page.screenshot({ path: 'test-results/home.png' });

  await page.getByLabel('Open menu').click();
  const menu = page.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  await expect(page.getByTestId('side-menu-name')).toHaveText('Guest');
  for (const item of ['Inbox', 'Setting', 'Library Homepage', 'Sign In', 'Privacy Statement']) {
    await expect(menu.getByText(item, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('app-version')).toHaveText(/^\d+\.\d+\.\d+\+\d+$/);
  await page.screenshot({ path: 'test-results/side-menu.png' });
  expect(consoleLog.errors()).toEqual([]);
});

test('a featured news image opens its article in the web view', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 10_000));
  await page.getByLabel('Featured news 1').click();
  await expect(page.getByRole('heading', { name: 'Featured News', exact: true })).toBeVisible();
  // The port is 4003 shifted by PORT_BASE, so a PORT_BASE of 100 would expect localhost:4103.
  await expect(page.locator('iframe')).toHaveAttribute('src', new RegExp(`localhost:${4003 + PORT_BASE}/`));
});

test('my account asks for sign-in first; Guest stays home', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'My Account', exact: true }).click();
  await expect(page.getByLabel('Guest')).toBeVisible();
  await page.getByLabel('Guest').click();
  // Choosing Guest must close the sign-in prompt and leave the home screen's menu button in view.
  await expect(page.getByLabel('Guest')).toHaveCount(0);
  await expect(page.getByLabel('Open menu')).toBeVisible();
});
