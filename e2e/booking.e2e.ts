import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { chooseTwoSessions, openBookings, ROOM_FIX, signIn, standAt, toast, y4mOfPicture, type DemoUser } from './booking';
import { standAtRoom } from './demoPanel';
import { expect, openApp, test } from './fixtures';

const NOT_NEAR = 'Sorry, you can only check in/unlock the door when you are near the reserved room and have enabled Bluetooth on your mobile phone';

/** From the home screen's availability tiles to the booking form of the first room group the user may book. */
async function openFormFromAvailability(page: Page, group: string) {
  await page.getByText('see more').click();
  await expect(page.getByRole('tab', { name: 'Rooms' })).toHaveAttribute('aria-selected', 'true');
  await page.getByLabel(`Book ${group}`, { exact: true }).click();
  await expect(page.getByTestId('booking-form')).toBeVisible();
  await expect(page.getByLabel(`Group: ${group}`)).toBeVisible();
}

async function signedIn(page: Page, user: DemoUser, path = '/') {
  await openApp(page, path);
  await signIn(page, user);
}

test.describe('facility booking', () => {
  test('book a run of sessions from the availability screen, see it in My Booking, cancel it', async ({ page, consoleLog }) => {
    await signedIn(page, 'chantm');
    await openFormFromAvailability(page, 'Group Study Rooms');
    await page.screenshot({ path: test.info().outputPath('booking-form.png') });
    const [first, second] = await chooseTwoSessions(page);
    const range = `${first.split(' - ')[0]} - ${second.split(' - ')[1]}`;
    await page.getByLabel('Submit').click();
    await expect(page.getByText('Confirm Booking')).toBeVisible();
    await expect(page.getByText(range)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('confirm-booking.png') });
    await page.getByLabel('Yes', { exact: true }).click();
    await expect(toast(page, 'Booking success')).toBeVisible();

    // The account screen opens on its bookings area.
    const bookings = page.getByTestId('my-booking');
    await expect(bookings).toBeVisible();
    const card = page.getByTestId('booking-card').filter({ hasText: first });
    await expect(card).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('my-booking.png') });
    await card.getByLabel(/^Cancel /).click();
    await page.getByText('Are you sure to cancel the booking?').waitFor();
    await page.getByRole('button', { name: 'Yes', exact: true }).last().click();
    await expect(page.getByTestId('booking-card').filter({ hasText: first })).toHaveCount(0);
    expect(consoleLog.errors()).toEqual([]);
  });

  test('a session taken meanwhile in another browser is refused with the server message; the form keeps the choice', async ({ page, browser }) => {
    await signedIn(page, 'leeky');
    await openFormFromAvailability(page, 'Discussion Rooms (1/F)');
    const chosen = await chooseTwoSessions(page);

    // Someone else books the same sessions first.
    const other = await browser.newContext();
    try {
      const rival = await other.newPage();
      await signedIn(rival, 'wongsl');
      await openFormFromAvailability(rival, 'Discussion Rooms (1/F)');
      // Same date, same answer: the rival picks the very same pair of sessions.
      expect(await chooseTwoSessions(rival)).toEqual(chosen);
      await rival.getByLabel('Submit').click();
      await rival.getByLabel('Yes', { exact: true }).click();
      await expect(toast(rival, 'Booking success')).toBeVisible();
    } finally {
      await other.close();
    }

    await page.getByLabel('Submit').click();
    await page.getByLabel('Yes', { exact: true }).click();
    const refusal = page.getByRole('alert').filter({ hasNotText: 'Booking success' });
    await expect(refusal).toBeVisible();
    await expect(page.getByText('Confirm Booking')).toBeVisible();
    const message = (await refusal.innerText()).trim();
    expect(message.length).toBeGreaterThan(5);
    await page.screenshot({ path: test.info().outputPath('booking-refused.png') });
    await page.getByLabel('No', { exact: true }).click();
    await expect(page.locator('[data-testid="session-cell"][aria-label$=", selected"]')).toHaveCount(2);
  });

  test('check-in succeeds next to the room and is refused away from it', async ({ page }) => {
    await signedIn(page, 'lauhy');
    await openBookings(page, 'Check In / Out');
    const card = page.getByTestId('check-in-card');
    await expect(card).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('check-in-out.png') });

    // Both places through the demo panel: another floor first, then the booked room.
    await standAtRoom(page, '1.01', 'Discussion Room 1.01, 1/F, North Wing');
    await card.getByRole('button', { name: 'Check In', exact: true }).click();
    await expect(toast(page, NOT_NEAR)).toBeVisible();
    await toast(page, NOT_NEAR).click();

    await standAtRoom(page, 'Computer Zone', 'Computer Zone (4/F), 4/F, North Wing');
    await card.getByRole('button', { name: 'Check In', exact: true }).click();
    await page.getByText('Are you sure to check in?').waitFor();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(toast(page, 'Checked in successfully')).toBeVisible();
    // Claimed now: the strip unlocks the door instead.
    await expect(card.getByLabel('Unlock Door')).toBeVisible();
  });

  test("group check-in: a member scans the booker's code with the camera and the booker's poll sees it", async ({ page, browser }) => {
    test.setTimeout(120_000);
    await signedIn(page, 'chantm');
    await openBookings(page, 'Check In / Out');
    await standAt(page, ROOM_FIX.discussionRoom310);
    await page.getByTestId('check-in-card').getByRole('button', { name: 'Check In', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    const qr = page.getByTestId('group-code-qr');
    await expect(qr).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('group-code.png') });

    // The member's camera plays the booker's real code.
    const dir = mkdtempSync(join(tmpdir(), 'tamsery-qr-'));
    const video = join(dir, 'code.y4m');
    writeFileSync(video, await y4mOfPicture(page, await qr.screenshot()));
    const launch = test.info().project.use.launchOptions ?? {};
    const memberBrowser: Browser = await browser.browserType().launch({
      ...launch,
      args: [...(launch.args ?? []), `--use-file-for-fake-video-capture=${video}`],
    });
    try {
      const member = await memberBrowser.newPage({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        baseURL: test.info().project.use.baseURL,
      });
      await signedIn(member, 'wongsl');
      await openBookings(member, 'Check In / Out');
      await standAt(member, ROOM_FIX.discussionRoom310);
      await member.getByLabel('Group Check In').click();
      await expect(member.getByTestId('qr-scan-dialog')).toBeVisible();
      await member.screenshot({ path: test.info().outputPath('qr-scan.png') });
      await expect(toast(member, 'Scan success')).toBeVisible({ timeout: 20_000 });
      await expect(member.getByTestId('qr-scan-dialog')).toHaveCount(0);
      // The dialog is gone, and with it the camera.
      const live = await member.evaluate(() => document.querySelectorAll('video').length);
      expect(live).toBe(0);
    } finally {
      await memberBrowser.close();
    }

    await expect(toast(page, 'Checked in successfully')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('group-code-dialog')).toHaveCount(0);
  });
});
