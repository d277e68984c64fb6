import type { Page } from '@playwright/test';

import { chooseTwoSessions, openBookings, ROOM_FIX, signIn, standAt, toast } from './booking';
import { expect, openApp, test } from './fixtures';
import { openMyAccount, UNIVERSITY } from './signInFlow';

/**
 * Sets the browser's default font size, the setting a reader changes for larger text, to
 * `factor` times its usual 16 px. Takes effect for every page loaded from now on.
 */
async function setTextSize(page: Page, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * factor } });
}

interface TextProblems {
  /** Text cut off by a box that hides its overflow (fixed heights, single lines, clamps). */
  clipped: string[];
  /** Pairs of texts drawn over each other within the same layer. */
  overlapping: string[];
  /** Words split over two lines because their box is too narrow for them. */
  brokenWords: string[];
}

/**
 * Finds text on the page that a reader cannot read whole. Texts matching `previews` may be cut
 * to their first lines on purpose: a preview whose whole text opens on a tap.
 */
async function textProblems(page: Page, previews: string | null): Promise<TextProblems> {
  return page.evaluate((previews) => {
    const label = (el: Element) => `${(el.textContent ?? '').trim().slice(0, 50)} <${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()}>`;
    const shown = (el: Element) => {
      // The floor plan's own labels are part of a drawing the reader pans and zooms.
      if (el.closest('[aria-hidden="true"], svg, [data-testid="floor-pager"]')) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false;
        // Text only for screen readers: clipped to nothing on purpose.
        const r = e.getBoundingClientRect();
        if ((s.clip !== 'auto' && s.clip !== '') || s.clipPath !== 'none' || (s.overflow === 'hidden' && r.width <= 1 && r.height <= 1)) return false;
      }
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    // Elements that draw text themselves (a direct text child).
    const texts = [...document.body.querySelectorAll('*')].filter(
      (el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') && shown(el),
    );

    const glyphs = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const clipped: string[] = [];
    for (const text of texts) {
      if (previews !== null && text.matches(previews)) continue;
      const own = getComputedStyle(text);
      // Its own box cuts it: a single line with an ellipsis, a clamp of lines, a fixed size.
      if (
        (own.overflowX !== 'visible' && text.scrollWidth > text.clientWidth + 1) ||
        (own.overflowY !== 'visible' && text.scrollHeight > text.clientHeight + 1)
      ) {
        clipped.push(`${label(text)}: ${text.scrollWidth}x${text.scrollHeight} in ${text.clientWidth}x${text.clientHeight}`);
        continue;
      }
      // A box around it cuts it: a card of fixed height, a strip that hides what sticks out.
      const g = glyphs(text);
      // Past a box that scrolls on an axis, what is out of view there can be scrolled to.
      let checkX = true;
      let checkY = true;
      for (let e = text.parentElement; e && e !== document.documentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const scrollsX = s.overflowX === 'auto' || s.overflowX === 'scroll';
        const scrollsY = s.overflowY === 'auto' || s.overflowY === 'scroll';
        const r = e.getBoundingClientRect();
        const left = r.left + e.clientLeft;
        const top = r.top + e.clientTop;
        const cutX = checkX && !scrollsX && (g.left < left - 1 || g.right > left + e.clientWidth + 1);
        const cutY = checkY && !scrollsY && (g.top < top - 1 || g.bottom > top + e.clientHeight + 1);
        if (cutX || cutY) {
          clipped.push(`${label(text)}: ${Math.round(g.width)}x${Math.round(g.height)} cut by ${label(e)} ${e.clientWidth}x${e.clientHeight}`);
          break;
        }
        if (scrollsX) checkX = false;
        if (scrollsY) checkY = false;
        if (!checkX && !checkY) break;
      }
      // Nothing cuts it, but it runs past the side of the window, where no one can scroll to it.
      if (checkX && clipped.at(-1)?.startsWith(label(text)) !== true && (g.left < -1 || g.right > window.innerWidth + 1)) {
        clipped.push(`${label(text)}: ${Math.round(g.left)}..${Math.round(g.right)} past the window's side`);
      }
    }

    // Texts in the same layer (the nearest absolutely placed box) must not cover each other.
    const layerOf = (el: Element): Element => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const p = getComputedStyle(e).position;
        if (p === 'absolute' || p === 'fixed') return e;
      }
      return document.documentElement;
    };
    // The part of a text not hidden by the boxes around it (a list scrolled under a button bar).
    const visible = (el: Element): DOMRect | null => {
      const g = glyphs(el);
      let left = g.left;
      let top = g.top;
      let right = g.right;
      let bottom = g.bottom;
      for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = e.getBoundingClientRect();
        left = Math.max(left, r.left);
        top = Math.max(top, r.top);
        right = Math.min(right, r.right);
        bottom = Math.min(bottom, r.bottom);
      }
      return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    const boxes = texts.flatMap((el) => {
      const rect = visible(el);
      return rect ? [{ el, rect, layer: layerOf(el) }] : [];
    });
    const overlapping: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 1 && h > 1) overlapping.push(`${label(a.el)} / ${label(b.el)}`);
      }
    }
    const brokenWords: string[] = [];
    for (const el of texts) {
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const m of (node.textContent ?? '').matchAll(/[A-Za-z0-9]{2,}/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) brokenWords.push(`${m[0]} in ${label(el)}`);
        }
      }
    }
    return { clipped, overlapping, brokenWords };
  }, previews);
}

async function expectReadable(page: Page, name: string, previews: string | null = null): Promise<void> {
  await page.waitForTimeout(800);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  const problems = await textProblems(page, previews);
  // Soft, so one run shows every screen of the journey.
  expect.soft(problems.clipped, `${name}: clipped text`).toEqual([]);
  expect.soft(problems.overlapping, `${name}: overlapping text`).toEqual([]);
  expect.soft(problems.brokenWords, `${name}: words broken over lines`).toEqual([]);
}

