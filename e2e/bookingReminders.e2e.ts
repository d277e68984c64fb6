import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import { chooseTwoSessions, openBookings, signIn, toast } from './booking';
import { expect, openApp, test } from './fixtures';

/** The one VEVENT of a downloaded .ics, read with a real iCalendar parser. */
function eventOf(text: string) {
  const cal = new ICAL.Component(ICAL.parse(text));
  const zone = cal.getFirstSubcomponent('vtimezone');
  expect(zone?.getFirstPropertyValue('tzid')).toBe('Asia/Hong_Kong');
  const events = cal.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  return { vevent: events[0], event: new ICAL.Event(events[0]) };
}

async function download(page: Page, click: () => Promise<void>): Promise<string> {
  const started = page.waitForEvent('download');
  await click();
  const file = await started;
  expect(file.suggestedFilename()).toMatch(/\.ics$/);
  return readFileSync((await file.path())!, 'utf8');
}

test.describe('calendar and reminders', () => {
  test('after a booking, "Add to calendar" downloads an .ics whose event is that booking', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'chantm');
    await page.getByText('see more').click();
    await page.getByLabel('Book Group Study Rooms', { exact: true }).click();
    await expect(page.getByTestId('booking-form')).toBeVisible();
    const [first, second] = await chooseTwoSessions(page);
    await page.getByLabel('Submit').click();
    await expect(page.getByText('Confirm Booking')).toBeVisible();
    const row = async (label: string) => (await page.getByText(label, { exact: true }).locator('xpath=..').innerText()).replace(label, '').trim();
    const facility = await row('Facility:');
    const date = await row('Date:');
    const location = await row('Location:');
    await page.getByLabel('Yes', { exact: true }).click();
    await expect(toast(page, 'Booking success')).toBeVisible();

    const start = first.split(' - ')[0];
    const end = second.split(' - ')[1];
    const hk = (d: string, t: string) => `${d.replaceAll('-', '')}T${t.replace(':', '')}00`;
    const check = (text: string) => {
      expect(text).toContain(`DTSTART;TZID=Asia/Hong_Kong:${hk(date, start)}`);
      expect(text).toContain(`DTEND;TZID=Asia/Hong_Kong:${hk(date, end)}`);
      const { vevent, event } = eventOf(text);
      expect(event.summary).toBe(facility);
      expect(event.location).toContain(facility);
      expect(event.description).toContain('Group Study Rooms');
      expect(String(vevent.getFirstPropertyValue('url'))).toMatch(/\/poi\/[A-Za-z0-9+/=%]+$/);
      return { event, url: String(vevent.getFirstPropertyValue('url')), location: event.location };
    };

    // The success banner offers the new booking.
    const fromSuccess = check(await download(page, () => page.getByRole('alert').filter({ hasText: 'Add to calendar' }).click()));
    expect(fromSuccess.location).toContain(location);

    // So does its card in My Booking, with the same event.
    await page.getByRole('button', { name: 'Home', exact: true }).filter({ visible: true }).first().click();
    await openBookings(page);
    const card = page.getByTestId('booking-card').filter({ hasText: first });
    await expect(card).toHaveCount(1);
    const fromCard = check(await download(page, () => card.getByRole('button', { name: /^Add to calendar/ }).click()));
    expect(fromCard.event.uid).toBe(fromSuccess.event.uid);
    await page.screenshot({ path: test.info().outputPath('my-booking-calendar.png') });

    // The event's link opens the room on the indoor map.
    const poiId = Buffer.from(decodeURIComponent(new URL(fromCard.url).pathname.split('/').pop()!), 'base64')
      .toString()
      .split(':')[1];
    await page.goto(new URL(fromCard.url).pathname);
    await expect(page).toHaveURL(new RegExp(`/ips\\?poiId=${poiId}$`), { timeout: 20_000 });
    await expect(page.getByLabel('Selected place').getByText(facility, { exact: true })).toBeVisible({ timeout: 20_000 });
  });

  test('a reminder shows when the check-in window of a listed booking opens, and opens the check-in tab', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'wongsl');
    await openBookings(page);
    const card = page.getByTestId('booking-card').filter({ hasText: 'Carrel 5-' }).filter({ hasText: 'Research Carrels' }).last();
    await expect(card).toBeVisible();
    // The carrel booking laid out to open for check-in a minute or two after the services start.
    const dateText = (await card.innerText()).match(/(\d{4}-\d{2}-\d{2}) \(/)?.[1];
    const startText = (await card.innerText()).match(/(\d{2}:\d{2}) - \d{2}:\d{2}/)?.[1];
    expect(dateText && startText).toBeTruthy();
    const opensAt = Date.parse(`${dateText}T${startText}:00+08:00`) - 15 * 60_000;

    // However long the run took to get here, the page's clock is put 20 seconds before the
    // window opens, and the bookings are listed again (a reminder made by the first listing
    // is kept; one the first listing found too late is made now).
    await page.clock.install({ time: opensAt - 20_000 });
    await page.clock.resume();
    await page.getByRole('button', { name: 'Home', exact: true }).filter({ visible: true }).first().click();
    await openBookings(page);
    await expect(card).toBeVisible();

    const banner = page.getByRole('alert').filter({ hasText: 'Check-in is open' });
    await expect(banner).toHaveCount(0);
    await expect(banner).toBeVisible({ timeout: 45_000 });
    await expect(banner).toContainText('Research Carrels');
    await page.screenshot({ path: test.info().outputPath('reminder-banner.png') });
    await banner.click();
    await expect(page.getByRole('tab', { name: 'Check In / Out' })).toHaveAttribute('aria-selected', 'true');
  });
});
