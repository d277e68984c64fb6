/*
 * Lists the screens and states that the checks visit, as data rather than as tests. A caller such
 * as contrast.e2e.ts opens the entry's path, runs its steps on the same page and then examines
 * what is drawn. Entries whose address is enough have steps that do nothing; the others sign in,
 * choose tabs or open dialogs. The steps assume a freshly opened app, because each entry signs in
 * for itself and relies on no other entry having run.
 */
import type { Page } from '@playwright/test';

import { chooseTwoSessions, openBookings, ROOM_FIX, signIn, standAt } from './booking';
import { test } from './fixtures';
import { openMyAccount } from './signInFlow';

/**
 * The last segment of a /poi/ address is the base64 of a type and an id joined by a colon, the
 * form bookingReminders.e2e.ts takes apart again.
 */
const SERVICE_COUNTER = Buffer.from('PointOfInterest:142').toString('base64');

/** A screen or state to check: its name, the address opened, and the steps that bring it up. */
export type CheckedScreen = readonly [name: string, path: string, open: (page: Page) => Promise<unknown>];

/** The screens and states the accessibility and contrast checks walk through. */
export const CHECKED_SCREENS: readonly CheckedScreen[] = [
  ['home', '/', async () => undefined],
  ['side menu', '/', async (page: Page) => page.getByLabel('Open menu').click()],
  ['news', '/news-events', async () => undefined],
  ['contact', '/contact-us', async () => undefined],
  ['terms', '/terms', async () => undefined],
  ['showcase', '/ows', async () => undefined],
  ['showcase stream list', '/ows', async (page: Page) => page.getByTestId('ows-track-field').click()],
  ['inbox', '/notifications', async () => undefined],
  [
    'inbox entries',
    '/notifications',
    async (page: Page) => {
      await page.getByRole('tab', { name: 'General', exact: true }).click();
      // Waits for an entry to be visible, so that the check does not examine a list still loading.
      await page.getByTestId('inbox-entry').first().waitFor();
    },
  ],
  ['setting', '/setting', async () => undefined],
  [
    'notification',
    '/notifications',
    async (page: Page) => {
      await page.getByRole('tab', { name: 'General', exact: true }).click();
      // No separate wait is needed, as click itself waits for the entry to appear.
      await page.getByTestId('inbox-entry').first().click();
    },
  ],
  ['my account', '/', async (page: Page) => openMyAccount(page, 'lauhy', 'Tamsery-demo-3')],
  [
    'my account requests',
    '/',
    async (page: Page) => {
      await openMyAccount(page, 'chantm', 'Tamsery-demo-1');
      // Matched by its beginning, so the tab may carry more after the word, as the loans tab does
      // in 'Loans (1)'.
      await page.getByRole('tab', { name: /^Requests/ }).click();
    },
  ],
  ['availability', '/availability', async () => undefined],
  ['availability seats', '/availability', async (page: Page) => page.getByRole('tab', { name: 'Seats' }).click()],
  [
    'booking form',
    '/',
    async (page: Page) => {
      await signIn(page, 'chantm');
      await page.getByText('see more').click();
      await page.getByTestId('book-strip').first().click();
      // The form is ready for checking only when its sessions are drawn, not when the strip has
      // been pressed.
      await page.getByTestId('session-cell').first().waitFor();
    },
  ],
  [
    'booking confirmation',
    '/',
    async (page: Page) => {
      await signIn(page, 'chantm');
      await page.getByText('see more').click();
      await page.getByTestId('book-strip').first().click();
      await chooseTwoSessions(page);
      // Stops at the confirmation dialog without pressing Yes, since the dialog is the state to
      // check.
      await page.getByLabel('Submit').click();
    },
  ],
  [
    'my bookings',
    '/',
    async (page: Page) => {
      await signIn(page, 'chantm');
      await openBookings(page);
      await page.getByTestId('booking-card').first().waitFor();
    },
  ],
  [
    'new booking tab',
    '/',
    async (page: Page) => {
      await signIn(page, 'chantm');
      await openBookings(page, 'New Booking');
      await page.getByTestId('group-card').first().waitFor();
    },
  ],
  [
    'group check-in scanner',
    '/',
    async (page: Page) => {
      await signIn(page, 'wongsl');
      await openBookings(page, 'Check In / Out');
      await page.getByLabel('Group Check In').click();
      // A readyState of 2 means the video has data for its current frame, so the scanner is
      // examined with a picture in it. While there is no video element the value counts as 0 and
      // the wait goes on.
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
      // test.info() works only while a test is running, so these steps cannot be called from an
      // ordinary script.
      await page.screenshot({ path: test.info().outputPath('qr-scan-dialog.png') });
    },
  ],
  [
    'check in / out with the door code',
    '/',
    async (page: Page) => {
      await signIn(page, 'leeky');
      await openBookings(page, 'Check In / Out');
      await standAt(page, ROOM_FIX.discussionRoom101);
      await page.getByTestId('check-in-card').getByLabel('Unlock Door').click();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      // The code is the last thing to appear, so waiting for it means the door dialog has been
      // answered.
      await page.getByTestId('group-code-qr').waitFor();
    },
  ],
  ['map', `/poi/${SERVICE_COUNTER}`, async () => undefined],
  [
    'map search results',
    '/ips',
    async (page: Page) => {
      await page.getByRole('button', { name: 'Study Spaces', exact: true }).click();
      await page.getByTestId('poi-row').first().waitFor();
    },
  ],
  [
    'map route with its steps',
    '/?loc_code=MAIN&callno=JQ1500%20.C5%202010&replay=paused',
    async (page: Page) => {
      // The map screen is up (and listening for fixes) once the place is shown.
      await page.getByLabel('Selected place').waitFor();
      // The optional call does nothing, and reports nothing, if the hook is not there yet, which
      // is why the wait above must come first. The eventId of 2 is the floor that guidance.e2e.ts
      // calls P_F.
      await page.evaluate(() => window.__tamseryInjectFix?.({ x: 400, y: 730, eventId: 2, direction: 0, degreeToNorth: 0 }));
      await page.getByRole('button', { name: /Show steps/ }).click();
    },
  ],
];
