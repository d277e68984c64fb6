import { expect, openApp, test } from './fixtures';
import { completeSignIn, UNIVERSITY } from './signInFlow';

test('a due-date reminder chosen in Setting shows in the browser at its time, and opens the loans', async ({ page, consoleLog }) => {
  test.setTimeout(180_000);
  await openApp(page);
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await completeSignIn(page, UNIVERSITY, 'lauhy', 'Tamsery-demo-3');

  // lauhy's one loan is due in a little over two days.
  await page.getByRole('button', { name: 'My Account', exact: true }).click();
  const card = page.getByTestId('loan-card').filter({ hasText: 'Principles of Corporate Finance' });
  const dueText = (await card.getByTestId('loan-due').textContent()) ?? '';
  expect(dueText).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  const dueAt = await page.evaluate((t) => new Date(t.replace(' ', 'T') + ':00').getTime(), dueText);

  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Setting' }).click();
  const choices = page.getByRole('radiogroup', { name: 'Due-date reminders' });
  await expect(choices.getByRole('radio', { name: 'Off' })).toBeChecked();
  await choices.getByRole('radio', { name: '2 days before' }).click();
  await expect(choices.getByRole('radio', { name: '2 days before' })).toBeChecked();
  await page.screenshot({ path: 'test-results/setting-due-date-reminders.png' });

  // The page's clock is put just before the reminder's moment (the due date shown is to the
  // minute; the reminder may be up to a minute later), and the loans are listed again.
  await page.clock.install({ time: dueAt - 2 * 86_400_000 - 20_000 });
  await page.clock.resume();
  await page.getByRole('button', { name: 'Home' }).click();
  const banner = page.getByRole('alert').filter({ hasText: 'Due in 2 days: Principles of Corporate Finance' });
  await expect(banner).toHaveCount(0);
  await expect(banner).toBeVisible({ timeout: 120_000 });
  await expect(banner).toContainText(`Principles of Corporate Finance is due ${dueText}`);
  await page.screenshot({ path: 'test-results/due-date-reminder-banner.png' });
  await banner.click();
  await expect(page.getByRole('tab', { name: 'Loans (1)' })).toHaveAttribute('aria-selected', 'true');
  expect(consoleLog.errors()).toEqual([]);
});
