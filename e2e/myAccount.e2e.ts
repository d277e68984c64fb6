import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { openMyAccount, signOutFromHome } from './signInFlow';

function recordTab(page: Page, name: RegExp | string): Locator {
  return page.getByRole('tab', { name });
}

function loanCard(page: Page, title: string): Locator {
  return page.getByTestId('loan-card').filter({ hasText: title });
}

/** A one-finger swipe through the DevTools protocol, as a phone sends it. */
async function swipe(page: Page, from: [number, number], to: [number, number], steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (t: number) => [{ x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let s = 1; s <= steps; s++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(s / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Closes a dialog without buttons by tapping beside it. */
async function dismissDialog(page: Page, text: string, screenshot?: string): Promise<void> {
  const dialog = page.getByRole('alert').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  // Past the fade-in, and past the moment in which a tap beside it counts as the opening tap's second.
  await page.waitForTimeout(450);
  if (screenshot) await page.screenshot({ path: screenshot });
  await page.mouse.click(12, 120);
  await expect(dialog).toBeHidden();
}

/** "yyyy-MM-dd HH:mm" in the browser's zone, moved on by whole days. */
async function addDays(page: Page, text: string, days: number): Promise<string> {
  return page.evaluate(
    ([t, d]) => {
      const [date, time] = (t as string).split(' ');
      const [y, m, day] = date.split('-').map(Number);
      const [h, min] = time.split(':').map(Number);
      const at = new Date(y, m - 1, day + (d as number), h, min);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
    },
    [text, days] as const,
  );
}

test.describe('my account', () => {
  test('loans, requests and fines of the signed-in user: renew, refusals, cancel, total', async ({ page }) => {
    // A refused renewal answers 400, which the browser reports on its console; nothing else may.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' && !/status of 400/.test(m.text())) errors.push(m.text());
    });
    await openApp(page);
    await openMyAccount(page, 'chantm', 'Tamsery-demo-1');

    await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'My Record' })).toHaveAttribute('aria-selected', 'true');
    await expect(recordTab(page, 'Loans (6)')).toBeVisible();
    await expect(recordTab(page, 'Requests (4)')).toBeVisible();
    await expect(recordTab(page, 'Fines & Fees')).toBeVisible();
    await page.screenshot({ path: 'test-results/my-account-loans.png' });

    // Soonest due first; past due reads "Overdue".
    await expect(page.getByTestId('loan-card').first()).toContainText('Introduction to Algorithms');
    await expect(loanCard(page, 'Introduction to Algorithms').getByTestId('loan-remaining')).toHaveText('Overdue');
    await expect(loanCard(page, 'Computer Networks').getByTestId('loan-remaining')).toHaveText('0 Day');
    await expect(loanCard(page, 'Operating System Concepts').getByTestId('loan-remaining')).toHaveText('3 Days');

    // Not renewable, by the item's rule or at the renewal limit: a grey strip that is no button.
    for (const title of ['Hong Kong Statistics Yearbook', 'Operating System Concepts']) {
      await expect(loanCard(page, title).getByText('Not Renewable')).toBeVisible();
      await expect(loanCard(page, title).getByRole('button', { name: /^Renew/ })).toHaveCount(0);
    }

    // A renewal that succeeds moves the due date on by the loan period.
    const networks = loanCard(page, 'Computer Networks');
    const dueBefore = (await networks.getByTestId('loan-due').textContent()) ?? '';
    await page.getByRole('button', { name: 'Renew Computer Networks: A Systems Approach' }).click();
    await dismissDialog(page, 'Renewed successfully', 'test-results/my-account-renewed.png');
    await expect(networks.getByTestId('loan-due')).toHaveText(await addDays(page, dueBefore, 14));
    await expect(networks.getByTestId('loan-remaining')).toHaveText('14 Days');

    // A refusal known only at the tap names its reason.
    await page.getByRole('button', { name: 'Renew Database System Concepts' }).click();
    await dismissDialog(page, 'Item is requested by another patron');
    await expect(recordTab(page, 'Loans (6)')).toBeVisible();

    // Requests: the status labels, no cancel for resource sharing, a cancelled one is gone.
    await recordTab(page, 'Requests (4)').click();
    await expect(recordTab(page, 'Requests (4)')).toHaveAttribute('aria-selected', 'true');
    const requests = page.getByTestId('request-card');
    await expect(requests.first()).toBeInViewport();
    await expect(page.getByTestId('loan-card').first()).not.toBeInViewport();
    await expect(requests).toHaveCount(4);
    for (const label of ['Not Started', 'On Hold Shelf', 'In Process', 'IN_TRANSIT']) await expect(requests.getByText(label, { exact: true })).toBeVisible();
    await expect(requests.filter({ hasText: 'IN_TRANSIT' }).getByRole('button')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/my-account-requests.png' });
    await page.getByRole('button', { name: 'Cancel Compilers: Principles, Techniques, and Tools' }).click();
    await dismissDialog(page, 'Request cancelled successfully');
    await expect(requests).toHaveCount(3);
    await expect(requests.filter({ hasText: 'Compilers' })).toHaveCount(0);
    await expect(recordTab(page, 'Requests (3)')).toBeVisible();

    // Fines and fees: the total over the cards.
    await recordTab(page, 'Fines & Fees').click();
    await expect(page.getByTestId('fees-total')).toHaveText('$12.5 HKD');
    await expect(page.getByTestId('fees-total')).toBeInViewport();
    await expect(page.getByTestId('fee-card')).toHaveCount(2);
    await expect(page.getByTestId('fee-card').getByText('10 HKD', { exact: true })).toBeVisible();
    await expect(page.getByTestId('fee-card').getByText('2.5 HKD', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/my-account-fees.png' });

    // The other tab is the booking area, under the booking title.
    await page.getByRole('tab', { name: 'My Booking' }).click();
    await expect(page.getByRole('heading', { name: 'Resavo' })).toBeVisible();
    await page.getByRole('tab', { name: 'My Record' }).click();
    await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
    await expect(recordTab(page, 'Requests (3)')).toBeVisible();

    // A swipe turns the pages too.
    await expect(page.getByTestId('loan-card').first()).toBeInViewport();
    await swipe(page, [330, 600], [60, 610]);
    await expect(recordTab(page, 'Requests (3)')).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: 'Floor Plan', exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('Renew all gives its summary; a ready hold says where and until when; "Find on shelf" opens the route', async ({ page, consoleLog }) => {
    // Runs after the first test: chantm's loans as it left them.
    consoleLog.allow(/status of 400/);
    await openApp(page);
    await openMyAccount(page, 'chantm', 'Tamsery-demo-1');
    const algorithms = loanCard(page, 'Introduction to Algorithms');
    await expect(algorithms.getByTestId('item-author')).toHaveText('Cormen, Thomas H.');
    await expect(algorithms.getByTestId('item-call-number')).toHaveText('QA76.6 .C662 2022');

    await page.screenshot({ path: 'test-results/my-account-loans-details.png' });
    await page.getByRole('button', { name: 'Renew all' }).click();
    const summary = page.getByTestId('renew-all-summary');
    await expect(summary).toBeVisible();
    await expect(summary.getByRole('heading', { name: 'Renewed (3)', exact: true })).toBeVisible();
    await expect(summary.getByRole('heading', { name: 'Not renewed (3)', exact: true })).toBeVisible();
    for (const title of ['Introduction to Algorithms', 'Computer Networks: A Systems Approach', 'Artificial Intelligence: A Modern Approach']) {
      await expect(summary.getByText(new RegExp(`^${title.replace(/[()]/g, '.')}\\nDue \\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`))).toBeVisible();
    }
    await expect(summary.getByText(/^Operating System Concepts\nNot Renewable$/)).toBeVisible();
    await expect(summary.getByText(/^Hong Kong Statistics Yearbook\nNot Renewable$/)).toBeVisible();
    await expect(summary.getByText(/^Database System Concepts\nItem is requested by another patron$/)).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/my-account-renew-all.png' });
    await page.getByRole('alert').filter({ has: summary }).getByRole('button', { name: 'OK' }).click();
    await expect(summary).toBeHidden();
    // The overdue loan is due again, two weeks on.
    await expect(algorithms.getByTestId('loan-remaining')).toHaveText(/^1[34] Days$/);

    await recordTab(page, /^Requests/).click();
    const held = page.getByTestId('request-card').filter({ hasText: 'Deep Learning' });
    await expect(held.getByTestId('request-pickup')).toContainText('Pick up at University Library');
    await expect(held.getByTestId('request-pickup')).toContainText(/Collect by \d{4}-\d{2}-\d{2}/);
    await expect(page.getByTestId('request-card').filter({ hasText: 'In Process' }).getByTestId('request-pickup')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/my-account-holds.png' });

    await held.getByRole('button', { name: 'Find on shelf: Deep Learning' }).click();
    await expect(page).toHaveURL(/\/ips/);
    await expect(page.getByTestId('location-node').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/my-account-find-on-shelf.png' });
  });

  test('after signing out and in as another user, only that user’s records are shown', async ({ page, consoleLog }) => {
    await openApp(page);
    await openMyAccount(page, 'chantm', 'Tamsery-demo-1');
    await expect(loanCard(page, 'Introduction to Algorithms')).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await signOutFromHome(page);

    await openMyAccount(page, 'wongsl', 'Tamsery-demo-2');
    await expect(recordTab(page, 'Loans (2)')).toBeVisible();
    await expect(recordTab(page, 'Requests (1)')).toBeVisible();
    await expect(page.getByTestId('loan-card')).toHaveText([/The Making of Modern Hong Kong/, /Ming China/]);
    await expect(page.getByText('Introduction to Algorithms')).toHaveCount(0);
    await recordTab(page, 'Fines & Fees').click();
    await expect(page.getByTestId('fees-total')).toBeInViewport();
    // 0.1 + 0.2, summed exactly.
    await expect(page.getByTestId('fees-total')).toHaveText('$0.3 HKD');
    expect(consoleLog.errors()).toEqual([]);
  });

  test('a renewal made on another phone shows on re-entry, without a pull to refresh', async ({ page, browser }) => {
    await openApp(page);
    await openMyAccount(page, 'wongsl', 'Tamsery-demo-2');
    const ming = loanCard(page, 'Ming China');
    await expect(ming).toBeVisible();
    const dueBefore = (await ming.getByTestId('loan-due').textContent()) ?? '';

    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    try {
      const phone = await other.newPage();
      await openApp(phone);
      await openMyAccount(phone, 'wongsl', 'Tamsery-demo-2');
      await phone.getByRole('button', { name: 'Renew Ming China, 1368-1644' }).click();
      await dismissDialog(phone, 'Renewed successfully');
    } finally {
      await other.close();
    }

    await expect(ming.getByTestId('loan-due')).toHaveText(dueBefore);
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'My Account', exact: true }).click();
    await expect(loanCard(page, 'Ming China').getByTestId('loan-due')).toHaveText(await addDays(page, dueBefore, 14));
    await expect(recordTab(page, 'Loans (2)')).toBeVisible();
  });

  test('two quick taps on Renew renew once, and the result stays to be read', async ({ page }) => {
    await openApp(page);
    await openMyAccount(page, 'wongsl', 'Tamsery-demo-2');
    const card = loanCard(page, 'The Making of Modern Hong Kong');
    const dueBefore = (await card.getByTestId('loan-due').textContent()) ?? '';
    const box = (await page.getByRole('button', { name: 'Renew The Making of Modern Hong Kong' }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(80);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const dialog = page.getByRole('alert').filter({ hasText: 'Renewed successfully' });
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await dismissDialog(page, 'Renewed successfully');
    await expect(card.getByTestId('loan-due')).toHaveText(await addDays(page, dueBefore, 14));
  });
});
