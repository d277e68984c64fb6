import type { Page } from '@playwright/test';

import { axeFindings, WINDOW_SIZES } from './axe';
import { CHECKED_SCREENS } from './checkedScreens';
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

for (const size of WINDOW_SIZES) {
  test.describe(`every control has an accessible name, and axe finds nothing serious but the designed colours (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, isMobile: size.name === 'phone', hasTouch: size.name === 'phone' });
    for (const [name, path, open] of CHECKED_SCREENS) {
      test(name, async ({ page }) => {
        await openApp(page, path);
        await open(page);
        await page.waitForTimeout(1500);
        const { count, unnamed } = await unnamedControls(page);
        expect(count).toBeGreaterThan(0);
        expect(unnamed).toEqual([]);
        expect(await axeFindings(page, { contrast: false })).toEqual([]);
      });
    }
  });
}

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
