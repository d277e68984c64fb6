import type { Page } from '@playwright/test';

import { expect, localUrl, openApp, test } from './fixtures';

const UNIVERSITY = 'University students & staff, Corvane College staff, alumni and library card holders';
// The local hub's admin key (its development default, TAMSERY_PUSH_ADMIN_KEY).
const ADMIN_KEY = process.env.TAMSERY_PUSH_ADMIN_KEY ?? 'tamsery-local-push-admin';
const hub = (path: string) => `${localUrl(4007)}${path}`;
const admin = { authorization: `Bearer ${ADMIN_KEY}`, 'content-type': 'application/json' };

interface Notice {
  id: number;
  title: string;
  content: string;
  notificationType: string;
}

async function signIn(page: Page, user: string, password: string) {
  await page.getByLabel('Open menu').click();
  await page.getByTestId('side-menu').getByText('Sign In', { exact: true }).click();
  const popupOpened = page.waitForEvent('popup');
  await page.getByLabel(UNIVERSITY).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  await popup.fill('input[name="username"]', user);
  await popup.fill('input[name="password"]', password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await expect(page.getByLabel(UNIVERSITY)).toHaveCount(0, { timeout: 30_000 });
}

async function openFromMenu(page: Page, item: 'Inbox' | 'Setting') {
  await page.getByLabel('Open menu').click();
  await page.getByTestId('side-menu').getByText(item, { exact: true }).click();
  await expect(page.getByRole('heading', { name: item === 'Inbox' ? 'Inbox' : 'Setting', exact: true })).toBeVisible();
}

const deviceToken = (page: Page) => page.evaluate(() => localStorage.getItem('push:token') ?? '');

async function topicsOfDevice(page: Page): Promise<string[]> {
  const token = await deviceToken(page);
  if (!token) return [];
  const res = await page.request.get(hub(`/devices/${token}/topics`));
  return res.ok() ? ((await res.json()) as { topics: string[] }).topics : [];
}

async function send(page: Page, message: object): Promise<{ recipients: number; delivered: number }> {
  const res = await page.request.post(hub('/send'), { headers: admin, data: message });
  expect(res.status()).toBe(200);
  return (await res.json()) as { recipients: number; delivered: number };
}

/** The signed-in user's list, as the library's server answers it. */
async function noticesOf(page: Page, cn: string): Promise<Notice[]> {
  const raw = await page.evaluate(() => sessionStorage.getItem('secure:auth_token'));
  const token = raw ? (JSON.parse(raw) as { access_token: string }).access_token : '';
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  const res = await page.request.get(`${localUrl(4001)}/libmobileapp/index.php/notifications?user_id=${cn}&notification_effective_to=${tomorrow}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.status()).toBe(200);
  return (await res.json()) as Notice[];
}

test.describe('push notifications', () => {
  test('a general notice sent to all users shows the banner; its tap opens that notice', async ({ page, consoleLog }) => {
    await openApp(page);
    await signIn(page, 'chantm', 'Tamsery-demo-1');
    await expect.poll(() => topicsOfDevice(page)).toContain('ALLUSERS');
    const notice = (await noticesOf(page, 'chantm')).find((n) => n.notificationType === 'LibNotice' && /[^\x00-\x7f]/.test(n.title));
    expect(notice).toBeDefined();

    const result = await send(page, {
      topic: 'ALLUSERS',
      notification: { title: notice!.title, body: 'Tap to read the notice' },
      data: { type: 'LibNotice', id: String(notice!.id) },
    });
    expect(result.delivered).toBeGreaterThan(0);
    const banner = page.getByRole('alert').filter({ hasText: 'Tap to read the notice' });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText(notice!.title);
    await page.screenshot({ path: 'test-results/push-banner.png' });

    await banner.click();
    await expect(page.getByTestId('notification-title')).toHaveText(notice!.title);
    await expect(page.getByTestId('notification-content')).toHaveText(notice!.content);
    await expect(page.getByTestId('notification-meta')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} \| General$/);
    await page.screenshot({ path: 'test-results/notification-content.png' });
    expect(consoleLog.text()).toContain('Subscribed to topic: ALLUSERS');
  });

  test('the inbox lists the user’s notices by tab; an opened one turns read and stays read after a reload', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'chantm', 'Tamsery-demo-1');
    const notices = await noticesOf(page, 'chantm');
    await openFromMenu(page, 'Inbox');

    const entries = page.getByTestId('inbox-entry');
    const titlesOf = (type: string) => notices.filter((n) => n.notificationType === type).map((n) => n.title);
    for (const [tab, type] of [
      ['My Account', 'CirNotice'],
      ['Resavo', 'Resavo'],
      ['General', 'LibNotice'],
    ] as const) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(entries).toHaveCount(titlesOf(type).length);
      for (const [i, title] of titlesOf(type).entries()) await expect(entries.nth(i)).toContainText(title);
    }
    await expect(page.getByText('Request ready for pickup')).toHaveCount(0);
    await page.getByRole('tab', { name: 'My Account', exact: true }).click();
    await page.screenshot({ path: 'test-results/inbox.png' });

    const first = titlesOf('CirNotice')[0];
    const entry = entries.filter({ hasText: first });
    await expect(entry).toHaveAccessibleName(/^Unread /);
    await entry.click();
    await expect(page.getByTestId('notification-title')).toHaveText(first);
    await page.goBack();
    await expect(entries.filter({ hasText: first })).toHaveAccessibleName(/^Read /);
    await expect(entries.nth(1)).toHaveAccessibleName(/^Unread /);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Inbox', exact: true })).toBeVisible();
    await expect(page.getByTestId('inbox-entry').filter({ hasText: first })).toHaveAccessibleName(/^Read /);
  });

  test('the Resavo switch joins and leaves the user’s topic at the hub; messages arrive only while it is on', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'chantm', 'Tamsery-demo-1');
    // A switch that shows "on" delivers: sign-in joined the topic.
    await expect.poll(() => topicsOfDevice(page)).toContain('Resavo_chantm');
    await openFromMenu(page, 'Setting');
    const resavo = page.getByRole('switch', { name: 'Resavo' });
    await expect(resavo).toBeChecked();
    await page.screenshot({ path: 'test-results/settings.png' });

    await resavo.click();
    await expect(resavo).not.toBeChecked();
    await expect.poll(() => topicsOfDevice(page)).not.toContain('Resavo_chantm');
    const message = { topic: 'Resavo_chantm', notification: { title: 'Booking confirmed', body: 'Room 3 is yours' }, data: { type: 'Resavo', id: '1' } };
    // Other devices of this user may still be on it; this one is not.
    const subscribers = await page.request.get(hub('/topics/Resavo_chantm'), { headers: admin });
    expect(((await subscribers.json()) as { subscribers: string[] }).subscribers).not.toContain(await deviceToken(page));
    await send(page, message);
    await page.waitForTimeout(1000);
    await expect(page.getByText('Room 3 is yours')).toHaveCount(0);

    await resavo.click();
    await expect(resavo).toBeChecked();
    await expect.poll(() => topicsOfDevice(page)).toContain('Resavo_chantm');
    expect((await send(page, message)).delivered).toBeGreaterThan(0);
    await expect(page.getByRole('alert').filter({ hasText: 'Room 3 is yours' })).toBeVisible();

    // Kept on reload, and off again means off at the hub.
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Resavo' })).toBeChecked();
    await page.getByRole('switch', { name: 'Resavo' }).click();
    await expect.poll(() => topicsOfDevice(page)).not.toContain('Resavo_chantm');
  });

  test('sign-out leaves the user’s topics and keeps the device on the all-users topic', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'chantm', 'Tamsery-demo-1');
    await expect.poll(() => topicsOfDevice(page)).toEqual(['ALLUSERS', 'CirNotice_chantm', 'LibNotice_chantm', 'Resavo_chantm']);
    await page.getByLabel('Open menu').click();
    await page.getByTestId('side-menu').getByText('Sign Out', { exact: true }).click();
    await expect.poll(() => topicsOfDevice(page)).toEqual(['ALLUSERS']);
  });

  test('a signed-out start in a reopened browser leaves the last user’s topics; a second tab beside a signed-in one does not', async ({ page, context }) => {
    await openApp(page);
    await signIn(page, 'chantm', 'Tamsery-demo-1');
    await expect.poll(() => topicsOfDevice(page)).toEqual(['ALLUSERS', 'CirNotice_chantm', 'LibNotice_chantm', 'Resavo_chantm']);
    const signedInDevice = await deviceToken(page);

    // A second tab starts signed out (the sign-in is the first tab's) and shares the device.
    const second = await context.newPage();
    await openApp(second);
    await expect(second.getByLabel('Open menu')).toBeVisible();
    await second.waitForTimeout(1500);
    expect(await deviceToken(second)).toBe(signedInDevice);
    expect(await topicsOfDevice(page)).toContain('Resavo_chantm');
    await second.close();

    // The signed-in tab closes without signing out; the next start is signed out.
    await page.close();
    const reopened = await context.newPage();
    await openApp(reopened);
    // The old token is dropped before the new device is made: wait for the new one itself.
    await expect.poll(async () => [signedInDevice, ''].includes(await deviceToken(reopened)), { timeout: 30_000 }).toBe(false);
    await expect.poll(() => topicsOfDevice(reopened)).toEqual(['ALLUSERS']);
    expect((await reopened.request.get(hub(`/devices/${signedInDevice}/topics`))).status()).toBe(404);
    // Other tests' browsers may still be on the topic; this one is not.
    const listed = await reopened.request.get(hub('/topics/Resavo_chantm'), { headers: admin });
    const subscribers = ((await listed.json()) as { subscribers: string[] }).subscribers;
    expect(subscribers).not.toContain(signedInDevice);
    expect(subscribers).not.toContain(await deviceToken(reopened));
    expect(await reopened.evaluate(() => localStorage.getItem('settings:user_info'))).toBe('null');
  });
});
