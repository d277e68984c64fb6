import type { Page } from '@playwright/test';

import { chooseTwoSessions, signIn, toast } from './booking';
import { expect, openApp, test } from './fixtures';

async function openFormFromAvailability(page: Page, group: string) {
  await page.getByText('see more').click();
  await page.getByLabel(`Book ${group}`, { exact: true }).click();
  await expect(page.getByTestId('booking-form')).toBeVisible();
}

test.describe('booking beyond the first booking', () => {
  test("after a booking the browser's Back agrees with the app's back arrow", async ({ page }) => {
    await openApp(page, '/');
    await signIn(page, 'wongsl');
    await openFormFromAvailability(page, 'Discussion Rooms (3/F)');
    await chooseTwoSessions(page);
    await page.getByLabel('Submit').click();
    await page.getByLabel('Yes', { exact: true }).click();
    await expect(toast(page, 'Booking success')).toBeVisible();
    await expect(page.getByTestId('my-booking')).toBeVisible();
    // The in-app back arrow would go to the home screen: so does the browser's Back, once.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('see more')).toBeVisible();
    await expect(page.getByTestId('booking-form')).toHaveCount(0);
    await expect(page.getByText('Confirm Booking')).toHaveCount(0);
  });
});
