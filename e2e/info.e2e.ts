import { expect, localUrl, openApp, test } from './fixtures';

test('terms show the disclaimer or the privacy statement in the fixed locale, and close', async ({ page }) => {
  await openApp(page, '/terms?argument=disclaimer');
  await expect(page.getByText('免責條款', { exact: true })).toBeVisible();
  await expect(page.getByText(/英文版本為準|英文版本为准/)).toBeVisible();
  await page.screenshot({ path: 'test-results/terms.png' });
  await page.getByLabel('Close').click();
  await expect(page.getByLabel('Open menu')).toBeVisible();

  await openApp(page, '/terms');
  await expect(page.getByText('私隱政策聲明', { exact: true })).toBeVisible();
});

test('contact lists the five rows; only the Online Form button opens the form, with the token value', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
  for (const caption of ['Service Counter', 'Technical Support Desk', 'Enquiry Service', 'WhatsApp', 'Questions & Suggestions']) {
    await expect(page.getByText(caption, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('P/F', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/contact.png' });

  await page.getByText('Questions & Suggestions', { exact: true }).click();
  await expect(page.locator('iframe')).toHaveCount(0);

  const form = page.waitForRequest((r) => r.url().includes('/libenquiryform/index.php'));
  await page.getByLabel('Online Form').click();
  const url = new URL((await form).url());
  expect(url.searchParams.get('accessToken')).toBe('');
  await expect(page.getByRole('heading', { name: 'Online Form', exact: true })).toBeVisible();
});

test('the web view blocks the video site, follows other links, shows Toaster messages and goes back through its pages', async ({
  page,
  consoleLog,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Newsletter', exact: true }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByText('Issue 42')).toBeVisible();

  await frame.locator('#video-link').click();
  await expect.poll(() => consoleLog.text()).toContain('blocking navigation to https://www.youtube.com/');
  await expect(frame.getByText('Issue 42')).toBeVisible();

  await frame.getByRole('button', { name: 'Save to reading list' }).click();
  await expect(page.getByText('Saved to your reading list', { exact: true })).toBeVisible();

  await frame.locator('#previous-issue').click();
  await expect(frame.getByText('The new Learning Commons')).toBeVisible();
  expect(consoleLog.text()).toContain(`allowing navigation to ${localUrl(4003)}/about-us/publications/e-bulletin/issue-41`);

  await page.goBack();
  await expect(frame.getByText('Issue 42')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Newsletter', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByLabel('Open menu')).toBeVisible();
});
