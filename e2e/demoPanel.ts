/** The demo build's panel: standing at a room without the browser console. */
import { expect, type Page } from '@playwright/test';

/** Opens the demo panel, finds `query` and stands at the place listed as `label`, then closes the panel. */
export async function standAtRoom(page: Page, query: string, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Demo panel', exact: true }).click();
  const panel = page.getByTestId('demo-panel');
  await panel.getByLabel('Room name').fill(query);
  await panel.getByRole('button', { name: 'Find room' }).click();
  await panel.getByRole('button', { name: `Stand at ${label}`, exact: true }).click();
  await expect(panel.getByTestId('demo-status')).toHaveText(`You are at ${label}; the walk is paused.`);
  await panel.getByRole('button', { name: 'Close demo panel' }).click();
  await expect(panel).toHaveCount(0);
}
