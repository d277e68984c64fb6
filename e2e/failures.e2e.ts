/*
 * Checks the window titles and how the app recovers when something cannot be fetched. Both failure
 * tests intercept requests through a flag: they expect the message while it is set, then clear it
 * and press Retry.
 */
import { expect, openApp, test } from './fixtures';

test('each screen names itself in the window title', async ({ page }) => {
  await openApp(page, '/');
  await expect(page).toHaveTitle('Home – Tamsery');
  for (const [path, title] of [
    ['/ips', 'Floor Plan – Tamsery'],
    ['/news-events', 'News & Events – Tamsery'],
    ['/contact-us', 'Contact Us – Tamsery'],
    ['/setting', 'Setting – Tamsery'],
  ] as const) {
    await page.goto(path);
    await expect(page).toHaveTitle(title);
  }
});

test('news with its server down says so, and Retry brings the entries', async ({ page, consoleLog }) => {
  // The consoleLog fixture fails a test that leaves console errors, so those provoked on purpose
  // are allowed beforehand.
  consoleLog.allow(/news-events\.json|notices\.json|503/);
  // The handler reads this flag at each request, so clearing it brings the server back without
  // removing the route.
  let down = true;
  await page.route('**/*.json', (route) => {
    const url = route.request().url();
    if (down && /\/(news-events|notices)\.json/.test(url)) return route.fulfill({ status: 503, body: 'down' });
    return route.fallback();
  });
  await openApp(page, '/news-events');
  const failure = page.getByText('The news could not be loaded. Please check your connection.');
  await expect(failure).toBeVisible();
  await expect(page.getByTestId('news-entry-title')).toHaveCount(0);
  down = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('news-entry-title').first()).toBeVisible();
  await expect(failure).toBeHidden();
});

test('a screen whose code cannot be fetched shows its own title at once, says so, and Retry opens it', async ({ page, consoleLog }) => {
  consoleLog.allow(/chunk|Loading|failed to load|ERR_FAILED|net::/i);
  // The app is opened before scripts are blocked, otherwise it could not start at all.
  await openApp(page, '/');
  let blocked = true;
  // Every script fetched after start is a screen's code.
  await page.route('**/*.js', (route) => (blocked ? route.abort() : route.fallback()));
  await page.getByRole('button', { name: 'Contact Us' }).first().click();
  await expect(page).toHaveTitle('Contact Us – Tamsery');
  await expect(page.getByText('This page could not be opened. Please check your connection.')).toBeVisible();
  blocked = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('This page could not be opened. Please check your connection.')).toBeHidden();
});