test('designed sizes at the default setting; a changed setting is followed while the app is open', async ({ page }) => {
  await openApp(page);
  const quillo = page.getByRole('button', { name: 'Quillo', exact: true });
  const faqs = page.getByRole('button', { name: 'FAQs', exact: true });
  await expect(quillo).toBeVisible();
  const labelSize = () => quillo.getByText('Quillo').evaluate((el) => getComputedStyle(el).fontSize);
  const top = async (l: typeof quillo) => (await l.boundingBox())?.y ?? NaN;
  expect(await labelSize()).toBe('12px');
  expect(await top(faqs)).toBe(await top(quillo));

  await setTextSize(page, 2);
  await expect.poll(labelSize).toBe('24px');
  // The shortcut grid gives way to two columns, so the third shortcut starts a new row.
  await expect.poll(async () => (await top(faqs)) > (await top(quillo))).toBe(true);
});

test.describe('text at 200 %', () => {
  test.beforeEach(async ({ page }) => {
    await setTextSize(page, 2);
  });

  test('home', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('see more')).toBeVisible();
    await expectReadable(page, 'home');
    await page.getByRole('button', { name: 'FAQs', exact: true }).scrollIntoViewIfNeeded();
    await expectReadable(page, 'home-shortcuts');
    await page.getByTestId('featured-news').scrollIntoViewIfNeeded();
    await expectReadable(page, 'home-news');
    await page.getByLabel('Open menu').click();
    await expectReadable(page, 'side-menu');
    await page.getByText('Sign In', { exact: true }).click();
    await page.getByLabel(UNIVERSITY).waitFor();
    await expectReadable(page, 'sign-in-dialog');
  });

  test('availability: rooms, seats and computers', async ({ page }) => {
    await openApp(page, '/availability');
    await expect(page.getByRole('tab', { name: 'Rooms' })).toHaveAttribute('aria-selected', 'true');
    await expectReadable(page, 'availability-rooms');
    for (const tab of ['Seats', 'Computers']) {
      await page.getByRole('tab', { name: tab }).click();
      await expectReadable(page, `availability-${tab.toLowerCase()}`);
    }
  });

  test('booking form, confirmation and my bookings', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'chantm');
    await page.getByText('see more').click();
    await page.getByTestId('book-strip').first().click();
    await page.getByTestId('session-cell').first().waitFor();
    await expectReadable(page, 'booking-form');
    await chooseTwoSessions(page);
    await page.getByLabel('Submit').click();
    await expect(page.getByText('Confirm Booking')).toBeVisible();
    await expectReadable(page, 'booking-confirmation');

    // Booking opens the bookings area under the success toast.
    await page.getByLabel('Yes', { exact: true }).click();
    await toast(page, 'Booking success').waitFor();
    await page.getByTestId('booking-card').first().waitFor();
    await expectReadable(page, 'booking-success');
    await toast(page, 'Booking success').click();
    await expect(toast(page, 'Booking success')).toHaveCount(0);
    await expectReadable(page, 'my-bookings');
    await page.getByRole('tab', { name: 'New Booking' }).click();
    await page.getByTestId('group-card').first().waitFor();
    await expectReadable(page, 'new-booking');
  });

  test('check in / out', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'leeky');
    await openBookings(page, 'Check In / Out');
    await standAt(page, ROOM_FIX.discussionRoom101);
    await page.getByTestId('check-in-card').first().waitFor();
    await expectReadable(page, 'check-in-out');
  });

  test('account lists: loans, requests and fees', async ({ page }) => {
    await openApp(page);
    await openMyAccount(page, 'chantm', 'Tamsery-demo-1');
    await page.getByTestId('loan-card').first().waitFor();
    await expectReadable(page, 'account-loans');
    await page.getByRole('tab', { name: /^Requests/ }).click();
    await page.getByTestId('request-card').first().waitFor();
    await expectReadable(page, 'account-requests');
    await page.getByRole('tab', { name: 'Fines & Fees' }).click();
    await page.getByTestId('fee-card').first().waitFor();
    await expectReadable(page, 'account-fees');
  });

  test('inbox and a notification', async ({ page }) => {
    await openApp(page, '/notifications');
    await page.getByRole('tab', { name: 'General', exact: true }).click();
    await page.getByTestId('inbox-entry').first().waitFor();
    await expectReadable(page, 'inbox');
    await page.getByTestId('inbox-entry').first().click();
    await page.getByTestId('notification-title').waitFor();
    await expectReadable(page, 'notification');
  });

  test('news, settings, contact and terms', async ({ page }) => {
    for (const [name, path] of [
      ['news', '/news-events'],
      ['setting', '/setting'],
      ['contact', '/contact-us'],
      ['terms', '/terms'],
    ] as const) {
      await openApp(page, path);
      await expectReadable(page, name, '[data-testid="news-entry-preview"]');
    }
  });

  test('map: selection card and route guide', async ({ page }) => {
    await openApp(page, '/?loc_code=MAIN&callno=JQ1500%20.C5%202010&replay=paused');
    await page.getByLabel('Selected place').waitFor();
    await expectReadable(page, 'map-selection');
    await page.evaluate(() => window.__tamseryInjectFix?.({ x: 400, y: 730, eventId: 2, direction: 0, degreeToNorth: 0 }));
    await page.getByRole('button', { name: /Show steps/ }).waitFor();
    await expectReadable(page, 'map-route');
    await page.getByRole('button', { name: /Show steps/ }).click();
    await expectReadable(page, 'map-route-steps');
  });
});
