/*
 * Follows one signed-in session and checks that the unread count on the menu button and in the
 * side menu drops as notices are read. The starting count is taken from the page, and later steps
 * are measured against it instead of a fixed number. The steps build on each other: sign-in brings
 * the count, opening one entry lowers it by one, and marking everything read must come last
 * because it removes the badge.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { completeSignIn, UNIVERSITY } from './signInFlow';

/**
 * Zero unread means the badge isn't rendered, so absence is read as 0; innerText alone would wait
 * for the element until it timed out. It doesn't wait for a badge still to come, so callers wait
 * first or poll.
 */
async function badge(page: Page): Promise<number> {
  const shown = page.getByTestId('menu-unread');
  return (await shown.count()) === 0 ? 0 : Number(await shown.innerText());
}

test('the inbox count on the menu falls when a notice is read, goes to zero with "Mark all as read"; the search narrows the list', async ({
  page,
  consoleLog,
}) => {
  await openApp(page);
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The count is fetched again for the user signed in.
  const listed = page.waitForResponse((r) => r.url().includes('/notifications?user_id=chantm'));
  await completeSignIn(page, UNIVERSITY, 'chantm', 'Tamsery-demo-1');
  // The wait was registered before the sign-in, so a response arriving during it isn't missed.
  await listed;

  await expect(page.getByTestId('menu-unread')).toBeVisible();
  const unread = await badge(page);
  // At least two are needed: with one, the expected count after reading would be 0, which a badge
  // not yet drawn also gives.
  expect(unread).toBeGreaterThan(1);
  await expect(page.getByRole('button', { name: `Open menu ${unread} unread` })).toBeVisible();
  await page.screenshot({ path: 'test-results/home-unread.png' });
  await page.getByLabel('Open menu').click();
  await expect(page.getByRole('button', { name: `Inbox ${unread} unread`, exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/side-menu-unread.png' });
  await page.getByRole('button', { name: `Inbox ${unread} unread`, exact: true }).click();

  // Reading one notice takes one off the count.
  const entries = page.getByTestId('inbox-entry');
  await expect(entries.first()).toBeVisible();
  // The title is the second line of the entry's text, hence index 1.
  const title = (await entries.first().innerText()).split('\n')[1];
  await entries.first().click();
  await expect(page.getByTestId('notification-title')).toHaveText(title);
  await page.goBack();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect.poll(() => badge(page)).toBe(unread - 1);

  // The search keeps the notices holding every word typed.
  await page.getByLabel(/^Open menu/).click();
  await page.getByRole('button', { name: /^Inbox/ }).click();
  // Taken before filtering, to prove later that clearing the search restores the whole list.
  const all = await entries.count();
  const word = title.split(/\s+/).find((w) => w.length > 4)!;
  await page.getByLabel('Search inbox').fill(word.toUpperCase());
  await expect(entries.filter({ hasText: title })).toBeVisible();
  // This loop would pass on an empty list; the check above, that the titled entry is visible,
  // rules that out.
  for (const text of await entries.allInnerTexts()) expect(text.toLowerCase()).toContain(word.toLowerCase());
  await page.getByLabel('Search inbox').fill('zzzz-nothing-like-this');
  await expect(entries).toHaveCount(0);
  await expect(page.getByText('Nothing in the inbox matches "zzzz-nothing-like-this"')).toBeVisible();
  await page.getByLabel('Search inbox').fill('');
  await expect(entries).toHaveCount(all);
  await page.screenshot({ path: 'test-results/inbox-tools.png' });

  await page.getByRole('button', { name: 'Mark all as read' }).click();
  await expect(entries.filter({ has: page.getByTestId('unread-icon') })).toHaveCount(0);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('menu-unread')).toHaveCount(0);
  // The exact name matters: with notices left, the label would go on with the number, as in "Open
  // menu 3 unread".
  await expect(page.getByRole('button', { name: 'Open menu', exact: true })).toBeVisible();
  await page.getByLabel('Open menu').click();
  await expect(page.getByRole('button', { name: 'Inbox', exact: true })).toBeVisible();
  expect(consoleLog.errors()).toEqual([]);
});
