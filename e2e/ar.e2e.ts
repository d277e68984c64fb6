import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

interface CameraProbe {
  __tracks: MediaStreamTrack[];
  __releaseCameraList: () => void;
}

/**
 * Records every camera track the page opens; with `holdList` the camera list waits until the
 * test releases it, as a slow device would.
 */
async function probeCamera(page: Page, holdList = false): Promise<void> {
  await page.addInitScript((hold) => {
    const media = navigator.mediaDevices;
    const enumerate = media.enumerateDevices.bind(media);
    const open = media.getUserMedia.bind(media);
    const w = window as unknown as CameraProbe;
    w.__tracks = [];
    let release: () => void = () => undefined;
    const gate = hold ? new Promise<void>((r) => (release = r)) : Promise.resolve();
    w.__releaseCameraList = () => release();
    media.enumerateDevices = async () => {
      await gate;
      return enumerate();
    };
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      w.__tracks.push(...stream.getTracks());
      return stream;
    };
  }, holdList);
}

const liveTracks = (page: Page) => page.evaluate(() => (window as unknown as CameraProbe).__tracks.filter((t) => t.readyState === 'live').length);
const openedTracks = (page: Page) => page.evaluate(() => (window as unknown as CameraProbe).__tracks.length);

async function openMap(page: Page): Promise<void> {
  await openApp(page, '/ips?replay=paused');
  await expect(page.getByTestId('floor-pager')).toBeVisible({ timeout: 30_000 });
}

test('the AR view shows the arrow over the camera picture and the destination card, and releases the camera on close', async ({ page }) => {
  await probeCamera(page);
  await openMap(page);
  // The user on P/F; the destination on G/F.
  await page.evaluate(() => window.__tamseryInjectFix?.({ x: 568.182, y: 732, eventId: 2, direction: 90, degreeToNorth: 0 }));
  await page.getByLabel('Search', { exact: true }).fill('Print Cen');
  await page.getByLabel('Suggestions').getByText('Print Centre', { exact: true }).click();
  await expect(page.getByLabel('Selected place')).toBeVisible();

  await page.getByRole('button', { name: 'AR direction' }).click();
  const video = page.locator('video');
  await expect(video).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0)).toBe(true);
  // The picture is enlarged to cover the whole screen.
  const cover = (await page.getByTestId('camera-preview').boundingBox())!;
  expect(cover.width).toBeGreaterThanOrEqual(389);
  expect(cover.height).toBeGreaterThanOrEqual(843);
  const arrow = page.getByLabel('Direction arrow');
  await expect(arrow).toBeVisible();
  await expect(arrow.locator('img')).toHaveAttribute('src', /arrow.*\.gif/);

  const card = page.getByLabel('Route card');
  await expect(card.getByText('Current Location', { exact: true })).toBeVisible();
  await expect(card.getByText('P/F', { exact: true })).toBeVisible();
  await expect(card.getByText('G/F, North Wing', { exact: true })).toBeVisible();
  await expect(card.getByText('Print Centre', { exact: true })).toBeVisible();
  await expect(card.getByLabel('Take the lift')).toBeVisible();
  // The distance and time change with every re-plan: they are not a live region read out each time.
  const summary = page.getByTestId('ar-route-summary');
  await expect(summary).toHaveText(/^\d+ m · /);
  expect(await summary.evaluate((e) => e.closest('[aria-live]') === null)).toBe(true);
  await page.waitForTimeout(900);
  await page.screenshot({ path: 'test-results/ar-view.png' });

  expect(await liveTracks(page)).toBe(1);
  await page.getByRole('button', { name: 'Close the AR view' }).click();
  await expect(page.getByTestId('floor-pager')).toBeVisible();
  await expect(video).toHaveCount(0);
  await expect.poll(() => liveTracks(page)).toBe(0);
});

test('closing the AR view before the camera list arrives leaves no camera running', async ({ page }) => {
  await probeCamera(page, true);
  await openMap(page);
  await page.getByRole('button', { name: 'AR direction' }).click();
  await expect(page.getByLabel('Starting the camera')).toBeVisible();
  await page.getByRole('button', { name: 'Close the AR view' }).click();
  await expect(page.getByTestId('floor-pager')).toBeVisible();
  await page.evaluate(() => (window as unknown as CameraProbe).__releaseCameraList());
  await page.waitForTimeout(1500);
  expect(await openedTracks(page)).toBe(0);
  await expect(page.locator('video')).toHaveCount(0);

  // Opened again, the camera starts as usual.
  await page.getByRole('button', { name: 'AR direction' }).click();
  await expect(page.locator('video')).toHaveCount(1, { timeout: 15_000 });
  expect(await liveTracks(page)).toBe(1);
  await page.getByRole('button', { name: 'Close the AR view' }).click();
  await expect.poll(() => liveTracks(page)).toBe(0);
});
