/** Steps shared by the booking journeys: sign-in, the booking area, positions and the fake camera's picture. */
import { expect, type Locator, type Page } from '@playwright/test';

const UNIVERSITY = 'University students & staff, Corvane College staff, alumni and library card holders';
const COLLEGE = 'Corvane College students & visitors';

export const DEMO = {
  chantm: { password: 'Tamsery-demo-1', college: false },
  wongsl: { password: 'Tamsery-demo-2', college: false },
  lauhy: { password: 'Tamsery-demo-3', college: false },
  leeky: { password: 'Tamsery-demo-4', college: true },
} as const;

export type DemoUser = keyof typeof DEMO;

/** Where to stand to be in a demo booking's room (map units and floor id of the venue). */
export const ROOM_FIX = {
  discussionRoom310: { x: 235, y: 303, eventId: 4, direction: 0, degreeToNorth: 0 },
  computerZone4F: { x: 245, y: 160, eventId: 3, direction: 0, degreeToNorth: 0 },
  discussionRoom101: { x: 103, y: 148, eventId: 5, direction: 0, degreeToNorth: 0 },
  /** On P/F, far from every booked room. */
  away: { x: 568, y: 732, eventId: 2, direction: 0, degreeToNorth: 0 },
} as const;

/** Signs in from the home screen's menu through the provider's page. */
export async function signIn(page: Page, user: DemoUser): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByText('Sign In', { exact: true }).click();
  await answerSignIn(page, user);
  await expect(page.getByText('Sign In', { exact: true })).toHaveCount(0);
}

/** Completes an open sign-in dialog as `user`. */
export async function answerSignIn(page: Page, user: DemoUser): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByLabel(DEMO[user].college ? COLLEGE : UNIVERSITY).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  await popup.fill('input[name="username"]', user);
  await popup.fill('input[name="password"]', DEMO[user].password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
}

/** Puts the user at a place: the replayed walk is paused so only this fix counts. */
export async function standAt(page: Page, fix: (typeof ROOM_FIX)[keyof typeof ROOM_FIX]): Promise<void> {
  await page.evaluate((f) => {
    const w = window as unknown as { __tamseryReplay?: (c: string) => void; __tamseryInjectFix?: (fix: object) => void };
    w.__tamseryReplay?.('pause');
    w.__tamseryInjectFix?.(f);
  }, fix);
}

/** The home screen's booking entry: the account screen on its bookings area. */
export async function openBookings(page: Page, tab?: 'My Booking' | 'New Booking' | 'Check In / Out'): Promise<void> {
  await page.getByLabel('Facility Booking', { exact: true }).click();
  await expect(page.getByTestId('my-booking')).toBeVisible();
  if (tab) await page.getByRole('tab', { name: tab }).click();
}

export const toast = (page: Page, text: string | RegExp): Locator => page.getByRole('alert').filter({ hasText: text });

/**
 * Chooses a run of two vacant sessions of the first facility that has one, on the strip's last
 * bookable date; returns the sessions' texts.
 */
export async function chooseTwoSessions(page: Page): Promise<string[]> {
  const dates = page.locator('[data-testid="date-cell"]:not([aria-disabled="true"])');
  await expect(dates.first()).toBeVisible();
  await dates.last().click();
  await expect(page.getByTestId('session-cell').first()).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const labels = await page
    .getByTestId('session-cell')
    .evaluateAll((els) => els.map((el) => ({ label: el.getAttribute('aria-label') ?? '', facility: el.closest('[data-testid="facility-details"]') })));
  let at = -1;
  for (let i = 0; i + 1 < labels.length; i++) {
    if (labels[i].label.endsWith(', vacant') && labels[i + 1].label.endsWith(', vacant') && labels[i].facility === labels[i + 1].facility) {
      const end = labels[i].label.split(', ')[0].split(' - ')[1];
      const start = labels[i + 1].label.split(', ')[0].split(' - ')[0];
      if (end === start) {
        at = i;
        break;
      }
    }
  }
  expect(at, 'two adjacent vacant sessions').toBeGreaterThanOrEqual(0);
  const cells = page.getByTestId('session-cell');
  await cells.nth(at).click();
  await cells.nth(at + 1).click();
  await expect(page.locator('[data-testid="session-cell"][aria-label$=", selected"]')).toHaveCount(2);
  return [labels[at].label.split(', ')[0], labels[at + 1].label.split(', ')[0]];
}

/**
 * A Y4M video (YUV 4:2:0) of one picture on white, for Chromium's fake camera: the PNG is
 * drawn in a page, scaled without smoothing so the code's modules stay sharp.
 */
export async function y4mOfPicture(page: Page, png: Buffer, width = 640, height = 480): Promise<Buffer> {
  const planes = await page.evaluate(
    async ({ b64, width, height }) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + b64;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
      ctx.imageSmoothingEnabled = false;
      const side = Math.min(width, height) * 0.9;
      const scale = side / Math.max(img.width, img.height);
      const w = img.width * scale;
      const h = img.height * scale;
      ctx.drawImage(img, (width - w) / 2, (height - h) / 2, w, h);
      const rgba = ctx.getImageData(0, 0, width, height).data;
      const y = new Uint8Array(width * height);
      const u = new Uint8Array((width / 2) * (height / 2));
      const v = new Uint8Array((width / 2) * (height / 2));
      for (let i = 0; i < width * height; i++) {
        const [r, g, b] = [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]];
        y[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      }
      for (let j = 0; j < height / 2; j++) {
        for (let i = 0; i < width / 2; i++) {
          const p = (j * 2 * width + i * 2) * 4;
          const [r, g, b] = [rgba[p], rgba[p + 1], rgba[p + 2]];
          u[j * (width / 2) + i] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
          v[j * (width / 2) + i] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
      // No helper functions in here: the page gets this function's source only.
      const out: string[] = [];
      for (const a of [y, u, v]) {
        let bin = '';
        for (let i = 0; i < a.length; i += 8192) bin += String.fromCharCode(...a.subarray(i, i + 8192));
        out.push(btoa(bin));
      }
      return { y: out[0], u: out[1], v: out[2] };
    },
    { b64: png.toString('base64'), width, height },
  );
  const frame = Buffer.concat([Buffer.from('FRAME\n'), ...[planes.y, planes.u, planes.v].map((p) => Buffer.from(p, 'base64'))]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]);
}
