import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { chooseTwoSessions, signIn } from './booking';
import { expect, openApp, test } from './fixtures';

const axeSource = join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js');

/** Colour-contrast failures axe finds on the page as it is drawn now. */
async function contrastFailures(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol: the app's policy refuses injected script tags.
  await page.evaluate(readFileSync(axeSource, 'utf8'));
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { nodes: { html: string; any: { message: string }[] }[] }[] }> } }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast'] } });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${n.any[0]?.message ?? ''} :: ${n.html.slice(0, 120)}`));
  });
}

test.describe('more contrast when the system asks for it', () => {
  test('home and booking screens pass the colour-contrast rule', async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    await openApp(page);
    await expect(page.getByText('see more')).toBeVisible();
    await page.waitForTimeout(1500);
    expect(await contrastFailures(page), 'home').toEqual([]);

    await signIn(page, 'chantm');
    await page.getByText('see more').click();
    await expect(page.getByRole('tab', { name: 'Rooms' })).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(1000);
    expect(await contrastFailures(page), 'availability').toEqual([]);

    await page.getByLabel('Book Group Study Rooms', { exact: true }).click();
    await expect(page.getByTestId('booking-form')).toBeVisible();
    await chooseTwoSessions(page);
    expect(await contrastFailures(page), 'booking form').toEqual([]);

    await page.getByLabel('Submit').click();
    await expect(page.getByText('Confirm Booking')).toBeVisible();
    expect(await contrastFailures(page), 'confirmation').toEqual([]);

    await page.getByRole('button', { name: 'Home', exact: true }).filter({ visible: true }).first().click();
    await page.getByLabel('Facility Booking', { exact: true }).click();
    await expect(page.getByTestId('booking-card').first()).toBeVisible();
    expect(await contrastFailures(page), 'my bookings').toEqual([]);
  });
});
