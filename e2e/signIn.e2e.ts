import type { Page } from '@playwright/test';

import { expect, localUrl, openApp, test } from './fixtures';

const UNIVERSITY = 'University students & staff, Corvane College staff, alumni and library card holders';
const COLLEGE = 'Corvane College students & visitors';

async function openMenu(page: Page) {
  await page.getByLabel('Open menu').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
}

async function closeMenu(page: Page) {
  await page.getByTestId('side-menu').getByLabel('Close menu').click();
}

/** Chooses a group in the sign-in dialog and returns the provider's popup. */
async function startSignIn(page: Page, choice: string) {
  await openMenu(page);
  await page.getByText('Sign In', { exact: true }).click();
  const popupOpened = page.waitForEvent('popup');
  const authRequest = page.context().waitForEvent('request', (r) => /\/adfs\/auth\?/.test(r.url()));
  await page.getByLabel(choice).click();
  const popup = await popupOpened;
  const authUrl = new URL((await authRequest).url());
  await popup.waitForLoadState();
  await expect(popup.locator('input[name="username"]')).toBeVisible();
  return { popup, authUrl };
}

async function signInAt(popup: Page, user: string, password: string) {
  await popup.fill('input[name="username"]', user);
  await popup.fill('input[name="password"]', password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
}

async function storedAccessToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => sessionStorage.getItem('secure:auth_token'));
  return raw ? (JSON.parse(raw) as { access_token: string }).access_token : '';
}

test.describe('sign-in', () => {
  test('through the university provider: name in the menu, kept on reload, Guest after sign-out', async ({ page, consoleLog }) => {
    await openApp(page);
    const { popup, authUrl } = await startSignIn(page, UNIVERSITY);
    await signInAt(popup, 'chantm', 'Tamsery-demo-1');

    await openMenu(page);
    await expect(page.getByTestId('side-menu-name')).toHaveText('CHAN Tai Man');
    await expect(page.getByText('Sign Out', { exact: true })).toBeVisible();
    expect(authUrl.searchParams.get('code_challenge_method')).toBe('S256');
    expect(authUrl.searchParams.get('prompt')).toBe('login');

    const token = await storedAccessToken(page);
    expect(token.length).toBeGreaterThan(10);

    await page.reload();
    await page.waitForTimeout(500);
    await openMenu(page);
    await expect(page.getByTestId('side-menu-name')).toHaveText('CHAN Tai Man');

    await page.getByText('Sign Out', { exact: true }).click();
    await openMenu(page);
    await expect(page.getByTestId('side-menu-name')).toHaveText('Guest');
    await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
    expect(await storedAccessToken(page)).toBe('');

    expect(consoleLog.text()).not.toContain(token);
  });

  test('after sign-out, the same browser signs in again as another user and then as the first', async ({ page }) => {
    await openApp(page);
    await signInAt((await startSignIn(page, UNIVERSITY)).popup, 'chantm', 'Tamsery-demo-1');
    await openMenu(page);
    await expect(page.getByTestId('side-menu-name')).toHaveText('CHAN Tai Man');

    for (const [user, password, name] of [
      ['lauhy', 'Tamsery-demo-3', 'LAU Hoi Yan'],
      ['chantm', 'Tamsery-demo-1', 'CHAN Tai Man'],
    ]) {
      await page.getByText('Sign Out', { exact: true }).click();
      const { popup } = await startSignIn(page, UNIVERSITY);
      await signInAt(popup, user, password);
      await openMenu(page);
      await expect(page.getByTestId('side-menu-name')).toHaveText(name);
    }
  });

  test('through the college provider as a public client, with no secret anywhere', async ({ page, consoleLog }) => {
    const tokenRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(localUrl(4005)) && r.method() === 'POST' && r.url().includes('/token')) tokenRequests.push(r.postData() ?? '');
    });
    await openApp(page);
    const { popup, authUrl } = await startSignIn(page, COLLEGE);
    expect(authUrl.origin).toBe(localUrl(4005));
    expect(authUrl.searchParams.has('client_secret')).toBe(false);
    await signInAt(popup, 'leeky', 'Tamsery-demo-4');
    await openMenu(page);
    await expect(page.getByTestId('side-menu-name')).toHaveText('LEE Ka Yan');
    expect(tokenRequests).toHaveLength(1);
    expect(new URLSearchParams(tokenRequests[0]).has('code_verifier')).toBe(true);
    expect(new URLSearchParams(tokenRequests[0]).has('client_secret')).toBe(false);
    const token = await storedAccessToken(page);
    expect(consoleLog.text()).not.toContain(token);
  });

  test('a replayed, forged or foreign-issuer redirect does not sign in', async ({ page }) => {
    await openApp(page);
    // A completed sign-in gives a redirect to replay later.
    let { popup } = await startSignIn(page, UNIVERSITY);
    let redirect = '';
    popup.on('framenavigated', (f) => {
      if (f === popup.mainFrame() && f.url().startsWith(`${localUrl(3000)}/?`)) redirect = f.url();
    });
    await signInAt(popup, 'lauhy', 'Tamsery-demo-3');
    expect(redirect).toContain('code=');
    await openMenu(page);
    await page.getByText('Sign Out', { exact: true }).click();

    const attempts = [
      ['replayed', () => redirect],
      ['forged state', (state: string) => `${localUrl(3000)}/?code=forged&state=${state}x&iss=${encodeURIComponent(`${localUrl(4004)}/adfs`)}`],
      ['foreign issuer', (state: string) => `${localUrl(3000)}/?code=forged&state=${state}&iss=${encodeURIComponent(`${localUrl(4005)}/adfs`)}`],
    ] as const;
    for (const [name, makeUrl] of attempts) {
      const started = await startSignIn(page, UNIVERSITY);
      popup = started.popup;
      const state = started.authUrl.searchParams.get('state') ?? '';
      const closed = popup.waitForEvent('close');
      // The page hands the redirect over and closes itself.
      await popup.goto(makeUrl(state), { waitUntil: 'commit' }).catch(() => undefined);
      await closed;
      await page.waitForTimeout(300);
      // Still signed out: the dialog stays open for another choice or Guest.
      await expect(page.getByLabel(UNIVERSITY), name).toBeVisible();
      await page.getByLabel('Guest').click();
      await openMenu(page);
      await expect(page.getByTestId('side-menu-name'), name).toHaveText('Guest');
      await closeMenu(page);
    }
  });
});
