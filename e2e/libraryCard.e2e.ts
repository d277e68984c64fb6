import { BinaryBitmap, BarcodeFormat, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import { PNG } from 'pngjs';

import { expect, openApp, test } from './fixtures';
import { completeSignIn, UNIVERSITY } from './signInFlow';

/** Reads a Code 128 symbol out of a PNG screenshot, as a scanner would. */
function decodeCode128(png: Buffer): string {
  const image = PNG.sync.read(png);
  const luminance = new Uint8ClampedArray(image.width * image.height);
  for (let i = 0; i < luminance.length; i++) {
    const [r, g, b] = [image.data[i * 4], image.data[i * 4 + 1], image.data[i * 4 + 2]];
    luminance[i] = (r * 299 + g * 587 + b * 114) / 1000;
  }
  const reader = new MultiFormatReader();
  reader.setHints(new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]]]));
  const result = reader.decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, image.width, image.height))));
  expect(result.getBarcodeFormat()).toBe(BarcodeFormat.CODE_128);
  return result.getText();
}

test('the library card shows a barcode that a scanner reads as the user’s card number, and keeps the screen on', async ({ page, consoleLog }) => {
  await page.addInitScript(() => {
    // The browser's screen wake lock, counted: the card asks for it while it shows.
    const held = { count: 0 };
    (window as unknown as { wakeHeld: typeof held }).wakeHeld = held;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          held.count += 1;
          const sentinel = new EventTarget() as EventTarget & { released: boolean; release(): Promise<void> };
          sentinel.released = false;
          sentinel.release = async () => {
            if (!sentinel.released) held.count -= 1;
            sentinel.released = true;
          };
          return sentinel;
        },
      },
    });
  });
  await openApp(page);
  // Signed out: no card in the menu.
  await page.getByLabel('Open menu').click();
  await expect(page.getByRole('button', { name: 'Inbox' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Library card' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await completeSignIn(page, UNIVERSITY, 'chantm', 'Tamsery-demo-1');

  await page.getByLabel('Open menu').click();
  await page.getByRole('button', { name: 'Library card' }).click();
  await expect(page.getByTestId('library-card-name')).toHaveText('CHAN Tai Man');
  await expect(page.getByTestId('library-card-number')).toHaveText('21150004172031');
  await expect(page.getByRole('img', { name: 'Barcode of library card number 2 1 1 5 0 0 0 4 1 7 2 0 3 1' })).toBeVisible();
  const barcode = page.getByTestId('patron-barcode');
  const box = (await barcode.boundingBox())!;
  expect(box.width).toBe(390);
  await expect.poll(() => page.evaluate(() => (window as unknown as { wakeHeld: { count: number } }).wakeHeld.count)).toBe(1);
  await page.screenshot({ path: 'test-results/library-card.png' });
  expect(decodeCode128(await barcode.screenshot())).toBe('21150004172031');

  // Leaving the card lets the screen sleep again; My Account leads back to it.
  await page.getByRole('button', { name: 'Home' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { wakeHeld: { count: number } }).wakeHeld.count)).toBe(0);
  await page.getByRole('button', { name: 'My Account', exact: true }).click();
  await page.getByRole('button', { name: 'Library card' }).click();
  await expect(page.getByTestId('library-card-number')).toHaveText('21150004172031');
  expect(consoleLog.errors()).toEqual([]);
});
