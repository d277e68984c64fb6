import { expect, openApp, test } from './fixtures';

test("tabs take Space and the arrow keys, and the focus ring is the theme's", async ({ page }) => {
  await openApp(page, '/news-events');
  const all = page.getByRole('tab', { name: 'All' });
  const news = page.getByRole('tab', { name: 'News & Events' });
  const notices = page.getByRole('tab', { name: 'Notices' });
  await all.focus();
  await page.keyboard.press('ArrowRight');
  await expect(news).toBeFocused();
  await expect(news).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(notices).toBeFocused();
  await expect(notices).toHaveAttribute('aria-selected', 'true');
  await news.focus();
  await page.keyboard.press(' ');
  await expect(news).toHaveAttribute('aria-selected', 'true');
  // Keyboard focus: a ring three pixels wide rather than the browser's thin default.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  const outline = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineWidth);
  expect(outline).toBe('3px');
});

test('the sign-in choices are a dialog, not one alert read at once', async ({ page }) => {
  await openApp(page, '/');
  await page.getByLabel('Open menu').click();
  await page
    .getByRole('button', { name: /Sign in|Login/i })
    .first()
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('alert')).toHaveCount(0);
});
