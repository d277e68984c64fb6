import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export const UNIVERSITY = 'University students & staff, Corvane College staff, alumni and library card holders';
export const COLLEGE = 'Corvane College students & visitors';

/** Completes the sign-in dialog that a gated entry opened: the provider's popup, then its form. */
export async function completeSignIn(page: Page, choice: string, username: string, password: string): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByLabel(choice).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  await popup.fill('input[name="username"]', username);
  await popup.fill('input[name="password"]', password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
}

/** From the home screen: the "My Account" entry, through the sign-in gate, to the account screen. */
export async function openMyAccount(page: Page, username: string, password: string, choice = UNIVERSITY): Promise<void> {
  await page.getByRole('button', { name: 'My Account', exact: true }).click();
  await completeSignIn(page, choice, username, password);
  await expect(page.getByRole('tab', { name: 'My Record' })).toBeVisible();
}

export async function signOutFromHome(page: Page): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByText('Sign Out', { exact: true }).click();
}
