import type { Page } from '@playwright/test';

import { axeFindings, WINDOW_SIZES } from './axe';
import { chooseTwoSessions, signIn } from './booking';
import { CHECKED_SCREENS } from './checkedScreens';
import { expect, openApp, test } from './fixtures';

/** Colour-contrast failures axe finds on the page as it is drawn now. */
async function contrastFailures(page: Page): Promise<string[]> {
  return (await axeFindings(page, { contrast: true })).filter((f) => f.startsWith('color-contrast'));
}

for (const size of WINDOW_SIZES) {
  test.describe(`with more contrast asked for, axe finds nothing serious, colours included (${size.name})`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      isMobile: size.name === 'phone',
      hasTouch: size.name === 'phone',
      contrast: 'more',
    });
    for (const [name, path, open] of CHECKED_SCREENS) {
      test(name, async ({ page }) => {
        await openApp(page, path);
        await open(page);
        await page.waitForTimeout(1500);
        expect(await axeFindings(page, { contrast: true })).toEqual([]);
      });
    }
  });
}

test('the "High contrast" switch in Setting draws every screen readable without the system asking, and back', async ({ page }) => {
  await openApp(page, '/setting');
  const toggle = page.getByRole('switch', { name: 'High contrast' });
  await expect(toggle).not.toBeChecked();
  await page.goto('/news-events');
  await page.getByTestId('news-entry-title').first().waitFor();
  await page.waitForTimeout(1000);
  const designed = await contrastFailures(page);
  expect(designed.length, 'news in the designed colours').toBeGreaterThan(0);

  await page.goto('/setting');
  await page.getByRole('switch', { name: 'High contrast' }).click();
  await expect(page.getByRole('switch', { name: 'High contrast' })).toBeChecked();
  await page.waitForTimeout(500);
  expect(await contrastFailures(page), 'setting').toEqual([]);

  // The choice outlives a reload.
  await page.goto('/news-events');
  await page.getByTestId('news-entry-title').first().waitFor();
  await page.waitForTimeout(1000);
  expect(await contrastFailures(page), 'news').toEqual([]);
  await openApp(page, '/');
  await page.getByLabel('Open menu').click();
  await page.waitForTimeout(800);
  expect(await contrastFailures(page), 'side menu').toEqual([]);

  await page.goto('/setting');
  await page.getByRole('switch', { name: 'High contrast' }).click();
  await page.goto('/news-events');
  await page.getByTestId('news-entry-title').first().waitFor();
  await page.waitForTimeout(1000);
  expect((await contrastFailures(page)).length, 'news back in the designed colours').toBeGreaterThan(0);
});

test.describe('more contrast when the system asks for it', () => {
  test.use({ contrast: 'more' });
  test('the booking journey passes the colour-contrast rule at each step', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'chantm');
    await page.getByText('see more').click();
    await expect(page.getByRole('tab', { name: 'Rooms' })).toHaveAttribute('aria-selected', 'true');
    await page.getByLabel('Book Group Study Rooms', { exact: true }).click();
    await expect(page.getByTestId('booking-form')).toBeVisible();
    await chooseTwoSessions(page);
    expect(await contrastFailures(page), 'booking form with sessions chosen').toEqual([]);

    await page.getByLabel('Submit').click();
    await expect(page.getByText('Confirm Booking')).toBeVisible();
    expect(await contrastFailures(page), 'confirmation').toEqual([]);
  });
});
