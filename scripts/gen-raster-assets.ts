// Renders the raster images under assets/images from their SVG drawings in scripts/raster,
// with the machine's Chromium (CHROMIUM_PATH or /usr/bin/chromium). PNGs keep transparency;
// the home background is a JPEG. Run after editing a drawing and commit the outputs.
//   npx tsx scripts/gen-raster-assets.ts [name ...]   (names of drawings: only those are rendered)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

interface RasterAsset {
  /** Drawing in scripts/raster (without ".svg"). */
  source: string;
  /** Output file in assets/images. */
  output: string;
  width: number;
  height: number;
  type: 'png' | 'jpeg';
}

const assets: RasterAsset[] = [
  { source: 'home_floor_plan_icon', output: 'home_floor_plan_icon.png', width: 360, height: 360, type: 'png' },
  { source: 'home_my_account_icon', output: 'home_my_account_icon.png', width: 360, height: 360, type: 'png' },
  { source: 'home_resavo_icon', output: 'home_resavo_icon.png', width: 360, height: 360, type: 'png' },
  { source: 'ic_outstanding_works', output: 'ic_outstanding_works.png', width: 192, height: 192, type: 'png' },
  { source: 'award', output: 'award.png', width: 480, height: 400, type: 'png' },
  { source: 'setting_arrow_blue_bold', output: 'setting_arrow_blue_bold.png', width: 90, height: 90, type: 'png' },
  { source: 'app_icon', output: 'app_icon.png', width: 1024, height: 1024, type: 'png' },
  { source: 'notification_icon', output: 'notification_icon.png', width: 96, height: 96, type: 'png' },
  { source: 'homescreen_bg', output: 'homescreen_bg.jpg', width: 1170, height: 2532, type: 'jpeg' },
  { source: 'icon_position', output: 'icon_position.png', width: 176, height: 176, type: 'png' },
  { source: 'user_node', output: 'user_node.png', width: 80, height: 80, type: 'png' },
  { source: 'pin_red', output: 'pin_red.png', width: 100, height: 100, type: 'png' },
  { source: 'arrow_left', output: 'arrow_left.png', width: 48, height: 48, type: 'png' },
  { source: 'arrow_right', output: 'arrow_right.png', width: 48, height: 48, type: 'png' },
  { source: 'icon_ar', output: 'icon_ar.png', width: 176, height: 176, type: 'png' },
  { source: 'ar_pin', output: 'ar_pin.png', width: 64, height: 64, type: 'png' },
  { source: 'ar_route', output: 'ar_route.png', width: 64, height: 96, type: 'png' },
  { source: 'ar_user', output: 'ar_user.png', width: 64, height: 64, type: 'png' },
  { source: 'pin', output: 'pin.png', width: 72, height: 72, type: 'png' },
  { source: 'booking_blue', output: 'booking_blue.png', width: 72, height: 72, type: 'png' },
  { source: 'room_group_study', output: 'room_group_study.png', width: 192, height: 192, type: 'png' },
  { source: 'room_presentation', output: 'room_presentation.png', width: 192, height: 192, type: 'png' },
  { source: 'pc_workstation', output: 'pc_workstation.png', width: 192, height: 192, type: 'png' },
  { source: 'pc_bloomberg', output: 'pc_bloomberg.png', width: 192, height: 192, type: 'png' },
  { source: 'commons_carrel', output: 'commons_carrel.png', width: 192, height: 192, type: 'png' },
  { source: 'commons_seminar', output: 'commons_seminar.png', width: 192, height: 192, type: 'png' },
  { source: 'ows_banner', output: 'APPs_OWS_Banner_444x196_V2.jpg', width: 888, height: 392, type: 'jpeg' },
  { source: 'earphone_icon', output: 'Earphone_Icon.png', width: 96, height: 96, type: 'png' },
  { source: 'date', output: 'date.png', width: 48, height: 48, type: 'png' },
  { source: 'calendar', output: 'calendar.png', width: 48, height: 48, type: 'png' },
  { source: 'renew', output: 'renew.png', width: 48, height: 48, type: 'png' },
  { source: 'pick_up', output: 'pick_up.png', width: 48, height: 48, type: 'png' },
  { source: 'overdue', output: 'overdue.png', width: 48, height: 48, type: 'png' },
  { source: 'calendar_grey', output: 'calendar_grey.png', width: 48, height: 48, type: 'png' },
  { source: 'amount', output: 'amount.png', width: 48, height: 48, type: 'png' },
  { source: 'ic_close_white', output: 'ic_close_white.png', width: 48, height: 48, type: 'png' },
];

const root = join(__dirname, '..');

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    const only = process.argv.slice(2);
    for (const asset of assets.filter((a) => only.length === 0 || only.includes(a.source))) {
      const svg = readFileSync(join(__dirname, 'raster', asset.source + '.svg'), 'utf8')
        .replace(/width="[^"]*"/, `width="${asset.width}"`)
        .replace(/height="[^"]*"/, `height="${asset.height}"`);
      await page.setViewportSize({ width: asset.width, height: asset.height });
      await page.setContent(
        `<!DOCTYPE html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      const buffer = await page.screenshot({
        type: asset.type,
        omitBackground: asset.type === 'png',
        quality: asset.type === 'jpeg' ? 82 : undefined,
        clip: { x: 0, y: 0, width: asset.width, height: asset.height },
      });
      writeFileSync(join(root, 'assets', 'images', asset.output), buffer);
      console.log(`${asset.output}: ${asset.width}x${asset.height}, ${buffer.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
