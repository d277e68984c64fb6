/*
 * Checks the terms page, the contact page and the newsletter's web view, an iframe inside the app.
 * Each test opens the app itself, so none relies on another's state. The web view tests read the
 * console log as well as the frame, because an unchanged page alone doesn't show that a navigation
 * was refused.
 */
import { expect, localUrl, openApp, test } from './fixtures';

test('terms show the disclaimer or the privacy statement in the fixed locale, and close', async ({ page }) => {
  await openApp(page, '/terms?argument=disclaimer');
  await expect(page.getByText('免責條款', { exact: true })).toBeVisible();
  // Either the traditional or the simplified writing of the sentence is accepted.
  await expect(page.getByText(/英文版本為準|英文版本为准/)).toBeVisible();
  await page.screenshot({ path: 'test-results/terms.png' });
  await page.getByLabel('Close').click();
  await expect(page.getByLabel('Open menu')).toBeVisible();

  // Without an argument the page shows the privacy statement.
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

  // Listening starts before the click, since the request may go out before the click call returns.
  const form = page.waitForRequest((r) => r.url().includes('/libenquiryform/index.php'));
  await page.getByLabel('Online Form').click();
  const url = new URL((await form).url());
  expect(url.searchParams.get('accessToken')).toBe('');
  await expect(page.getByRole('heading', { name: 'Online Form', exact: true })).toBeVisible();
});

test('the web view blocks the video site, follows other links, shows Toaster messages and goes back through its pages', async ({ page, consoleLog }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Newsletter', exact: true }).click();
  // The locator looks the frame up again at each use, so it stays valid while the frame moves
  // between pages.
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

  // The first step back moves within the web view, from issue 41 to 42; the second leaves it, and
  // the iframe goes with it.
  await page.goBack();
  await expect(frame.getByText('Issue 42')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Newsletter', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByLabel('Open menu')).toBeVisible();
});

test('in the web view, a page that moves itself to the video site is caught, and a foreign page cannot show a snackbar', async ({ page, consoleLog }) => {
  const forged = 'Your session expired, sign in at foreign.example';
  // Both routes are set before the app opens, so the test needs neither outside site. The "Video
  // page" heading gives the later check something to look for if the block fails.
  await page.route('https://www.youtube.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>Video page</h1>' }));
  // The page posts two messages in the app's own format, a toaster and a navigate, and changes its
  // title last. A title of "posted" therefore means both have been sent.
  await page.route('http://foreign.example/**', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><h1>Foreign page</h1><script>
        window.parent.postMessage({ type: 'tamsery-webview', event: 'toaster', message: ${JSON.stringify(forged)} }, '*');
        window.parent.postMessage({ type: 'tamsery-webview', event: 'navigate', url: 'http://foreign.example/next' }, '*');
        document.title = 'posted';
      </script>`,
    }),
  );
  await openApp(page);
  await page.getByRole('button', { name: 'Newsletter', exact: true }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByText('Issue 42')).toBeVisible();
  // A frame locator can't run a script as the page itself, so the Frame object is needed. The
  // search by address works only once the newsletter has loaded, which the check above ensures.
  const bulletin = page.frames().find((f) => f.url().includes('/e-bulletin'))!;

  // The page sets its own location here, so no link click is there to intercept, unlike the video
  // link in the test before.
  await bulletin.evaluate(() => {
    window.location.href = 'https://www.youtube.com/watch?v=self';
  });
  await expect.poll(() => consoleLog.text()).toContain('blocking navigation to https://www.youtube.com/watch?v=self');
  await expect(frame.getByText('Issue 42')).toBeVisible();
  await expect(frame.getByText('Video page')).toHaveCount(0);

  // Allowed: the page leaves for another site, which then posts the app's message itself.
  await bulletin.evaluate(() => window.location.assign('http://foreign.example/phish'));
  await expect(frame.getByText('Foreign page')).toBeVisible();
  // Until the frame has the foreign address, find gives undefined and the poll simply tries again.
  await expect
    .poll(() =>
      page
        .frames()
        .find((f) => f.url().startsWith('http://foreign.example/'))
        ?.title(),
    )
    .toBe('posted');
  // Absence can't be waited for: a count of 0 passes at once. Messages are delivered after the
  // posting script has run, so the app gets half a second to react before the checks.
  await page.waitForTimeout(500);
  await expect(page.getByText(forged)).toHaveCount(0);
  // The navigate message would have left this line in the log had it been obeyed.
  expect(consoleLog.text()).not.toContain('allowing navigation to http://foreign.example/next');
  await expect(page.getByRole('heading', { name: 'Newsletter', exact: true })).toBeVisible();
});
