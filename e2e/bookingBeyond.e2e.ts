import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import { openBookings, signIn, toast } from './booking';
import { expect, openApp, test } from './fixtures';

async function openFormFromAvailability(page: Page, group: string) {
  await page.getByText('see more').click();
  await page.getByLabel(`Book ${group}`, { exact: true }).click();
  await expect(page.getByTestId('booking-form')).toBeVisible();
}

async function download(page: Page, click: () => Promise<void>): Promise<string> {
  const started = page.waitForEvent('download');
  await click();
  return readFileSync((await (await started).path())!, 'utf8');
}

const home = (page: Page) => page.getByRole('button', { name: 'Home', exact: true }).filter({ visible: true }).first().click();

test.describe('booking beyond the first booking', () => {
  test("after a booking the browser's Back agrees with the app's back arrow", async ({ page }) => {
    await openApp(page, '/');
    // Not the people of the test where two browsers race for the same sessions.
    await signIn(page, 'chantm');
    await openFormFromAvailability(page, 'Discussion Rooms (3/F)');
    // The first bookable date and one session: the other journeys of this user book the last date.
    await page.locator('[data-testid="date-cell"]:not([aria-disabled="true"])').first().click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await page.locator('[data-testid="session-cell"][aria-label$=", vacant"]').first().click();
    await expect(page.locator('[data-testid="session-cell"][aria-label$=", selected"]')).toHaveCount(1);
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

  test('find a free room by time, book it with the run selected, its .ics alerts at check-in, then extend it', async ({ page }) => {
    await openApp(page, '/');
    await signIn(page, 'lauhy');
    await page.getByText('see more').click();
    await page.getByRole('button', { name: 'Free at …, find a room by time' }).click();
    await expect(page.getByTestId('free-at')).toBeVisible();
    // From 10:30, for two hours: a workstation free then (computers book in hours).
    // A weekday within the computers' three days ahead (weekend hours start later).
    const days = page.getByTestId('free-at').getByRole('button', { name: /^Day / });
    let day = 1;
    while (/^Day (Sat|Sun)/.test((await days.nth(day).getAttribute('aria-label')) ?? '')) day += 1;
    expect(day).toBeLessThanOrEqual(3);
    await days.nth(day).click();
    await page.getByRole('button', { name: 'From 10:30', exact: true }).click();
    await page.getByRole('button', { name: 'For 2 hours', exact: true }).click();
    await page.getByRole('button', { name: 'Find free rooms' }).click();
    const rooms = page.getByTestId('free-room');
    await expect(rooms.first()).toBeVisible();
    await expect(page.getByText(/free from 10:30 for 2 hours/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('free-at-390.png') });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: test.info().outputPath('free-at-1280.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    const name = (await rooms.first().getAttribute('aria-label'))!.match(/^Book (.+?), 10:30/)![1];
    await rooms.first().click();

    // The form opens on that room with the run chosen; the last hour is dropped, to extend later.
    await expect(page.getByTestId('booking-form')).toBeVisible();
    const selected = page.locator('[data-testid="session-cell"][aria-label$=", selected"]');
    await expect(selected).toHaveCount(2);
    await expect(page.getByTestId('group-rules')).toContainText('At most 3 hours per booking');
    await page.screenshot({ path: test.info().outputPath('form-preselected.png') });
    await selected.last().click();
    await expect(selected).toHaveCount(1);
    await page.getByLabel('Submit').click();
    await expect(page.getByText('Confirm Booking')).toBeVisible();
    await expect(page.getByText('Session:', { exact: true }).locator('xpath=..')).toContainText('10:30 - 11:30');
    await page.getByLabel('Yes', { exact: true }).click();
    await expect(toast(page, 'Booking success')).toBeVisible();

    // The .ics alerts when check-in opens: 15 minutes before the start.
    const ics = await download(page, () => page.getByRole('alert').filter({ hasText: 'Add to calendar' }).click());
    const vevent = new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent')!;
    const alarms = vevent.getAllSubcomponents('valarm');
    expect(alarms).toHaveLength(1);
    expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(String(alarms[0].getFirstPropertyValue('trigger'))).toBe('-PT15M');
    expect(new ICAL.Event(vevent).description).toContain('Check-in opens at 10:15 and closes at 10:45.');

    // Extend it by the next session in one step.
    const card = page.getByTestId('booking-card').filter({ hasText: name }).filter({ hasText: '10:30 - 11:30' });
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('check-in-deadline')).toHaveText('Check in 10:15 – 10:45');
    await card.getByRole('button', { name: `Extend to 12:30, ${name}` }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).last().click();
    await expect(toast(page, 'Booking extended to 12:30')).toBeVisible();
    await expect(page.getByTestId('booking-card').filter({ hasText: name }).filter({ hasText: '11:30 - 12:30' })).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('my-booking-extended-390.png') });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: test.info().outputPath('my-booking-extended-1280.png') });
  });

  test('a reminder for a booking cancelled in another tab stays silent when it comes due', async ({ page, browser }) => {
    await openApp(page);
    await signIn(page, 'leeky');
    await openBookings(page);
    // leeky's booking of a later day, which can still be cancelled.
    const card = page
      .getByTestId('booking-card')
      .filter({ has: page.getByLabel(/^Cancel /) })
      .first();
    await expect(card).toBeVisible();
    const text = await card.innerText();
    const date = text.match(/(\d{4}-\d{2}-\d{2}) \(/)![1];
    const start = text.match(/(\d{2}:\d{2}) - \d{2}:\d{2}/)![1];
    const facility = (await card.getByLabel(/^Cancel /).getAttribute('aria-label'))!.replace(/^Cancel /, '');
    const opensAt = Date.parse(`${date}T${start}:00+08:00`) - 15 * 60_000;
    // The page's clock goes to 20 seconds before the window opens and the list is fetched again,
    // so that a reminder is set for it.
    await page.clock.install({ time: opensAt - 20_000 });
    await page.clock.resume();
    await home(page);
    await openBookings(page);
    await expect(page.getByTestId('booking-card').filter({ hasText: facility })).toHaveCount(1);

    // In another tab the booking is cancelled.
    const other = await browser.newContext();
    try {
      const tab = await other.newPage();
      await openApp(tab);
      await signIn(tab, 'leeky');
      await openBookings(tab);
      await tab.getByLabel(`Cancel ${facility}`).first().click();
      await tab.getByRole('button', { name: 'Yes', exact: true }).last().click();
      await expect(tab.getByLabel(`Cancel ${facility}`)).toHaveCount(0);
    } finally {
      await other.close();
    }

    // Past the time the reminder was due (and a wall-clock check after it), nothing showed.
    await page.waitForTimeout(35_000);
    await expect(page.getByRole('alert').filter({ hasText: 'Check-in is open' })).toHaveCount(0);
  });

  test('the check-in tab before the window shows the next booking, when its check-in opens and closes', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'wongsl');
    // wongsl's carrel booking opens for check-in a minute or two after the services start; if
    // this runs later, the next booking of a later day is shown instead.
    await openBookings(page, 'Check In / Out');
    const next = page.getByTestId('next-check-in-card').or(page.getByTestId('check-in-card'));
    await expect(next.first()).toBeVisible();
    await expect(page.getByTestId('check-in-countdown').first()).toContainText(
      /Check-in opens at \d{2}:\d{2} and closes at \d{2}:\d{2}|Check in by \d{2}:\d{2}/,
    );
    await page.screenshot({ path: test.info().outputPath('check-in-tab-390.png') });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: test.info().outputPath('check-in-tab-1280.png') });
  });
});
