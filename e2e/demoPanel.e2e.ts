/*
 * Walks the demo panel by keyboard alone: Enter on its tab must move the focus to the room field,
 * and closing must return it to the tab.
 */
import { expect, openApp, test } from './fixtures';

test('the demo panel opens from the keyboard on its room field and gives the focus back to its tab when closed', async ({ page }) => {
  await openApp(page, '/');
  const tab = page.getByRole('button', { name: 'Demo panel', exact: true });
  await tab.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Room name')).toBeFocused();
  await page.getByRole('button', { name: 'Close demo panel' }).press('Enter');
  await expect(tab).toBeFocused();
});
