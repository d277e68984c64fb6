import type { Page } from '@playwright/test';

import { expect, localUrl, openApp, test } from './fixtures';

const AUDIO = localUrl(4006);
// P/F: 10 map units from the listening spot of "Inspiration Story – Screen 1", 33 from the first one's.
const IN_SECOND_ZONE = { x: 445.484, y: 607.527, eventId: 2 };
const IN_THIRD_ZONE = { x: 430.108, y: 495, eventId: 2 };

/** The showcase opened from the home screen's shortcut, with the recorded walk held. */
async function openShowcase(page: Page): Promise<void> {
  await openApp(page, '/?replay=paused');
  await page.getByRole('button', { name: 'Outstanding Work by Students' }).click();
  await expect(page.getByText('Onsite exclusive audio')).toBeVisible();
}

/** The audio element's playback position and how much audio it has decoded. */
async function audioProgress(page: Page): Promise<{ time: number; decoded: number; paused: boolean } | null> {
  return page.evaluate(() => {
    const audio = document.querySelector('audio') as (HTMLAudioElement & { webkitAudioDecodedByteCount?: number }) | null;
    return audio ? { time: audio.currentTime, decoded: audio.webkitAudioDecodedByteCount ?? 0, paused: audio.paused } : null;
  });
}

async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(async () => (await audioProgress(page))?.time ?? 0, { timeout: 20_000 }).toBeGreaterThan(0.5);
  const first = (await audioProgress(page))!;
  await expect.poll(async () => (await audioProgress(page))!.time, { timeout: 10_000 }).toBeGreaterThan(first.time + 1);
  const now = (await audioProgress(page))!;
  expect(now.paused).toBe(false);
  expect(now.decoded).toBeGreaterThan(0);
}

const field = (page: Page) => page.getByTestId('ows-track-field');

test('plays a live HLS stream from the audio server; pause stops the time, play starts the stream afresh', async ({ page, consoleLog }) => {
  const playlists: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/playlist.m3u8')) playlists.push(r.url());
  });
  await openShowcase(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expectPlaying(page);
  expect(playlists[0]).toMatch(new RegExp(`^${AUDIO}/LibMobileApp/audio1/playlist\\.m3u8\\?\\d{10}$`));
  await page.screenshot({ path: 'test-results/ows-playing.png' });

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  const paused = (await audioProgress(page))!;
  expect(paused.paused).toBe(true);
  await page.waitForTimeout(1000);
  expect((await audioProgress(page))!.time).toBe(paused.time);

  const before = playlists.length;
  await page.getByRole('button', { name: 'Play' }).click();
  await expectPlaying(page);
  expect(playlists.length).toBeGreaterThan(before);
  expect(playlists[before]).toMatch(/audio1\/playlist\.m3u8\?\d{10}$/);
  expect(consoleLog.text()).toContain('audioTrack: null');
});

test('inside the second zone on P/F the stream switches to "Inspiration Story – Screen 1" after 500 ms; with "Auto select" off it stays', async ({
  page,
  consoleLog,
}) => {
  await openShowcase(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await expectPlaying(page);
  await expect(field(page)).toHaveText('New Feature Stories - TV');

  // Injects the fix and times the field's change inside the page, away from the test's round trips.
  const switchedAfter = await page.evaluate(async (fix) => {
    const el = document.querySelector('[data-testid="ows-track-field"]')!;
    const start = performance.now();
    window.__tamseryInjectFix?.({ ...fix, direction: 0, degreeToNorth: 0 });
    while (!el.textContent?.includes('Inspiration Story – Screen 1')) {
      if (performance.now() - start > 10_000) return -1;
      await new Promise((r) => setTimeout(r, 20));
    }
    return performance.now() - start;
  }, IN_SECOND_ZONE);
  expect(switchedAfter).toBeGreaterThanOrEqual(490);
  expect(switchedAfter).toBeLessThan(5000);
  await expect(field(page)).toHaveText('Inspiration Story – Screen 1');
  expect(consoleLog.text()).toContain(`updated selectedAudio: ${AUDIO}/LibMobileApp/audio2/playlist.m3u8`);
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/audio2/segment')))).toBe(true);
  await expectPlaying(page);

  await page.getByRole('checkbox', { name: 'Auto select' }).click();
  await expect(page.getByRole('checkbox', { name: 'Auto select' })).not.toBeChecked();
  await page.evaluate((fix) => window.__tamseryInjectFix?.({ ...fix, direction: 0, degreeToNorth: 0 }), IN_THIRD_ZONE);
  await page.waitForTimeout(1500);
  await expect(field(page)).toHaveText('Inspiration Story – Screen 1');
  expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/audio3/')))).toBe(false);
  await page.screenshot({ path: 'test-results/ows-switched.png' });
});

test('the menu plays the chosen stream', async ({ page }) => {
  await openShowcase(page);
  await field(page).click();
  await page.getByRole('menuitem', { name: 'Inspiration Story – Screen 2' }).click();
  await expect(field(page)).toHaveText('Inspiration Story – Screen 2');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expectPlaying(page);
  expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/audio3\/playlist\.m3u8$/.test(e.name)))).toBe(true);
});

// No console check here: the refused playlist is logged by the browser as a failed load.
test('a stream that cannot be fetched says so and shows the play icon, not pause over silence', async ({ page }) => {
  await page.route(`${AUDIO}/LibMobileApp/audio1/**`, (route) => route.fulfill({ status: 503, body: 'unavailable' }));
  await openShowcase(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByTestId('ows-playback-message')).toHaveText('This audio stream cannot be played right now. Please try again later.', {
    timeout: 30_000,
  });
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toHaveCount(0);
  expect(await audioProgress(page)).toBeNull();
});

test('an app opened from a tapped showcase notification shows the showcase', async ({ page }) => {
  await openApp(page, '/?notification=ows');
  await expect(page.getByText('Onsite exclusive audio')).toBeVisible();
});
