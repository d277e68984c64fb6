/*
 * Checks the app's security headers and what happens when a stored sign-in stops being accepted.
 * One test reads the policy from the first response and then walks through the screens while
 * violations are recorded in the page. Another takes the access token out of the browser's
 * storage, revokes it at the provider behind the app's back and follows the user from the gate
 * through guest use to a new sign-in. The last opens the account by its address while signed out.
 */
import type { Page } from '@playwright/test';

import { signIn } from './booking';
import { expect, localUrl, openApp, test } from './fixtures';
import { completeSignIn, UNIVERSITY } from './signInFlow';

const EXPIRED = 'Your sign-in has expired. Please sign in again.';

/** Collects every content security policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Has to be called before the page is opened: an init script runs ahead of the page's own
  // scripts in documents loaded afterwards, not in one already there.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    // Directive and blocked address are kept together, so a failed comparison with [] prints what
    // was refused and by which rule.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  // Returns a function and not the list, so the caller decides when to read it.
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

async function openFromMenu(page: Page, item: string, heading: string) {
  await page.getByLabel('Open menu').click();
  // Limited to the side menu, so the same word elsewhere on the page is not clicked.
  await page.getByTestId('side-menu').getByText(item, { exact: true }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

/** The stored sign-in's access token and the provider's revocation endpoint. */
async function storedToken(page: Page): Promise<{ token: string; endpoint: string }> {
  // sessionStorage belongs to one tab, so this has to be asked of the page that signed in. Without
  // a stored sign-in the token is ''.
  const raw = await page.evaluate(() => sessionStorage.getItem('secure:auth_token'));
  const token = raw ? (JSON.parse(raw) as { access_token: string }).access_token : '';
  // The provider's own configuration names the endpoint, so its path is not repeated here.
  const meta = (await (await page.request.get(`${localUrl(4004)}/adfs/.well-known/openid-configuration`)).json()) as { revocation_endpoint: string };
  return { token, endpoint: meta.revocation_endpoint };
}

test.describe('content security policy', () => {
  test('the app is served with its policy and no screen breaks it', async ({ page, consoleLog }) => {
    const violations = await watchViolations(page);
    // Opened with goto and not openApp, because the response is needed for its headers.
    const response = await page.goto('/');
    // A missing header becomes '' and fails the first toContain, so the check for the absence of
    // 'unsafe-inline' is not met by an empty policy.
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe-inline');
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    // Waits for a truthy value: a missing root gives undefined and an empty one gives 0, and both
    // keep it waiting until something is rendered.
    await page.waitForFunction(() => document.querySelector('#root')?.childElementCount, null, { timeout: 30_000 });
    await expect(page.getByText('see more')).toBeVisible({ timeout: 30_000 });

    await signIn(page, 'chantm');
    await page.getByRole('button', { name: 'My Account', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'My Record' })).toBeVisible();
    await page.getByRole('tab', { name: 'My Booking' }).click();
    await page.goBack();
    await openFromMenu(page, 'Inbox', 'Inbox');
    await page.goBack();
    await openFromMenu(page, 'Setting', 'Setting');
    await page.goBack();
    await page.getByText('see more').click();
    await expect(page.getByRole('tab', { name: 'Rooms' })).toBeVisible();
    await page.goBack();
    // Loads the screen by its address, unlike the steps above, which move inside the running app.
    await openApp(page, '/ips');
    await expect(page.getByTestId('floor-plan').first()).toBeVisible({ timeout: 30_000 });
    await openApp(page, '/news-events');
    await expect(page.getByRole('heading', { name: 'News & Events' })).toBeVisible({ timeout: 30_000 });
    await openApp(page, '/ows');
    await page.waitForTimeout(2000);
    expect(await violations()).toEqual([]);
    // Asking for the fixture is what sets it up for this test; the statement itself does nothing
    // but use the name.
    void consoleLog;
  });
});

test.describe('a sign-in the servers no longer accept', () => {
  test('ends at the sign-in gate with one message, the menu offers Sign In, and signing in again works', async ({ page, consoleLog }) => {
    // The refused calls are the point of this test.
    consoleLog.allow(/status of 401/);
    await openApp(page);
    await signIn(page, 'chantm');
    // Taken while the sign-in is still stored, since both the token and the client id come from
    // it.
    const { token, endpoint } = await storedToken(page);
    const clientId = await page.evaluate(() => {
      const raw = sessionStorage.getItem('secure:auth_token');
      const idToken = raw ? (JSON.parse(raw) as { id_token: string }).id_token : '';
      // The middle part of the token holds the claims in base64url, so "-" and "_" are turned into
      // "+" and "/" before atob can read it. The audience may be one string or a list: ["a", "b"]
      // yields "a". Without a stored token the split has no second part and the step throws.
      const claims = JSON.parse(atob(idToken.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))) as { aud: string | string[] };
      return Array.isArray(claims.aud) ? claims.aud[0] : claims.aud;
    });
    // Sent straight to the provider, so the app still holds the token and learns of the refusal
    // from its next calls.
    const revoked = await page.request.post(endpoint, { form: { token, token_type_hint: 'access_token', client_id: clientId } });
    expect(revoked.status()).toBe(200);

    await page.getByRole('button', { name: 'My Account', exact: true }).click();
    // Exactly one, so that several refused calls do not each add their own message.
    await expect(page.getByText(EXPIRED)).toHaveCount(1, { timeout: 20_000 });
    await expect(page.getByLabel(UNIVERSITY)).toHaveCount(1);
    // Trying again with the same refused sign-in could not help, so the gate must stand alone.
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('expired-gate.png') });
    // Passed by as a guest, the menu offers to sign in again.
    await page.getByRole('button', { name: 'Guest' }).click();
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
    // Exact, because a plain name would also match a longer one that contains "Home".
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByLabel('Open menu').click();
    await page.getByTestId('side-menu').getByText('Sign In', { exact: true }).click();
    await completeSignIn(page, UNIVERSITY, 'chantm', 'Tamsery-demo-1');
    await page.getByRole('button', { name: 'My Account', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'My Record' })).toBeVisible({ timeout: 20_000 });
    // The old message must not come back after the new sign-in.
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
  });

  test('the account opened by its address while signed out shows the gate', async ({ page }) => {
    await openApp(page, '/my-account');
    await expect(page.getByLabel(UNIVERSITY)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('tab', { name: 'My Record' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('gate-by-address.png') });
    await completeSignIn(page, UNIVERSITY, 'chantm', 'Tamsery-demo-1');
    // The account appears straight after signing in, without being opened a second time.
    await expect(page.getByRole('tab', { name: 'My Record' })).toBeVisible({ timeout: 20_000 });
  });
});
