// Writes assets/images/arrow.gif, the AR view's animated arrow: an upward arrow with chevrons
// running towards its tip. Frames are drawn on a canvas in the machine's Chromium
// (CHROMIUM_PATH or /usr/bin/chromium) and encoded here as a looping GIF89a.
//   npx tsx scripts/gen-ar-arrow.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const WIDTH = 300;
const HEIGHT = 700;
const FRAMES = 14;
const DELAY_CS = 7;

type Rgb = [number, number, number];
const DARK: Rgb = [0x00, 0x4e, 0x7a];
const BLUE: Rgb = [0x00, 0x9d, 0xdc];
const WHITE: Rgb = [0xff, 0xff, 0xff];

/** Index 0 is transparent; the rest run dark blue → blue → white, the only colours drawn. */
function palette(): Rgb[] {
  const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
  const out: Rgb[] = [[0, 0, 0]];
  for (let i = 0; i < 127; i++) out.push(mix(DARK, BLUE, i / 126));
  for (let i = 0; i < 128; i++) out.push(mix(BLUE, WHITE, i / 127));
  return out;
}

// Runs in the page, as plain script text (tsx's helpers do not exist there): each frame's RGBA bytes.
const DRAW_FRAMES = `((width, height, frames) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  const out = [];
  const arrow = () => {
    g.beginPath();
    g.moveTo(width / 2, 14);
    g.lineTo(width - 12, 300);
    g.lineTo(width / 2 + 62, 300);
    g.lineTo(width / 2 + 62, height - 14);
    g.lineTo(width / 2 - 62, height - 14);
    g.lineTo(width / 2 - 62, 300);
    g.lineTo(12, 300);
    g.closePath();
  };
  for (let f = 0; f < frames; f++) {
    g.clearRect(0, 0, width, height);
    const fill = g.createLinearGradient(0, 0, 0, height);
    fill.addColorStop(0, '#00b0f0');
    fill.addColorStop(1, '#004e7a');
    arrow();
    g.fillStyle = fill;
    g.fill();
    g.save();
    arrow();
    g.clip();
    // Chevrons one spacing apart, moving up one spacing over the loop, brighter near the tip.
    const spacing = 200;
    for (let k = -1; k < 4; k++) {
      const y = height - 60 - k * spacing - (f / frames) * spacing;
      const fade = Math.max(0, Math.min(1, (height - y) / 400));
      g.strokeStyle = 'rgba(255,255,255,' + (0.3 + 0.65 * fade) + ')';
      g.lineWidth = 26;
      g.lineCap = 'round';
      g.lineJoin = 'round';
      g.beginPath();
      g.moveTo(width / 2 - 90, y + 70);
      g.lineTo(width / 2, y);
      g.lineTo(width / 2 + 90, y + 70);
      g.stroke();
    }
    g.restore();
    arrow();
    g.strokeStyle = '#ffffff';
    g.lineWidth = 10;
    g.lineJoin = 'round';
    g.stroke();
    out.push(Array.from(g.getImageData(0, 0, width, height).data));
  }
  return out;
})(${WIDTH}, ${HEIGHT}, ${FRAMES})`;

function indexFrame(rgba: readonly number[], colours: readonly Rgb[]): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  const cache = new Map<number, number>();
  for (let p = 0; p < out.length; p++) {
    const [r, g, b, a] = [rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2], rgba[p * 4 + 3]];
    if (a < 128) continue;
    const key = (r << 16) | (g << 8) | b;
    let best = cache.get(key);
    if (best === undefined) {
      let dist = Infinity;
      best = 1;
      for (let i = 1; i < colours.length; i++) {
        const c = colours[i];
        const d = (c[0] - r) ** 2 + (c[1] - g) ** 2 + (c[2] - b) ** 2;
        if (d < dist) {
          dist = d;
          best = i;
        }
      }
      cache.set(key, best);
    }
    out[p] = best;
  }
  return out;
}

/** GIF's variable-width LZW with 8-bit symbols, packed into 255-byte sub-blocks. */
function lzw(indices: Uint8Array): number[] {
  const clear = 256;
  const end = 257;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let size = 9;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += size;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let dict = new Map<number, number>();
  let next = 258;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      if (next > 1 << size && size < 12) size++;
    } else {
      emit(clear);
      dict = new Map();
      next = 258;
      size = 9;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

function gif(frames: Uint8Array[], colours: readonly Rgb[], width: number, height: number, delayCs: number): Buffer {
  const out: number[] = [];
  const u16 = (v: number) => out.push(v & 0xff, (v >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  out.push(0xf7, 0, 0);
  for (let i = 0; i < 256; i++) out.push(...(colours[i] ?? [0, 0, 0]));
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00);
  for (const frame of frames) {
    // Each frame replaces the last (disposal "restore to background"), index 0 transparent.
    out.push(0x21, 0xf9, 0x04, (2 << 2) | 1);
    u16(delayCs);
    out.push(0, 0);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    out.push(0, 8);
    // Pushing one by one: a spread of a large array would overflow the call stack.
    for (const b of lzw(frame)) out.push(b);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    const frames = (await page.evaluate(DRAW_FRAMES)) as number[][];
    const colours = palette();
    const data = gif(
      frames.map((f) => indexFrame(f, colours)),
      colours,
      WIDTH,
      HEIGHT,
      DELAY_CS,
    );
    const target = join(__dirname, '..', 'assets', 'images', 'arrow.gif');
    writeFileSync(target, data);
    console.log(`arrow.gif: ${WIDTH}x${HEIGHT}, ${FRAMES} frames, ${data.length} bytes`);
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
