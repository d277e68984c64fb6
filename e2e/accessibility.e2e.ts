import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

import { chooseTwoSessions, openBookings, ROOM_FIX, signIn, standAt } from './booking';
import { expect, openApp, test } from './fixtures';
import { openMyAccount } from './signInFlow';

/** Buttons, links and tabs that a screen reader would announce without a name. */
async function unnamedControls(page: Page): Promise<{ count: number; unnamed: string[] }> {
  return page.locator('[role="button"], [role="link"], [role="tab"], button, a').evaluateAll((els) => ({
    count: els.length,
    unnamed: els
      .filter((el) => {
        const style = window.getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) return false;
        const name = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent ?? '';
        return name.trim() === '';
      })
      .map((el) => el.outerHTML.slice(0, 160)),
  }));
}

const SERVICE_COUNTER = Buffer.from('PointOfInterest:142').toString('base64');

const AXE_SCRIPT = createRequire(__filename).resolve('axe-core/axe.min.js');

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[]; html: string }[];
}

/** axe-core's serious and critical findings, and content outside landmarks; colour contrast is left to the palette. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol: the app's policy refuses injected script tags.
  await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] });
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`));
}

test.describe('every control has an accessible name, and axe finds nothing serious', () => {
  for (const [name, path, open] of [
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
        await page.getByTestId('inbox-entry').first().waitFor();
      },
    ],
    ['setting', '/setting', async () => undefined],
    [
      'notification',
      '/notifications',
      async (page: Page) => {
        await page.getByRole('tab', { name: 'General', exact: true }).click();
        await page.getByTestId('inbox-entry').first().click();
      },
    ],
    ['my account', '/', async (page: Page) => openMyAccount(page, 'lauhy', 'Tamsery-demo-3')],
    [
      'my account requests',
      '/',
      async (page: Page) => {
        await openMyAccount(page, 'chantm', 'Tamsery-demo-1');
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
        await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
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
        await page.evaluate(() => window.__tamseryInjectFix?.({ x: 400, y: 730, eventId: 2, direction: 0, degreeToNorth: 0 }));
        await page.getByRole('button', { name: /Show steps/ }).click();
      },
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await openApp(page, path);
      await open(page);
      await page.waitForTimeout(1500);
      const { count, unnamed } = await unnamedControls(page);
      expect(count).toBeGreaterThan(0);
      expect(unnamed).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test('the account pager takes the keyboard focus and pages with the arrow keys', async ({ page }) => {
  await openApp(page, '/');
  await openMyAccount(page, 'lauhy', 'Tamsery-demo-3');
  const pager = page.getByTestId('record-pager');
  await pager.focus();
  await expect(pager).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: /^Requests/ })).toHaveAttribute('aria-selected', 'true');
});

test('the map reads out its selection card, each new step and the arrival through one polite live region', async ({ page }) => {
  const sendFix = (x: number, y: number) => page.evaluate((fix) => window.__tamseryInjectFix?.(fix), { x, y, eventId: 2, direction: 0, degreeToNorth: 0 });
  await openApp(page, `/poi/${SERVICE_COUNTER}?replay=paused`);
  await page.getByLabel('Selected place').waitFor();
  const region = page.getByTestId('live-announcements');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toContainText('Service Counter, P/F');

  await sendFix(400, 730); // on P/F, west of the counter
  const current = page.getByTestId('route-current-step');
  await expect(current).toBeVisible();
  await expect(region).toContainText((await current.textContent()) ?? '');

  await sendFix(690, 800); // about 32 units from the counter
  await expect(page.getByTestId('arrival-notice')).toBeVisible();
  await expect(region.locator('p').last()).toHaveText('You have reached your destination');
});
